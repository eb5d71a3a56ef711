/**
 * Reports the app may send late, from its outbox on the phone: a lesson done, a flashcard answer,
 * a question. Each may say when it happened (bounded, so a phone cannot rewrite history) and carry
 * a key: a send whose answer was lost comes again with the same key and gets the first answer
 * back, counted once. Access and rules are decided now, as for any report.
 */
import { createHash } from "node:crypto";
import { z } from "zod";
import type { LateReport } from "@/contract";
import { prepared, type Db } from "../db";
import { ApiFailure } from "../errors";
import { DAY_MS, iso, MINUTE_MS } from "../learning/lagos";
import { answerOnce, type KeyStore } from "../money/keys";

/** How long a report may wait on a phone and still count; keys are kept as long. */
export const LATE_WINDOW_DAYS = 30;
/** A phone's clock may run a little behind the service's. */
export const CLOCK_SLACK_MS = 5 * MINUTE_MS;

export const TOO_OLD = `That was done over ${LATE_WINDOW_DAYS} days ago, too long ago to count.`;
export const BEFORE_JOINING = "That was done before you joined the course, so it can't count.";
export const KEY_REUSED = "That report's key was already used for another report.";

/** The fields a late report adds to an action's body. */
export const lateFields = {
  idempotencyKey: z.string().trim().min(8).max(100).optional(),
  occurredAt: z.iso.datetime({ offset: true, error: "Give the time it happened as an ISO instant." }).optional(),
};

/**
 * When the report happened, in ms: now when it does not say, else its time once checked. A time
 * ahead of now is a phone's clock running fast: it counts as now, never later.
 */
export function occurredMs(db: Db, userId: string, courseId: string, occurredAt: string | undefined, nowMs: number): number {
  if (occurredAt === undefined) return nowMs;
  const ms = Date.parse(occurredAt);
  if (ms < nowMs - LATE_WINDOW_DAYS * DAY_MS) throw new ApiFailure(422, TOO_OLD);
  const enrolledAt = prepared(db, "SELECT enrolled_at FROM enrolments WHERE user_id = ? AND course_id = ?")
    .pluck()
    .get(userId, courseId) as string | undefined;
  if (enrolledAt !== undefined && ms < Date.parse(enrolledAt) - CLOCK_SLACK_MS) throw new ApiFailure(422, BEFORE_JOINING);
  return Math.min(ms, nowMs);
}

const REPORT_KEYS: KeyStore = {
  find: "SELECT fingerprint AS request, answer FROM outbox_reports WHERE user_id = ? AND key = ?",
  keep: "INSERT INTO outbox_reports (user_id, key, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?)",
};

/** What makes a report the same one again; its time is not part of it (only a kept report carries one). */
const fingerprint = (action: string, body: object) => {
  const rest: Record<string, unknown> = { ...body, idempotencyKey: undefined, occurredAt: undefined };
  return createHash("sha256").update(`${action}\n${JSON.stringify(rest)}`).digest("base64url");
};

/**
 * Runs a report once per key and learner: the same key again answers what the first run answered.
 * A run that fails keeps nothing, so its retry is decided afresh.
 */
export function once<T>(db: Db, userId: string, action: string, body: LateReport & object, run: () => T): T {
  const key = body.idempotencyKey;
  if (key === undefined) return run();
  const print = fingerprint(action, body);
  return db.transaction(() => {
    const nowMs = Date.now();
    const answer = answerOnce(db, userId, key, print, KEY_REUSED, run, nowMs, REPORT_KEYS);
    prepared(db, "DELETE FROM outbox_reports WHERE user_id = ? AND created_at < ?").run(userId, iso(nowMs - LATE_WINDOW_DAYS * DAY_MS));
    return answer;
  })();
}
