/**
 * The rules of the tutor chat, apart from any view: the ready-made suggestions, which turns a
 * question sends, the lesson a chat is about, and what a failed reply says.
 */
import type { ToviMessage, ToviSuggestionKind, ToviSuggestionRequests } from "@/contract";
import { ApiError } from "@/services/api-error";
import type { IconName } from "@/ui/icons";

export interface Suggestion {
  kind: ToviSuggestionKind;
  label: string;
  icon: IconName;
  request: string;
}

const REQUESTS: ToviSuggestionRequests = {
  quiz: "Quiz me with 3 short questions, one at a time. Wait for my answer before the next.",
  flashcards: "Make 5 flashcards (question → answer) on the key ideas.",
  explain: "Explain the main idea simply, like I'm new to it, with one everyday example.",
  next: "Based on what I'm learning, which Velora course or masterclass should I take next?",
  help: "I need help using Velora. What can you help me with? Give me a short list of common things (joining a class, finding my courses, payments, certificates, the app).",
};

export const SUGGESTIONS: Suggestion[] = [
  { kind: "quiz", label: "Quiz me", icon: "quiz", request: REQUESTS.quiz },
  { kind: "flashcards", label: "Flashcards", icon: "cards", request: REQUESTS.flashcards },
  { kind: "explain", label: "Explain simply", icon: "bulb", request: REQUESTS.explain },
  { kind: "next", label: "What should I learn next?", icon: "cap", request: REQUESTS.next },
  { kind: "help", label: "Help using Velora", icon: "bulb", request: REQUESTS.help },
];

/** How many turns of the conversation a question carries with it. */
export const HISTORY_WINDOW = 12;

/** The turns sent with a question: the last twelve of the history, which ends with the question. */
export function historyWindow(history: readonly ToviMessage[]): ToviMessage[] {
  return history.slice(-HISTORY_WINDOW);
}

export interface LessonContext {
  id: string;
  title: string;
}

/** The lesson named by the route, or none when it names no lesson. */
export function lessonContextOf(lessonId: unknown, lessonTitle: unknown): LessonContext | null {
  const id = typeof lessonId === "string" ? lessonId : Array.isArray(lessonId) ? lessonId[0] : undefined;
  if (typeof id !== "string" || id === "") return null;
  const title = typeof lessonTitle === "string" ? lessonTitle.trim() : "";
  return { id, title: title || "This lesson" };
}

/** The text to send, or null when there is nothing to send or a reply is still coming. */
export function questionToSend(text: string, busy: boolean): string | null {
  const question = text.trim();
  return question && !busy ? question : null;
}

export const TOVIA_FAILED = "Tovia couldn't answer just now. Please try again.";
export const UNREACHABLE = "Can't reach Velora. Check your connection.";
export const BROKE_OFF = "Tovia's reply broke off. Please try again.";

/**
 * What the assistant's turn holds when a reply fails: the service's sentence; for a reply that
 * broke off, what had arrived followed by the failure.
 */
export function failedReply(partial: string, error: unknown): string {
  if (error instanceof ApiError) return partial ? `${partial}\n\n${error.message}` : error.message;
  return partial.trim() ? `${partial}\n\n${BROKE_OFF}` : UNREACHABLE;
}

export const headline = (context: LessonContext | null) =>
  context ? "What would you like to know about this lesson?" : "Ask me anything about your courses.";

export const placeholder = (context: LessonContext | null) => (context ? "Ask about this lesson…" : "Ask about your course…");

export const INTRO =
  "I can explain ideas, quiz you, make flashcards, suggest what to learn next, or help with anything about using Velora: classes, payments, your account.";

/** What a learner may type in one message; the service refuses more. */
export const MAX_QUESTION = 4000;
