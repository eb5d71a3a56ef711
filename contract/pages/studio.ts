import type { CourseStatus } from "./lesson-kind";

/** The teacher's next class on the Studio summary. */
export interface GlanceClass {
  /** ISO instant. */
  starts_at: string;
  title: string;
}

/** A course the teacher edited lately. */
export interface RecentCourse {
  id: string;
  title: string;
  /** A `CourseStatus`, though an unknown key may arrive. */
  status: CourseStatus | (string & {});
}

/** The Studio summary of a teacher's work, the same record in the pages `home` and `studio`. */
export interface StudioGlance {
  /** Courses live / in draft. */
  published: number;
  drafts: number;
  /** This Lagos month's sales in naira, as whole kobo. */
  salesNgn: number;
  /** This Lagos month's sales in US dollars, as cents; 0 when none. */
  salesUsd: number;
  /** Distinct learners across the teacher's courses, and how many courses they are spread over. */
  learners: number;
  courses: number;
  /** Absent or null when no class is coming. */
  next?: GlanceClass | null;
  /** Most recently edited first. */
  recent: RecentCourse[];
}

/** Page `studio`. */
export interface StudioPage {
  glance: StudioGlance;
}
