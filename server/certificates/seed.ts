/**
 * The demo world's certificates: everyone who has finished a course holds its certificate, issued
 * when they finished its last lesson, and Ada has one free course left one lesson short, so a demo
 * (or a journey) can finish it and watch the certificate arrive.
 */
import type { Db } from "../db";
import { ADA } from "../demo-people";
import { courseIdOf, lessonIdOf } from "../demo/catalogue";
import { DAY_MS, iso, lagosAt } from "../learning/lagos";
import { issueIfFinished } from "./store";

/** Ada's course with only its last lesson, a plain one, left to do. */
export const ONE_LESSON_SHORT = "yoruba-proverbs";

export function seedCertificates(db: Db, nowMs: number): void {
  const courseId = courseIdOf(ONE_LESSON_SHORT);
  const lessons = db
    .prepare("SELECT COUNT(*) FROM lessons l JOIN modules m ON m.id = l.module_id WHERE m.course_id = ?")
    .pluck()
    .get(courseId) as number;
  db.prepare("INSERT OR IGNORE INTO enrolments (user_id, course_id, plan, enrolled_at, expires_at) VALUES (?, ?, 'free', ?, NULL)").run(
    ADA.id,
    courseId,
    iso(nowMs - 45 * DAY_MS),
  );
  const finish = db.prepare("INSERT OR IGNORE INTO lesson_progress (user_id, lesson_id, completed_at) VALUES (?, ?, ?)");
  for (let n = 1; n < lessons; n += 1) finish.run(ADA.id, lessonIdOf(ONE_LESSON_SHORT, n), iso(lagosAt(nowMs, -45 + n, 18)));

  const lastDone = db
    .prepare(
      `SELECT p.user_id, p.lesson_id, p.completed_at FROM enrolments e
       JOIN modules m ON m.course_id = e.course_id JOIN lessons l ON l.module_id = m.id
       JOIN lesson_progress p ON p.lesson_id = l.id AND p.user_id = e.user_id
       WHERE p.completed_at = (SELECT MAX(q.completed_at) FROM lesson_progress q JOIN lessons ql ON ql.id = q.lesson_id
         JOIN modules qm ON qm.id = ql.module_id WHERE qm.course_id = e.course_id AND q.user_id = e.user_id)
       GROUP BY e.user_id, e.course_id`,
    )
    .all() as { user_id: string; lesson_id: string; completed_at: string }[];
  for (const row of lastDone) issueIfFinished(db, row.user_id, row.lesson_id, Date.parse(row.completed_at));
}
