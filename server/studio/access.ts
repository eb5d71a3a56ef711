/** Who may work on a course in the Studio: its lead tutor and its co-tutors, nobody else. */
import type { Db } from "../db";
import { ApiFailure } from "../errors";
import type { CurrentUser } from "../mobile/registry";

export type Teaching = "lead" | "cotutor";

export const STUDIO_FOR_TUTORS = "The Studio is for tutors. Ask us to open it for you.";
export const NOT_YOUR_COURSE = "Only this course's tutors can change it.";
export const COURSE_GONE = "That course isn't available.";

export function requireTutor(user: CurrentUser): void {
  if (!user.isStaff) throw new ApiFailure(403, STUDIO_FOR_TUTORS);
}

/** The user's part in a course; a learner or another tutor is refused, a missing course is 404. */
export function teaching(db: Db, user: CurrentUser, courseId: string): Teaching {
  requireTutor(user);
  const row = db
    .prepare(
      `SELECT c.lead_tutor_id AS lead, EXISTS (SELECT 1 FROM course_cotutors t WHERE t.course_id = c.id AND t.user_id = ?) AS co
       FROM courses c WHERE c.id = ?`,
    )
    .get(user.id, courseId) as { lead: string; co: number } | undefined;
  if (!row) throw new ApiFailure(404, COURSE_GONE);
  if (row.lead === user.id) return "lead";
  if (row.co === 1) return "cotutor";
  throw new ApiFailure(403, NOT_YOUR_COURSE);
}

/** The course a lesson belongs to, after checking the user teaches it. */
export function lessonCourse(db: Db, user: CurrentUser, lessonId: string): { courseId: string; teaching: Teaching } {
  requireTutor(user);
  const courseId = db
    .prepare("SELECT m.course_id FROM lessons l JOIN modules m ON m.id = l.module_id WHERE l.id = ?")
    .pluck()
    .get(lessonId) as string | undefined;
  if (!courseId) throw new ApiFailure(404, "That lesson isn't available.");
  return { courseId, teaching: teaching(db, user, courseId) };
}
