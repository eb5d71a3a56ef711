import { prepared, type Db } from "../db";

/** The courses a user teaches: those they lead and those they co-tutor. Binds `@user`. */
export const TAUGHT_COURSES = `SELECT id FROM courses WHERE lead_tutor_id = @user
  UNION SELECT course_id FROM course_cotutors WHERE user_id = @user`;


/** The user leads or co-tutors the course. */
export function teaches(db: Db, userId: string, courseId: string): boolean {
  const row = prepared(db, `SELECT @course IN (${TAUGHT_COURSES}) AS yes`).get({ course: courseId, user: userId }) as { yes: number };
  return row.yes === 1;
}
