/** The Studio summary of a teacher's work: counts, this Lagos month's sales, the next class. */
import type { CourseStatus, StudioGlance } from "@/contract";
import { prepared, type Db } from "../db";
import { TAUGHT_COURSES } from "../studio/taught";
import { iso, lagosMonthStart } from "./lagos";

const RECENT_COURSES = 3;

export function studioGlance(db: Db, userId: string, nowMs: number): StudioGlance {
  // One set of named values serves all the queries, each using the ones it names. At 23:30 UTC on
  // 31 March it is already April in Lagos, so monthStart is 23:00 UTC that day.
  const params = { user: userId, monthStart: iso(lagosMonthStart(nowMs)), now: iso(nowMs) };
  // A comparison is 1 or 0 in SQLite, so SUM counts the matches; with no courses it is NULL, which
  // COALESCE turns into 0.
  const counts = prepared(
    db,
    `SELECT COALESCE(SUM(status = 'published'), 0) AS published, COALESCE(SUM(status = 'draft'), 0) AS drafts
     FROM courses WHERE id IN (${TAUGHT_COURSES})`,
  ).get(params) as { published: number; drafts: number };
  // Sales belong to the course's lead tutor; co-tutors are paid by them.
  const sales = prepared(
    db,
    `SELECT COALESCE(SUM(CASE WHEN o.currency = 'NGN' THEN o.amount_minor END), 0) AS ngn,
            COALESCE(SUM(CASE WHEN o.currency = 'USD' THEN o.amount_minor END), 0) AS usd
     FROM orders o JOIN courses c ON c.id = o.course_id
     WHERE c.lead_tutor_id = @user AND o.status = 'paid' AND o.created_at >= @monthStart AND o.created_at <= @now`,
  ).get(params) as { ngn: number; usd: number };
  // A learner on two of the courses counts once, and a course counts only if someone other than
  // the teacher is enrolled. Expired enrolments are included.
  const reach = prepared(
    db,
    `SELECT COUNT(DISTINCT user_id) AS learners, COUNT(DISTINCT course_id) AS courses
     FROM enrolments WHERE course_id IN (${TAUGHT_COURSES}) AND user_id <> @user`,
  ).get(params) as { learners: number; courses: number };
  // Filtering on the end keeps a class in progress: one from 10:00 to 11:00 is still the next at
  // 10:30.
  const next = prepared(
    db,
    `SELECT starts_at, title FROM live_classes WHERE teacher_id = @user AND ends_at > @now
     ORDER BY starts_at, id LIMIT 1`,
  ).get(params) as { starts_at: string; title: string } | undefined;
  // Courses of any status qualify here, unlike in the counts above.
  const recent = prepared(
    db,
    `SELECT id, title, status FROM courses WHERE id IN (${TAUGHT_COURSES}) ORDER BY updated_at DESC, title LIMIT @limit`,
  ).all({ ...params, limit: RECENT_COURSES }) as { id: string; title: string; status: CourseStatus }[];
  return {
    published: counts.published,
    drafts: counts.drafts,
    salesNgn: sales.ngn,
    salesUsd: sales.usd,
    learners: reach.learners,
    courses: reach.courses,
    next: next ?? null,
    recent,
  };
}
