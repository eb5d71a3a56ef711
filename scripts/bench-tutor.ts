/**
 * How well Tovia answers: every question of `scripts/tutor-questions/*.json` asked as its learner,
 * through the tutor call the app makes, against the seeded demo world. An answer holds when it
 * has every one of its facts (any case) and cites its lesson; a question whose lesson is null must
 * cite no lesson, and then name its course, when it gives one, as a course to look at. With
 * `TOVI_MODEL_URL` and `TOVI_MODEL` set, the model at that address answers instead.
 *
 *   npm run bench -- --tutor
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { LEARNERS } from "../server/demo/cast";
import { ALL_COURSES, lessonIdOf } from "../server/demo/catalogue";
import { makeService, type Service } from "../server/test-kit";

export const TUTOR_BUDGET = 0.85;
const DIR = join(__dirname, "tutor-questions");

export interface TutorQuestion {
  question: string;
  /** A demo person's key ("ada") or sign-in address. */
  learner: string;
  course: string | null;
  /** The lesson's title in that course, or its place there from 1; null for a question no lesson of theirs covers. */
  lesson: string | number | null;
  facts: string[];
  kind: string;
}

export function questionSet(dir = DIR): { file: string; questions: TutorQuestion[] }[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith(".json"))
    .sort()
    .map((file) => ({ file, questions: JSON.parse(readFileSync(join(dir, file), "utf8")) as TutorQuestion[] }));
}

function lessonId(question: TutorQuestion): string | null {
  if (question.lesson === null || !question.course) return null;
  if (typeof question.lesson === "number") return lessonIdOf(question.course, question.lesson);
  const course = ALL_COURSES.find((c) => c.slug === question.course);
  const at = course?.modules.flatMap((m) => m.lessons).findIndex((l) => l.title === question.lesson) ?? -1;
  if (at < 0) throw new Error(`No lesson "${question.lesson}" in ${question.course}.`);
  return lessonIdOf(question.course, at + 1);
}

/** What an answer misses: facts it lacks, and a wrong or missing citation. */
export function misses(question: TutorQuestion, answer: string): string[] {
  const text = answer.toLowerCase();
  const out = question.facts.filter((fact) => !text.includes(fact.toLowerCase())).map((fact) => `lacks “${fact}”`);
  const id = lessonId(question);
  const cited = [...answer.matchAll(/\]\(\/learn\/[^/\s)]+\/([0-9a-f-]{36})\)/g)].map((m) => m[1]);
  if (id && !cited.includes(id)) out.push("does not cite its lesson");
  if (!id && cited.length) out.push("cites a lesson though none covers it");
  if (!id && question.course && !answer.includes(`](/courses/${question.course})`)) out.push(`does not name ${question.course}`);
  return out;
}

async function reply(service: Service, token: string, question: string): Promise<string> {
  const answer = await service.api("/tovi", { token, body: { messages: [{ role: "user", content: question }], screen: null } });
  const text = await answer.text();
  if (answer.status !== 200) return `(${answer.status}) ${text}`;
  return text;
}

export async function benchTutor(): Promise<{ passed: boolean; share: number }> {
  const model = process.env.TOVI_MODEL_URL && process.env.TOVI_MODEL;
  const service = await makeService({
    settings: model ? { TOVI_MODEL_URL: process.env.TOVI_MODEL_URL!, TOVI_MODEL: process.env.TOVI_MODEL! } : {},
  });
  const tokens = new Map<string, string>();
  const tokenOf = async (learner: string) => {
    const email = learner.includes("@")
      ? learner
      : (LEARNERS.find((member) => member.key === learner)?.email ?? `${learner}@velora.test`);
    if (!tokens.has(email)) tokens.set(email, (await service.signIn(email)).access_token);
    return tokens.get(email)!;
  };
  const kinds = new Map<string, { held: number; all: number }>();
  const failing: string[] = [];
  let held = 0;
  let all = 0;
  for (const { file, questions } of questionSet()) {
    for (const question of questions) {
      const answer = await reply(service, await tokenOf(question.learner), question.question);
      const missed = misses(question, answer);
      const kind = kinds.get(question.kind) ?? { held: 0, all: 0 };
      kind.all += 1;
      all += 1;
      if (!missed.length) {
        kind.held += 1;
        held += 1;
      } else failing.push(`  ${file}: “${question.question}” (${question.learner}) ${missed.join(", ")}`);
      kinds.set(question.kind, kind);
    }
  }
  const share = all ? held / all : 0;
  console.log(`tutor answers${model ? ` (model ${process.env.TOVI_MODEL})` : ""} holding their facts and lesson ${held} / ${all} = ${(share * 100).toFixed(0)} % / ${TUTOR_BUDGET * 100} % budget${share < TUTOR_BUDGET ? "  BELOW BUDGET" : ""}`);
  for (const [kind, count] of [...kinds].sort()) console.log(`  ${kind}: ${count.held} / ${count.all}`);
  if (failing.length) console.log(`failing:\n${failing.join("\n")}`);
  return { passed: share >= TUTOR_BUDGET, share };
}

if (require.main === module) {
  benchTutor()
    .then(({ passed }) => process.exit(passed ? 0 : 1))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
