import type { CertificateEntry } from "../certificates";
import type { LessonKind } from "./lesson-kind";

/** A lesson in a course's outline. */
export interface OutlineLesson {
  id: string;
  title: string;
  kind: LessonKind | (string & {});
  /** 0 or absent when not given. */
  minutes?: number;
  /** Finished by the user. */
  done: boolean;
  /** Open to users without access. */
  preview: boolean;
  /** ISO instant at which a scheduled lesson opens; absent for a lesson that is open. */
  opensAt?: string;
}

/** A module of the outline; its lessons in order (possibly none). */
export interface OutlineModule {
  id: string;
  title: string;
  lessons: OutlineLesson[];
}

/** Page `course`, loaded with the query `slug`. */
export interface CoursePage {
  course: {
    id: string;
    slug: string;
    title: string;
    category: string;
  };
  /** Lessons the user has finished, and lessons in the course. */
  done: number;
  total: number;
  /** The user may open every lesson that is not scheduled. */
  hasAccess: boolean;
  /** ISO instant at which the user's enrolment lapsed; absent while it runs and for someone never enrolled. */
  accessEnded?: string;
  /** The lesson to take next; absent when everything open is done (or nothing is open). */
  nextLessonId?: string;
  /** In course order. */
  modules: OutlineModule[];
  /** The user's certificate for this course, once every lesson is done. */
  certificate?: CertificateEntry;
}
