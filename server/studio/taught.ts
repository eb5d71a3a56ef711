/** The courses a user teaches: those they lead and those they co-tutor. Binds `@user`. */
export const TAUGHT_COURSES = `SELECT id FROM courses WHERE lead_tutor_id = @user
  UNION SELECT course_id FROM course_cotutors WHERE user_id = @user`;
