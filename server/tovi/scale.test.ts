/**
 * A tutor call reads from the learner's side and seeks the index: what it touches follows the
 * courses the learner takes, never the size of the catalogue.
 */
import type Database from "better-sqlite3";
import type { Db } from "../db";
import { seedGeneratedCourses } from "../demo/catalogue-generated";
import { demoLessonId } from "../demo/lessons";
import { REQUESTS } from "./kinds";
import { ANOTHER_TUTORS_LESSON, plantPhishingPreview, toviService } from "./test-kit";

interface Run {
  sql: string;
  args: unknown[];
  rows: number;
}

/** Every statement run on `db` from now on, with its arguments and the rows it answered. */
function recordRuns(db: Db): Run[] {
  const runs: Run[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    const proxy: Database.Statement = new Proxy(statement, {
      get(target, key) {
        const value = Reflect.get(target, key) as unknown;
        if (typeof value !== "function") return value;
        if (key === "all" || key === "get" || key === "run" || key === "iterate") {
          return (...args: unknown[]) => {
            const answer = (value as (...a: unknown[]) => unknown).apply(target, args);
            const rows = key === "all" ? (answer as unknown[]).length : key === "get" ? Number(answer !== undefined) : 1;
            runs.push({ sql, args, rows });
            return answer;
          };
        }
        // pluck(), raw() … answer the statement itself: keep answering the recorder.
        return (...args: unknown[]) => {
          const answer = (value as (...a: unknown[]) => unknown).apply(target, args);
          return answer === target ? proxy : answer;
        };
      },
    });
    return proxy;
  }) as Db["prepare"];
  return runs;
}

/** The tables whose size grows with the catalogue. */
const BIG = /^(courses|modules|lessons|enrolments|course_cotutors|lesson_progress|quizzes|quiz_questions|quiz_attempts|tovi_passages|tovi_passage_rows|tovi_indexed|tovi_lessons|catalog_index|catalog_docs)$/;

/** The plan steps of a statement that read a big table whole. */
function fullScans(db: Db, run: Run): string[] {
  // Aliases name tables in plans: read them back from the statement's own FROM and JOIN words.
  const aliases = new Map<string, string>();
  for (const m of run.sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(?!ON\b|WHERE\b|JOIN\b|CROSS\b|LEFT\b|ORDER\b|GROUP\b|LIMIT\b)(\w+))?/gi)) {
    aliases.set(m[2] ?? m[1], m[1]);
  }
  const plan = db
    .prepare(`EXPLAIN QUERY PLAN ${run.sql}`)
    .all(...run.args)
    .map((row) => (row as { detail: string }).detail);
  return plan.filter((step) => {
    const scan = /^SCAN (\w+)(.*)$/.exec(step);
    if (!scan) return false;
    const table = aliases.get(scan[1]) ?? scan[1];
    if (!BIG.test(table)) return false;
    // A full-text table seeks with a MATCH (bounds then narrow it) or one rowid; a rowid range
    // alone reads its whole index.
    const virtual = /VIRTUAL TABLE INDEX \d+:(\S*)/.exec(scan[2]);
    return !virtual || !/[M=]/.test(virtual[1]);
  });
}

const EQUATIONS = demoLessonId("equationsReading");

/** Who asks: Ada, or a tutor who takes no course (what comes next is then what learners take most). */
type Asker = "ada" | "tunde";

const CALLS: [string, string, string | undefined, Asker][] = [
  ["a free question", "What is inertia?", undefined, "ada"],
  ["a free question about the lesson on screen", "How do I turn km/h into m/s?", EQUATIONS, "ada"],
  ["a question no lesson of hers answers", "What is a zyxomatic matrix?", undefined, "ada"],
  ["a question about another tutor's free preview on screen", "What is inertia?", ANOTHER_TUTORS_LESSON, "ada"],
  ["Quiz me", REQUESTS.quiz, EQUATIONS, "ada"],
  ["Flashcards", REQUESTS.flashcards, EQUATIONS, "ada"],
  ["Explain simply", REQUESTS.explain, EQUATIONS, "ada"],
  ["What should I learn next?", REQUESTS.next, undefined, "ada"],
  ["What should I learn next? for someone who takes no course", REQUESTS.next, undefined, "tunde"],
];

describe("a tutor call on a catalogue of any size", () => {
  let kit: Awaited<ReturnType<typeof toviService>>;
  let runs: Run[];
  const tokens: Partial<Record<Asker, string>> = {};

  beforeAll(async () => {
    kit = await toviService();
    tokens.tunde = (await kit.service.signIn("tunde@velora.test")).access_token;
    plantPhishingPreview(kit.service.db);
    runs = recordRuns(kit.service.db);
  });

  async function call(question: string, lessonId: string | undefined, who: Asker): Promise<Run[]> {
    runs.length = 0;
    const reply = await kit.ask(question, { lessonId, as: tokens[who] ?? kit.token });
    expect(reply.status).toBe(200);
    return runs.filter((run) => !/\b(sessions|refresh_tokens|users|rate_)\w*/.test(run.sql));
  }

  it.each(CALLS)("reads no big table whole: %s", async (_name, question, lessonId, who) => {
    const touched = await call(question, lessonId, who);
    expect(touched.length).toBeGreaterThan(0);
    expect(touched.flatMap((run) => fullScans(kit.service.db, run).map((step) => `${step}  ←  ${run.sql}`))).toEqual([]);
  });

  it("runs the same statements and reads the same rows with 300 more courses in the catalogue", async () => {
    const footprint = async () => {
      const out: { statements: number; rows: number }[] = [];
      for (const [, question, lessonId, who] of CALLS) {
        const touched = await call(question, lessonId, who);
        out.push({ statements: touched.length, rows: touched.reduce((sum, run) => sum + run.rows, 0) });
      }
      return out;
    };
    const before = await footprint();
    seedGeneratedCourses(kit.service.db, 300, Date.now());
    expect(await footprint()).toEqual(before);
  });
});
