import type { LiveClass } from "./classes";
import type { EnrolledCourse } from "./courses";
import type { LessonKind } from "./lesson-kind";
import type { StudioGlance } from "./studio";

/** The user's learning rhythm: lessons finished in Lagos days and weeks (Monday to Sunday). */
export interface Rhythm {
  /** Consecutive days with a finished lesson, up to today (or yesterday, while today has none). */
  streak: number;
  /** Lessons finished this week. */
  thisWeek: number;
  /** The weekly goal, in lessons. */
  goal: number;
}

/** A course in progress (its access runs). */
export type ContinueCourse = Omit<EnrolledCourse, "active">;

/** The next lesson of the first course in progress. */
export interface UpNext {
  /** The course's slug. */
  slug: string;
  lessonId: string;
  title: string;
  kind: LessonKind | (string & {});
  /** 0 or absent when not given. */
  minutes?: number;
}

/** Page `home`. */
export interface HomePage {
  firstName: string;
  /** The user also teaches: Home may switch to Studio mode. */
  staff: boolean;
  rhythm: Rhythm;
  /** Courses in progress, the most recently studied first. */
  continue: ContinueCourse[];
  /** Absent when no course is in progress or the first one has nothing left to take. */
  upNext?: UpNext;
  /** The user's live classes that have not ended yet, in start order. */
  classes: LiveClass[];
  /** Only for staff. */
  glance?: StudioGlance;
}
