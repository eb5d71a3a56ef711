/** One learner in one course of the teacher's. */
export interface StudentEntry {
  /** Unique among the entries. */
  key: string;
  name: string;
  /** Searched, not shown. */
  email: string;
  /** Course title. */
  course: string;
  /** ISO instant the learner joined the course. */
  at: string;
  /** Percent of the course completed, 0–100. */
  progress: number;
  /** The learner has earned the course's certificate. */
  certified?: boolean;
}

/** Page `studio-students`: who learns in the teacher's courses, newest first. */
export interface StudioStudentsPage {
  students: StudentEntry[];
}
