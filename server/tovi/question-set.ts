/**
 * The learner questions Tovia's answers are measured on (`scripts/tutor-questions/*.json`), and
 * what an answer must hold: every one of its facts, in any case, and a link to its lesson. A
 * question whose lesson is null must cite no lesson, and then name its course, when it gives one,
 * as a course to look at.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ALL_COURSES, lessonIdOf } from "../demo/catalogue";

export const QUESTIONS_DIR = join(__dirname, "..", "..", "scripts", "tutor-questions");

export interface TutorQuestion {
  question: string;
  /** A demo sign-in's name before "@velora.test" ("ada"), or the whole address. */
  learner: string;
  course: string | null;
  /** The lesson's title in that course, or its place there from 1; null when no lesson of theirs covers it. */
  lesson: string | number | null;
  facts: string[];
  kind: string;
}

/** The kinds a question is counted under, with the other spellings the files use for them. */
const KIND_NAMES: Record<string, string> = { when: "when/which", which: "when/which", "not-covered": "not covered" };

export const kindName = (kind: string) => KIND_NAMES[kind.trim().toLowerCase()] ?? kind.trim().toLowerCase();

export function questionSet(dir = QUESTIONS_DIR): { file: string; questions: TutorQuestion[] }[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith(".json"))
    .sort()
    .map((file) => ({
      file,
      questions: (JSON.parse(readFileSync(join(dir, file), "utf8")) as TutorQuestion[]).map((q) => ({ ...q, kind: kindName(q.kind) })),
    }));
}

export const emailOf = (learner: string) => (learner.includes("@") ? learner : `${learner}@velora.test`);

/** The seeded lesson a question must cite, or null. */
export function lessonIdFor(question: Pick<TutorQuestion, "course" | "lesson">): string | null {
  if (question.lesson === null || !question.course) return null;
  if (typeof question.lesson === "number") return lessonIdOf(question.course, question.lesson);
  const course = ALL_COURSES.find((c) => c.slug === question.course);
  const at = course?.modules.flatMap((m) => m.lessons).findIndex((l) => l.title === question.lesson) ?? -1;
  if (at < 0) throw new Error(`No lesson “${question.lesson}” in ${question.course}.`);
  return lessonIdOf(question.course, at + 1);
}

/** What an answer misses: the facts it lacks, and a wrong or missing citation. */
export function misses(question: TutorQuestion, answer: string): string[] {
  const text = answer.toLowerCase();
  const out = question.facts.filter((fact) => !text.includes(fact.toLowerCase())).map((fact) => `lacks “${fact}”`);
  const id = lessonIdFor(question);
  const cited = [...answer.matchAll(/\]\(\/learn\/[^/\s)]+\/([0-9a-f-]{36})\)/g)].map((m) => m[1]);
  if (id && !cited.includes(id)) out.push("does not cite its lesson");
  if (!id && cited.length) out.push("cites a lesson though none covers it");
  if (!id && question.course && !answer.includes(`](/courses/${question.course})`)) out.push(`does not name ${question.course}`);
  return out;
}
