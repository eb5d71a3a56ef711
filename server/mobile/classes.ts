/**
 * Live classes: the `classes` page and the `join` action. Joining is decided here: only a
 * class's teacher or a learner with running access, and only from 30 minutes before the start
 * until the end. The meeting address is handed out by `join` alone.
 */
import { z } from "zod";
import type { ClassesPage, JoinAnswer, JoinableClass, JoinBody, Masterclass } from "@/contract";
import { prepared } from "../db";
import { ApiFailure } from "../errors";
import { iso, lagosWeekStart } from "../learning/lagos";
import { classesOf, enrolment, type ClassRow } from "../learning/queries";
import { classWindow, joinRefusal } from "../learning/rules";
import { defineAction, type Ctx, type Page } from "./registry";

/** Rows of `classesOf` or `upcomingClassesOf` as the pages send them, with their state at `nowMs`. */
export function joinableClasses(rows: readonly ClassRow[], userId: string, nowMs: number): JoinableClass[] {
  return rows.map((row) => {
    const { live, canJoin } = classWindow(row.starts_at, row.ends_at, nowMs);
    return {
      id: row.id,
      title: row.title,
      course: row.course,
      starts_at: row.starts_at,
      ends_at: row.ends_at,
      live,
      canJoin,
      teaching: row.teacher_id === userId,
    };
  });
}

/** The user's classes that end after `fromMs`, with their state at `nowMs`. */
export function myClasses({ db, user }: Ctx, fromMs: number, nowMs: number): JoinableClass[] {
  return joinableClasses(classesOf(db, user.id, fromMs, nowMs), user.id, nowMs);
}

function masterclassesFrom(ctx: Ctx, fromMs: number): Masterclass[] {
  const rows = prepared(
    ctx.db,
    `SELECT id, title, starts_at, minutes FROM masterclasses
     WHERE datetime(starts_at, '+' || COALESCE(NULLIF(minutes, 0), 60) || ' minutes') > datetime(?)
     ORDER BY starts_at, id`,
  ).all(iso(fromMs)) as { id: string; title: string; starts_at: string; minutes: number | null }[];
  return rows.map(({ minutes, ...row }) => (minutes === null ? row : { ...row, minutes }));
}

/** From the Monday of this Lagos week, so the week strip shows the days already past too. */
export const classesPage: Page = (ctx): ClassesPage => {
  const nowMs = Date.now();
  const weekStart = lagosWeekStart(nowMs);
  return { classes: myClasses(ctx, weekStart, nowMs), masterclasses: masterclassesFrom(ctx, weekStart) };
};

const joinBody = z.object({
  sessionId: z.string().trim().min(1, { error: "Say which class to join." }).max(100),
}) satisfies z.ZodType<JoinBody>;

export const join = defineAction(joinBody, ({ db, user, origin }, { sessionId }): JoinAnswer => {
  const nowMs = Date.now();
  const row = prepared(
    db,
    "SELECT course_id, teacher_id, starts_at, ends_at, meet_code FROM live_classes WHERE id = ?",
  ).get(sessionId) as
    | { course_id: string; teacher_id: string; starts_at: string; ends_at: string; meet_code: string }
    | undefined;
  if (!row) throw new ApiFailure(404, "We couldn't find that class.");
  if (row.teacher_id !== user.id) {
    const access = enrolment(db, user.id, row.course_id, nowMs);
    if (!access) throw new ApiFailure(403, "This class is for learners of its course.");
    if (!access.active) {
      throw new ApiFailure(403, "Your access to this course has ended. Renew it to join its classes.");
    }
  }
  const refusal = joinRefusal(row.starts_at, row.ends_at, nowMs);
  if (refusal) throw new ApiFailure(409, refusal);
  return { url: `${origin}/meet/${encodeURIComponent(row.meet_code)}` };
});
