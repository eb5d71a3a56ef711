/**
 * Questions lifted out of a lesson must read on their own: "The same ball: what is its range?"
 * means nothing once the ball is left behind. A question that leans on earlier text carries the
 * sentence that sets its scene ("A ball is kicked at 20 m/s at 30° to the ground.") or is not
 * asked. "Quiz me" and "Flashcards" both ask through here.
 */
import { checksOf } from "./compose";
import type { Learner, OpenLesson } from "./learner";
import type { Check } from "./material";
import { passagesOfLesson, type Hit } from "./search";
import { sentences } from "./text";

/** Words that point back at text the question does not hold, wherever they stand in it. */
const POINTS_BACK = [
  /^(the\s+)?same\b/i,
  /^(it|its|they|their|them|this|that|these|those|then|here)\b/i,
  /\b(as before|as above|the above|above (question|example|card)|(previous|last|earlier) (question|example|card|answer|one)|(lesson|question|example|card|one) before)\b/i,
];

/** Words that stand for something named earlier: fine once the question has named a thing itself. */
const STANDS_FOR = [
  /\b(it|its|they|them|their)\b/i,
  /\b(in|at|for|by|from|after|before|during|on|with|to) (that|this|these|those) (?!(lesson|course|card|quiz)\b)\p{L}/iu,
  // "this" and "that" as things: "Print this and keep it by you."
  /\b(this|that|these|those)(\s*([,;:.!?]|$)|\s+(and|or|but|is|was|are|were|means|shows)\b)/i,
];

/** Something named, that a later word may stand for: "a car … its", "the top of its path", "Rows … them". */
const NAMED = [/\b(a|an|the|your|my|our|one|each|every)\s+[\p{L}\d]/iu, /^(?!(This|Thus|Is|Was|Has|Does|As|Yes)\b)\p{Lu}\p{Ll}+s\b/u];

/** Things named as already known: "the same ball", "that car", "the ball's". */
const KNOWN = /\b(?:the same|the|that|this|these|those)\s+(\p{L}{3,})/giu;

export function pointsBack(question: string): boolean {
  const text = question.trim();
  if (POINTS_BACK.some((pattern) => pattern.test(text))) return true;
  return STANDS_FOR.some((pattern) => {
    const found = pattern.exec(text);
    return found !== null && !NAMED.some((named) => named.test(text.slice(0, found.index)));
  });
}

const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** "A ball …", "a small ball": `thing` brought in as new, anywhere in `text` or as its opening. */
const bringsIn = (text: string, thing: string, at: "opening" | "anywhere") =>
  new RegExp(`${at === "opening" ? "^" : "\\b"}(?:a|an)\\s+(?:[\\p{L}-]+\\s+){0,2}?${escape(thing)}\\b`, "iu").test(text);

/**
 * The scene a question leans on: the nearest earlier sentence that brings in one of the things it
 * names as known, with the figures a question works from. A definition ("A vector has a
 * direction.") sets no scene, nor does a question or a sentence that itself points back.
 */
function sceneOf(question: string, earlier: readonly string[]): string | null {
  const things = [...question.matchAll(KNOWN)]
    .map((match) => match[1].toLowerCase())
    .filter((thing) => !bringsIn(question, thing, "anywhere"));
  if (!things.length) return null;
  for (let i = earlier.length - 1; i >= 0; i -= 1) {
    const sentence = earlier[i].trim();
    if (sentence.endsWith("?") || !/\d/.test(sentence) || pointsBack(sentence)) continue;
    if (things.some((thing) => bringsIn(sentence, thing, "opening"))) return sentence;
  }
  return null;
}

/** The question as it can be asked alone: as it stands, after its scene, or null when it leans on text it cannot carry. */
export function standalone(question: string, earlier: readonly string[]): string | null {
  const scene = sceneOf(question, earlier);
  if (scene) return `${scene} ${question}`;
  return pointsBack(question) ? null : question;
}

/** The sentences of the passages before `at`, in lesson order. */
export function sentencesBefore(hits: readonly Hit[], at: number): string[] {
  return hits.slice(0, Math.max(at, 0)).flatMap((hit) => sentences(hit.body));
}

/** The lesson's questions the tutor may ask, each one readable alone; one that cannot be is left out. */
export function askableChecks(learner: Learner, lesson: OpenLesson): Check[] {
  const hits = passagesOfLesson(learner, lesson);
  return checksOf(learner, lesson).flatMap((check) => {
    const head = sentences(check.prompt)[0] ?? check.prompt;
    const at = hits.findIndex((hit) => (hit.source === "quiz" ? hit.ref === check.ref : hit.body.includes(head)));
    const prompt = standalone(check.prompt, at < 0 ? [] : sentencesBefore(hits, at));
    return prompt === null ? [] : [{ ...check, prompt }];
  });
}
