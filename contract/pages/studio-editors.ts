import type { CourseStatus, LessonKind } from "./lesson-kind";

/** A row of page `studio-courses`. */
export interface StudioCourseRow {
  id: string;
  title: string;
  category: string;
  /** Whole kobo; 0 or absent when there is none. */
  priceKobo?: number;
  monthlyKobo?: number;
  /** True when the signed-in teacher leads the course; false for a co-tutor. */
  lead: boolean;
  status: CourseStatus | (string & {});
}

/** Page `studio-courses`. */
export interface StudioCoursesPage {
  courses: StudioCourseRow[];
}

/** Answer of studio `course-create`. */
export interface CourseCreated {
  id: string;
}

export type PricingModel = "free" | "one_time" | "subscription" | "both";

/** The course record the editor edits and sends back whole with `course-update`. */
export interface StudioCourseRecord {
  id: string;
  slug: string;
  title: string;
  subtitle: string;
  category: string;
  level: string;
  description: string;
  whatYouLearn: string;
  pricingModel: PricingModel | (string & {});
  /** Naira as typed: digits with an optional decimal point. */
  price: string;
  monthlyPrice: string;
  status: CourseStatus | (string & {});
  /**
   * The details' version this copy was loaded at; a save sends it back, and one made from an
   * older version is refused with 409.
   */
  version: number;
}

export interface StudioOutlineLesson {
  id: string;
  title: string;
  kind: LessonKind | (string & {});
  preview: boolean;
}

export interface StudioModule {
  id: string;
  title: string;
  lessons: StudioOutlineLesson[];
}

/** Page `studio-course`. */
export interface StudioCoursePage {
  course: StudioCourseRecord;
  lead: boolean;
  modules: StudioModule[];
}

/** Answer of `course-update`: `limited` is "{plan}:{count}" when the plan kept the course from going live. */
export interface CourseUpdated {
  course: StudioCourseRecord;
  limited?: string;
}

/** Answer of `lesson-add`. */
export interface LessonAdded {
  id?: string;
}
