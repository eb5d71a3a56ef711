/** The quiz tables: a lesson's quiz and questions, and a learner's attempts at it. */
import { randomUUID } from "node:crypto";
import type { Quiz, QuizBest, QuizQuestion } from "@/contract";
import type { Db } from "../db";
import { iso } from "../learning/lagos";
import { deadlineOf, inTime, type QuestionRow, type Review } from "./grading";

export interface QuizRow {
  lesson_id: string;
  mode: "standard" | "practice" | "exam";
  pass_percent: number;
  /**
   * Null sets no limit.
   */
  max_attempts: number | null;
  /**
   * In minutes; at zero the quiz is untimed and `deadlineOf` gives null.
   */
  time_limit: number;
  review: Review;
}

export function quizOf(db: Db, lessonId: string): QuizRow | undefined {
  return db.prepare("SELECT * FROM quizzes WHERE lesson_id = ?").get(lessonId) as QuizRow | undefined;
}

/**
 * The row as the table holds it: the three lists are JSON text until `questionOfRow` decodes them.
 */
type StoredQuestion = Omit<QuestionRow, "options" | "options_html" | "accepted"> & {
  lesson_id: string;
  options: string;
  options_html: string | null;
  accepted: string;
};

/**
 * Null stands for a NULL column, broken JSON and JSON that is not an array alike. Items become
 * strings, so `[1,2]` reads as "1" and "2".
 */
function textList(json: string | null): string[] | null {
  if (json === null) return null;
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.map(String) : null;
  } catch {
    return null;
  }
}

/**
 * Unreadable options become an empty list, so `choiceIndex` accepts no index and no answer is
 * marked right; unreadable `options_html` stays null, meaning there is no HTML.
 */
function questionOfRow(row: StoredQuestion): QuestionRow & { lesson_id: string } {
  return {
    ...row,
    options: textList(row.options) ?? [],
    options_html: textList(row.options_html),
    accepted: textList(row.accepted) ?? [],
  };
}

/**
 * The id settles equal positions, so the order is the same on each read.
 */
export function questionsOf(db: Db, lessonId: string): QuestionRow[] {
  const rows = db
    .prepare("SELECT * FROM quiz_questions WHERE lesson_id = ? ORDER BY position, id")
    .all(lessonId) as StoredQuestion[];
  return rows.map(questionOfRow);
}

export function questionById(db: Db, id: string): (QuestionRow & { lesson_id: string }) | undefined {
  const row = db.prepare("SELECT * FROM quiz_questions WHERE id = ?").get(id) as StoredQuestion | undefined;
  return row && questionOfRow(row);
}

export interface AttemptRow {
  id: string;
  started_at: string;
}

/**
 * An attempt is open while `submitted_at` is NULL; `closeAttempt` ends that.
 */
export function openAttempt(db: Db, userId: string, lessonId: string): AttemptRow | undefined {
  return db
    .prepare("SELECT id, started_at FROM quiz_attempts WHERE user_id = ? AND lesson_id = ? AND submitted_at IS NULL")
    .get(userId, lessonId) as AttemptRow | undefined;
}

/**
 * An open attempt is not counted until it is closed.
 */
export function usedAttempts(db: Db, userId: string, lessonId: string): number {
  return db
    .prepare("SELECT COUNT(*) FROM quiz_attempts WHERE user_id = ? AND lesson_id = ? AND submitted_at IS NOT NULL")
    .pluck()
    .get(userId, lessonId) as number;
}

/** The highest score so far; of equal scores, the latest. */
export function bestAttempt(db: Db, userId: string, lessonId: string): QuizBest | undefined {
  // The cast avoids whole-number division, which would turn 7 / 10 into 0, and `MAX(total, 1)`
  // avoids dividing by zero. Ranking goes by share, not points: 8 of 10 (0.8) beats 15 of 20
  // (0.75).
  const row = db
    .prepare(
      `SELECT score, total, passed FROM quiz_attempts
       WHERE user_id = ? AND lesson_id = ? AND submitted_at IS NOT NULL
       ORDER BY CAST(score AS REAL) / MAX(total, 1) DESC, submitted_at DESC LIMIT 1`,
    )
    .get(userId, lessonId) as { score: number; total: number; passed: number } | undefined;
  return row && { score: row.score, total: row.total, passed: row.passed === 1 };
}

/**
 * Inserts without looking for an open attempt or at the attempt limit, so both must be checked
 * before the call.
 */
export function startAttempt(db: Db, userId: string, lessonId: string, nowMs: number): AttemptRow {
  const attempt = { id: randomUUID(), started_at: iso(nowMs) };
  db.prepare("INSERT INTO quiz_attempts (id, user_id, lesson_id, started_at) VALUES (?, ?, ?, ?)").run(
    attempt.id,
    userId,
    lessonId,
    attempt.started_at,
  );
  return attempt;
}

export interface Graded {
  score: number;
  total: number;
  passed: boolean;
  answers: Record<string, string>;
}

/**
 * Setting `submitted_at` moves the attempt from open to used. The row is matched by id alone, so a
 * second call overwrites the first result.
 */
export function closeAttempt(db: Db, attemptId: string, graded: Graded, nowMs: number): void {
  db.prepare(
    "UPDATE quiz_attempts SET submitted_at = ?, score = ?, total = ?, passed = ?, answers = ? WHERE id = ?",
  ).run(iso(nowMs), graded.score, graded.total, graded.passed ? 1 : 0, JSON.stringify(graded.answers), attemptId);
}

/**
 * The timed attempt under way, if its time (and grace) has not run out. One that ran out while
 * nobody handed it in is closed here with nothing answered, so it counts as the attempt it was.
 */
export function liveAttempt(db: Db, userId: string, quiz: QuizRow, total: number, nowMs: number): AttemptRow | undefined {
  const open = openAttempt(db, userId, quiz.lesson_id);
  if (!open) return undefined;
  // With a limit of 10 minutes and a start at 10:00:00, the attempt is live through 10:12:00,
  // grace included. An untimed attempt has no deadline and is returned as it is.
  if (inTime(deadlineOf(open.started_at, quiz.time_limit), nowMs)) return open;
  // This write raises `usedAttempts` by one, so a count read before it is out of date.
  closeAttempt(db, open.id, { score: 0, total, passed: false, answers: {} }, nowMs);
  return undefined;
}

/** Questions as the learner sees them: no right answers, no explanations. */
export function questionsToAsk(questions: readonly QuestionRow[]): QuizQuestion[] {
  // Fields are picked one by one: spreading the question would send `correct` and `accepted` to
  // the learner.
  return questions.map((question) => ({
    id: question.id,
    kind: question.kind,
    prompt: question.prompt,
    ...(question.prompt_html ? { promptHtml: question.prompt_html } : {}),
    ...(question.kind === "choice"
      ? { options: question.options, ...(question.options_html ? { optionsHtml: question.options_html } : {}) }
      : {}),
  }));
}

/**
 * The page's `quiz` for a learner who may take it. A timed quiz's questions wait for its attempt:
 * read before the clock starts, they would buy all the time one wants.
 */
export function quizRecord(db: Db, userId: string, quiz: QuizRow): Quiz {
  // Loaded even when held back, because `question_count` is still told.
  const questions = questionsOf(db, quiz.lesson_id);
  // Only reads: an attempt past its time still shows as open here until `liveAttempt` closes it.
  const open = quiz.time_limit > 0 ? openAttempt(db, userId, quiz.lesson_id) : undefined;
  const best = bestAttempt(db, userId, quiz.lesson_id);
  const heldBack = quiz.time_limit > 0 && !open;
  return {
    mode: quiz.mode,
    time_limit: quiz.time_limit,
    ...(open ? { started_at: open.started_at } : {}),
    used: usedAttempts(db, userId, quiz.lesson_id),
    max_attempts: quiz.max_attempts,
    pass_percent: quiz.pass_percent,
    ...(best ? { best } : {}),
    questions: heldBack ? [] : questionsToAsk(questions),
    question_count: questions.length,
  };
}
