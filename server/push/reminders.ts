/**
 * Class reminders: fifteen minutes before a live class starts, each learner with running
 * access to its course gets one notification. A scheduler in the service process looks every
 * REMINDER_TICK_SECONDS; the start instant is part of the key, so a class moved to a new time reminds again.
 */
import { prepared, type Db } from "../db";
import { iso, lagosClock, lagosDayKey, msOf, MINUTE_MS } from "../learning/lagos";
import type { Clock } from "../rate-window";
import { sendPush, type PushSettings, type Sent } from "./send";

export const REMIND_BEFORE_MS = 15 * MINUTE_MS;

interface Due {
  class_id: string;
  title: string;
  course: string;
  starts_at: string;
  user_id: string;
}

/** The learners of classes that start within the next fifteen minutes and have a device. */
function dueReminders(db: Db, nowMs: number): Due[] {
  return prepared(
    db,
    `SELECT k.id AS class_id, k.title, c.title AS course, k.starts_at, e.user_id
     FROM live_classes k
     JOIN courses c ON c.id = k.course_id
     JOIN enrolments e ON e.course_id = k.course_id AND (e.expires_at IS NULL OR e.expires_at > ?)
     WHERE k.starts_at > ? AND k.starts_at <= ? AND e.user_id <> k.teacher_id
       AND EXISTS (SELECT 1 FROM push_tokens t WHERE t.user_id = e.user_id)
     ORDER BY k.starts_at, k.id, e.user_id`,
  ).all(iso(nowMs), iso(nowMs), iso(nowMs + REMIND_BEFORE_MS)) as Due[];
}

export function reminderKey(classId: string, startsAt: string, userId: string): string {
  return `class:${classId}:${startsAt}:${userId}`;
}

/** Sends the reminders due at `nowMs`; what each became, for tests. */
export async function remindClasses(db: Db, settings: PushSettings, nowMs: number): Promise<Sent[]> {
  return Promise.all(
    dueReminders(db, nowMs).map((due) => {
      const startMs = msOf(due.starts_at);
      return sendPush(db, settings, {
        key: reminderKey(due.class_id, due.starts_at, due.user_id),
        userId: due.user_id,
        title: "Your class starts soon",
        body: `${due.title} (${due.course}) starts at ${lagosClock(startMs)}.`,
        path: `/classes?day=${lagosDayKey(startMs)}`,
      });
    }),
  );
}

/** Runs `remindClasses` now and every `everyMs`; the answer stops it. */
export function startReminders(db: Db, settings: PushSettings, clock: Clock, everyMs: number): () => void {
  const tick = () => {
    // A database closed before the timer fires is no fault.
    if (!db.open) return;
    remindClasses(db, settings, clock()).catch((error: unknown) => console.error(error));
  };
  tick();
  const timer = setInterval(tick, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
