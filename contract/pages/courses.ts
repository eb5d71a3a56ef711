/** A course the user is enrolled in. */
export interface EnrolledCourse {
  /** Also the key of the device's saved set. */
  course_id: string;
  slug: string;
  title: string;
  /** Short category label. */
  category: string;
  /** Lessons finished, and lessons in the course (0 for a course with none yet). */
  done: number;
  total: number;
  /** The user's access is still running. */
  active: boolean;
  /** The code of the user's certificate for the course, once earned (the courses page only). */
  certificate?: string;
}

/** Page `courses`: the user's enrolments, most recently studied first; absent counts as empty. */
export interface CoursesPage {
  courses?: EnrolledCourse[];
}
