/**
 * The tutor's full-text index of lesson material (SQLite FTS5, ranked with bm25). Lessons are
 * indexed when first searched and again after an edit (the schema's triggers mark them), so a
 * studio change reaches the tutor without anyone rebuilding anything.
 */
import type { Db } from "../db";
import { questionsOf } from "../quiz/store";
import type { Learner, OpenLesson } from "./learner";
import { lessonPassages, type MaterialRow, type Source } from "./material";

/** Heading, body, lesson title: a word in a heading says more than one in running text. */
const WEIGHTS = "3.0, 1.0, 2.0";

/** Passage rowids per lesson: lesson n holds n * SPAN to n * SPAN + SPAN - 1. */
const SPAN = 4096;

/**
 * Indexes those of the given lessons whose passages are missing or stale (every lesson when none
 * are named, as the seed does), and answers how many it indexed.
 */
export function freshenIndex(db: Db, lessonIds?: readonly string[]): number {
  const stale = (
    lessonIds
      ? db.prepare(
          `SELECT l.id, l.title, l.body, l.body_html, l.transcript, l.cards
           FROM json_each(@ids) j CROSS JOIN lessons l ON l.id = j.value
           WHERE NOT EXISTS (SELECT 1 FROM tovi_indexed i WHERE i.lesson_id = l.id)`,
        )
      : db.prepare(
          `SELECT l.id, l.title, l.body, l.body_html, l.transcript, l.cards FROM lessons l
           WHERE NOT EXISTS (SELECT 1 FROM tovi_indexed i WHERE i.lesson_id = l.id)`,
        )
  ).all({ ids: JSON.stringify(lessonIds ?? []) }) as (MaterialRow & { id: string })[];
  if (!stale.length) return 0;
  const number = db.prepare("INSERT INTO tovi_lessons (lesson_id) VALUES (?) ON CONFLICT (lesson_id) DO UPDATE SET n = n RETURNING n").pluck();
  const drop = db.prepare("DELETE FROM tovi_passage_rows WHERE id BETWEEN @base AND @base + @last");
  const add = db.prepare(
    `INSERT INTO tovi_passage_rows (id, title, body, lesson, lesson_id, source, box, ref, position)
     VALUES (@base + @position, @title, @body, @lesson, @lesson_id, @source, @box, @ref, @position)`,
  );
  const mark = db.prepare("INSERT OR REPLACE INTO tovi_indexed (lesson_id) VALUES (?)");
  db.transaction(() => {
    for (const lesson of stale) {
      const base = (number.get(lesson.id) as number) * SPAN;
      drop.run({ base, last: SPAN - 1 });
      lessonPassages(lesson, questionsOf(db, lesson.id))
        .slice(0, SPAN)
        .forEach((passage, position) => add.run({ ...passage, base, lesson: lesson.title, lesson_id: lesson.id, position }));
      mark.run(lesson.id);
    }
  })();
  return stale.length;
}

const STOP_WORDS = new Set(
  `a about above after again all also am an and any are as at be because been before being between both but by can
  could did do does doing done down during each explain few for from further give had has have having he her here how
  i if in into is it its itself just know let like make me more most my no nor not now of off on once only or other our
  out over own please same say she should show so some such tell than that the their them then there these they this
  those through to too under until up us very want was we were what when where which while who whom why will with would
  you your yours`.split(/\s+/),
);

/** The words of a question worth searching for, lower case, each once. */
export function searchWords(question: string): string[] {
  const words = question.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
  return [...new Set(words.filter((word) => !STOP_WORDS.has(word) && (word.length > 1 || /\d/.test(word))))].slice(0, 16);
}

/** A number and its unit ("12 kg") say how much, not what a question is about. */
const AMOUNT = /\d+(?:[.,/]\d+)*\s*(?:[a-zµ°]{1,3}(?:\/[a-z]{1,4})*[²³2]?(?![\p{L}]))?/giu;

/** Numbers in words are amounts too: "twenty-five" says how much, not what of. */
const NUMBER_WORDS = new Set(
  `zero one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen seventeen
  eighteen nineteen twenty thirty forty fifty sixty seventy eighty ninety hundred thousand million billion`.split(/\s+/),
);

/** The words of a question that name what it is about. */
export function topicWords(question: string): string[] {
  return searchWords(question.replace(AMOUNT, " ")).filter((word) => word.length > 1 && !NUMBER_WORDS.has(word));
}

/** An FTS5 query that matches any of the words; quoted, so no word is read as query syntax. */
export function ftsQuery(words: readonly string[]): string | null {
  return words.length ? words.map((word) => `"${word.replace(/"/g, "")}"`).join(" OR ") : null;
}

export interface Hit {
  lesson: OpenLesson;
  source: Source;
  title: string;
  box: string;
  body: string;
  ref: string | null;
  position: number;
  rank: number;
}

type HitRow = Omit<Hit, "lesson"> & { lesson_id: string };

/** Quiz passages only of quizzes whose answers the learner may see. */
const quizRule = (table = "") =>
  `(${table}source <> 'quiz' OR ${table}lesson_id IN (SELECT value FROM json_each(@revealed)))`;

/** The first passage rowid of each lesson: FTS5 seeks to these ranges, never reading another lesson's. */
function basesOf(learner: Learner, lessonIds: readonly string[]): number[] {
  const numbers = learner.db
    .prepare("SELECT n FROM json_each(@ids) j CROSS JOIN tovi_lessons t ON t.lesson_id = j.value")
    .pluck()
    .all({ ids: JSON.stringify(lessonIds) }) as number[];
  return numbers.map((n) => n * SPAN);
}

function hitsOf(learner: Learner, rows: HitRow[]): Hit[] {
  return rows.flatMap((row) => {
    const lesson = learner.lessons.get(row.lesson_id);
    return lesson ? [{ ...row, lesson }] : [];
  });
}

/** The passages that best answer `question` among the given lessons (all the learner's by default). */
export function search(learner: Learner, question: string, { within, limit = 6 }: { within?: OpenLesson[]; limit?: number } = {}): Hit[] {
  const query = ftsQuery(searchWords(question));
  if (!query) return [];
  const lessons = (within ?? [...learner.lessons.values()]).map((lesson) => lesson.id);
  const rows = learner.db
    .prepare(
      `SELECT lesson_id, source, title, box, body, ref, position, bm25(tovi_passages, ${WEIGHTS}) AS rank
       FROM json_each(@bases) j CROSS JOIN tovi_passages
       WHERE tovi_passages.rowid BETWEEN j.value AND j.value + ${SPAN - 1}
         AND tovi_passages MATCH @query
         AND ${quizRule("tovi_passages.")}
       ORDER BY rank LIMIT @limit`,
    )
    .all({ query, bases: JSON.stringify(basesOf(learner, lessons)), revealed: JSON.stringify([...learner.revealed]), limit }) as HitRow[];
  return hitsOf(learner, rows);
}

/** A lesson's passages in reading order. */
export function passagesOfLesson(learner: Learner, lesson: OpenLesson): Hit[] {
  const [base] = basesOf(learner, [lesson.id]);
  if (base === undefined) return [];
  const rows = learner.db
    .prepare(
      `SELECT lesson_id, source, title, box, body, ref, position, 0 AS rank FROM tovi_passage_rows
       WHERE id BETWEEN @base AND @base + ${SPAN - 1} AND ${quizRule()}
       ORDER BY id`,
    )
    .all({ base, revealed: JSON.stringify([...learner.revealed]) }) as HitRow[];
  return hitsOf(learner, rows);
}
