/** The page `studio-students`: every learner in every course the teacher teaches, and how far each has got. */
import type { StudentEntry, StudioStudentsPage } from "@/contract";
import { prepared } from "../db";
import type { Page } from "../mobile/registry";
import { requireTutor } from "./access";
import { TAUGHT_COURSES } from "./taught";

/**
 * The row as SQL gives it: `total` and `done` are lesson counts, and `certified` is 0 or 1 from
 * `EXISTS`.
 */
type Row = Omit<StudentEntry, "progress" | "certified"> & { total: number; done: number; certified: number };

export const studioStudentsPage: Page = ({ db, user }): StudioStudentsPage => {
  requireTutor(user);
  const rows = prepared(
    db,
    `SELECT e.user_id || ':' || e.course_id AS key, p.name, u.email, c.title AS course, e.enrolled_at AS at,
       (SELECT COUNT(*) FROM lessons l JOIN modules m ON m.id = l.module_id WHERE m.course_id = c.id) AS total,
       (SELECT COUNT(*) FROM lesson_progress d JOIN lessons l ON l.id = d.lesson_id JOIN modules m ON m.id = l.module_id
         WHERE m.course_id = c.id AND d.user_id = e.user_id) AS done,
       EXISTS (SELECT 1 FROM certificates t WHERE t.user_id = e.user_id AND t.course_id = e.course_id) AS certified
     FROM enrolments e JOIN courses c ON c.id = e.course_id
       JOIN profiles p ON p.user_id = e.user_id JOIN users u ON u.id = e.user_id
     WHERE e.course_id IN (${TAUGHT_COURSES}) AND e.user_id <> @user
     ORDER BY e.enrolled_at DESC, p.name, c.title`,
  ).all({ user: user.id }) as Row[];
  return {
    students: rows.map(({ total, done, certified, ...entry }) => ({
      ...entry,
      progress: total ? Math.min(100, Math.round((done / total) * 100)) : 0,
      ...(certified ? { certified: true } : {}),
    })),
  };
};
