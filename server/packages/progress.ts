/**
 * A SCORM package's saved progress, per learner, lesson and item: what the launch page reports
 * on every commit and as it closes, and what the next launch starts from.
 */
import { z } from "zod";
import type { Db } from "../db";
import { iso } from "../learning/lagos";
import type { Course } from "./course";
import type { Launch } from "./launch";
import { courseState, type CourseState, type ItemReport } from "./sequencing";

const score = z.number().finite().nullable();

/** One save from the launch page; sizes are SCORM 2004's own limits, with room. */
export const progressBody = z.strictObject({
  item: z.string().min(1).max(200),
  // One per launch of an item, so that a repeated commit replaces its session's time.
  session: z.string().regex(/^[\w-]{8,64}$/),
  seq: z.number().int().min(0).max(1e9),
  location: z.string().max(1000),
  suspendData: z.string().max(64_000),
  completion: z.enum(["completed", "incomplete", "not attempted", "unknown"]),
  success: z.enum(["passed", "failed", "unknown"]),
  score: z.strictObject({ raw: score, min: score, max: score, scaled: score }),
  sessionSeconds: z.number().finite().min(0).max(7 * 24 * 3600),
  exit: z.string().max(40),
  interactions: z.array(z.record(z.string().max(40), z.string().max(4000))).max(500),
});
export type ProgressBody = z.infer<typeof progressBody>;

export interface ProgressRow {
  item: string;
  location: string;
  suspend_data: string;
  completion: ItemReport["completion"];
  success: ItemReport["success"];
  score_raw: number | null;
  score_min: number | null;
  score_max: number | null;
  score_scaled: number | null;
  time_before: number;
  session_seconds: number;
  updated_at: string;
}

/** The score on a 0 to 1 scale: the scaled one, else the raw one within its range (0 to 100 when none is given). */
export function scaledScore(row: Pick<ProgressRow, "score_raw" | "score_min" | "score_max" | "score_scaled">): number | null {
  if (row.score_scaled !== null) return Math.min(1, Math.max(0, row.score_scaled));
  if (row.score_raw === null) return null;
  const min = row.score_min ?? 0;
  const max = row.score_max ?? 100;
  return max > min ? Math.min(1, Math.max(0, (row.score_raw - min) / (max - min))) : null;
}

/** Whose progress: the learner a launch ticket names, on its lesson's package. */
export type Learner = Pick<Launch, "learnerId" | "lessonId" | "key">;

export function saveProgress(db: Db, who: Learner, body: ProgressBody, nowMs: number): void {
  db.prepare(
    `INSERT INTO package_progress (user_id, lesson_id, package_key, item, location, suspend_data, completion, success,
       score_raw, score_min, score_max, score_scaled, time_before, session, session_seconds, seq, exit, interactions, updated_at)
     VALUES (@learnerId, @lessonId, @key, @item, @location, @suspendData, @completion, @success,
       @raw, @min, @max, @scaled, 0, @session, @sessionSeconds, @seq, @exit, @interactions, @at)
     ON CONFLICT (user_id, lesson_id, package_key, item) DO UPDATE SET
       location = excluded.location, suspend_data = excluded.suspend_data,
       -- A finished item stays finished, whatever a late or racing save says.
       completion = CASE WHEN completion = 'completed' THEN completion ELSE excluded.completion END,
       success = CASE WHEN success = 'passed' THEN success ELSE excluded.success END,
       score_raw = excluded.score_raw, score_min = excluded.score_min, score_max = excluded.score_max, score_scaled = excluded.score_scaled,
       time_before = CASE WHEN session = excluded.session THEN time_before ELSE time_before + session_seconds END,
       session_seconds = CASE WHEN session = excluded.session THEN MAX(session_seconds, excluded.session_seconds) ELSE excluded.session_seconds END,
       session = excluded.session, seq = excluded.seq, exit = excluded.exit, interactions = excluded.interactions, updated_at = excluded.updated_at
     WHERE package_progress.session <> excluded.session OR excluded.seq >= package_progress.seq`,
  ).run({ ...who, ...body, ...body.score, interactions: JSON.stringify(body.interactions), at: iso(nowMs) });
}

export function progressRows(db: Db, who: Learner): ProgressRow[] {
  return db
    .prepare(
      `SELECT item, location, suspend_data, completion, success, score_raw, score_min, score_max, score_scaled,
         time_before, session_seconds, updated_at
       FROM package_progress WHERE user_id = ? AND lesson_id = ? AND package_key = ? ORDER BY updated_at DESC, rowid DESC`,
    )
    .all(who.learnerId, who.lessonId, who.key) as ProgressRow[];
}

export function stateOf(course: Course, rows: ProgressRow[]): CourseState {
  const byItem = new Map(rows.map((row) => [row.item, row]));
  return courseState(course, (id) => {
    const row = byItem.get(id);
    return row && { completion: row.completion, success: row.success, score: scaledScore(row) };
  });
}

/** What an item's runtime starts with on this launch; `entry` is "resume" once it has saved anything. */
export function runtimeOf(row: ProgressRow | undefined) {
  if (!row) return { entry: "ab-initio" as const };
  return {
    entry: "resume" as const,
    location: row.location,
    suspendData: row.suspend_data,
    completion: row.completion,
    success: row.success,
    score: { raw: row.score_raw, min: row.score_min, max: row.score_max, scaled: row.score_scaled },
    totalSeconds: row.time_before + row.session_seconds,
  };
}
