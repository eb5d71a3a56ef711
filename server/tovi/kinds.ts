/** Which kind of answer a learner's message asks for: one of the chat's suggestions, or a free question. */
import type { ToviSuggestionKind, ToviSuggestionRequests } from "@/contract";

/**
 * kindOf compares these strings whole, so the text the chat sends must match to the character.
 * After a mismatch only the typed patterns are left, and they still catch four of the five; the
 * "next" sentence fits none of them, because "Velora" stands between "which" and "course".
 */
export const REQUESTS: ToviSuggestionRequests = {
  quiz: "Quiz me with 3 short questions, one at a time. Wait for my answer before the next.",
  flashcards: "Make 5 flashcards (question → answer) on the key ideas.",
  explain: "Explain the main idea simply, like I'm new to it, with one everyday example.",
  next: "Based on what I'm learning, which Velora course or masterclass should I take next?",
  help: "I need help using Velora. What can you help me with? Give me a short list of common things (joining a class, finding my courses, payments, certificates, the app).",
};

/** The same requests typed in the learner's own words. */
const TYPED: [ToviSuggestionKind, RegExp][] = [
  ["quiz", /^(please\s+)?(quiz|test) me\b/i],
  ["flashcards", /\bflash ?cards?\b/i],
  ["explain", /^(please\s+)?explain (it|this|the (main )?idea|the lesson)?\s*(simply|in plain words|like i'?m (new|five))/i],
  ["next", /\bwhat (course |should i )?(learn|take|study|do) next\b|\bwhich course (should i|next)\b/i],
  ["help", /^(i need )?help( me)? (using|with) (velora|the app)\b|^how (do i|does) (use )?(velora|the app)( work)?\b/i],
];

/**
 * Null means a free question, which is also what an empty message gives.
 */
export function kindOf(message: string): ToviSuggestionKind | null {
  const text = message.trim();
  for (const [kind, request] of Object.entries(REQUESTS) as [ToviSuggestionKind, string][]) {
    if (text === request) return kind;
  }
  // The first pattern in list order wins: "Quiz me with flashcards" fits two of them and comes
  // back as "quiz".
  return TYPED.find(([, pattern]) => pattern.test(text))?.[0] ?? null;
}
