/** Pieces every reply of the service's own tutor is written with. */
import type { Db } from "../db";
import { questionsOf } from "../quiz/store";
import { lessonPath, type Learner, type OpenLesson } from "./learner";
import { lessonChecks, type Check, type MaterialRow } from "./material";
import { searchWords } from "./search";
import { sentences } from "./text";

/** A title as link text: brackets and stars would end the link or start emphasis. */
export function plain(text: string): string {
  return text.replace(/[[\]*`]/g, "").trim();
}

/** The lesson as a link the app opens as its lesson screen. */
export function lessonLink(lesson: OpenLesson): string {
  return `[${plain(lesson.title)}](${lessonPath(lesson)})`;
}

const LESSON_LINK = /\]\(\/learn\/[^/\s)]+\/([0-9a-f-]{36})\)/g;

/** The lessons linked in a text, newest (last) first. */
export function linkedLessons(text: string): string[] {
  return [...text.matchAll(LESSON_LINK)].map((m) => m[1]).reverse();
}

/** At most `max` characters, cut at a word, with an ellipsis when cut. */
export function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max - 1);
  const space = cut.lastIndexOf(" ");
  return `${(space > max / 2 ? cut.slice(0, space) : cut).replace(/[\s,;:]+$/, "")}…`;
}

/** A cheap stem: "accelerates" and "acceleration" both start with "accelera". */
export function stemOf(word: string): string {
  return word.length > 5 ? word.slice(0, Math.max(5, word.length - 3)) : word;
}

/** Does a word of the text start like the search word? */
function meets(sentence: string, word: string): boolean {
  const stem = stemOf(word);
  return (sentence.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).some((w) => w.startsWith(stem));
}

/**
 * The sentences of a passage that answer the question best, in their own order: the best one
 * and the one after it when there is room.
 */
export function answeringSentences(body: string, question: string, max = 360): string {
  const words = searchWords(question);
  const list = sentences(body);
  if (list.length <= 1) return clip(body, max);
  let best = 0;
  let bestScore = -1;
  list.forEach((sentence, i) => {
    const score = words.filter((word) => meets(sentence, word)).length;
    if (score > bestScore) {
      best = i;
      bestScore = score;
    }
  });
  let out = list[best];
  // "That is inertia." needs the sentence it points back to.
  const before = /^(that|this|it|these|those|they)\b/i.test(out) ? list[best - 1] : undefined;
  if (before && out.length + before.length + 1 <= max) out = `${before} ${out}`;
  const next = list[best + 1];
  if (next && out.length + next.length + 1 <= max) out = `${out} ${next}`;
  return clip(out, max);
}

/** The first sentences of a text, up to about `max` characters. */
export function firstSentences(text: string, max = 220): string {
  const list = sentences(text);
  let out = list[0] ?? text;
  for (const sentence of list.slice(1)) {
    if (out.length + sentence.length + 1 > max) break;
    out = `${out} ${sentence}`;
  }
  return clip(out, max);
}

export function materialOf(db: Db, lessonId: string): MaterialRow | undefined {
  return db.prepare("SELECT title, body, body_html, transcript, cards FROM lessons WHERE id = ?").get(lessonId) as
    | MaterialRow
    | undefined;
}

/** The questions the tutor may ask from a lesson: its checks, and its quiz bank once the learner may see the answers. */
export function checksOf(learner: Learner, lesson: OpenLesson): Check[] {
  const material = materialOf(learner.db, lesson.id);
  if (!material) return [];
  return lessonChecks(material, learner.revealed.has(lesson.id) ? questionsOf(learner.db, lesson.id) : []);
}

export const letter = (index: number) => String.fromCharCode(65 + index);

/** The right answer of a check as the learner would say it. */
export function answerOf(check: Check): string {
  if (check.correct !== null) return `${letter(check.correct)}. ${check.options[check.correct]}`;
  return check.accepted[0] ?? "";
}
