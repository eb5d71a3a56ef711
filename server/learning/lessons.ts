/**
 * One lesson as a learner reaches it: its row, its course, and what the learner may do with it.
 * The lesson page and the lesson actions decide access here, the same way the course page does.
 */
import { prepared, preparedColumn, type Db } from "../db";
import { ApiFailure } from "../errors";
import type { CurrentUser } from "../mobile/registry";
import { lagosDateLong, msOf } from "./lagos";
import { courseBySlug, enrolment, hasAccess, teachesCourse, type CourseRow } from "./queries";
import { isScheduled } from "./rules";

export const NO_SUCH_COURSE = "We couldn't find that course.";
export const NO_SUCH_LESSON = "We couldn't find that lesson.";
export const ENROL_TO_SAVE = "Enrol in the course to keep your progress.";

/** Published and coming-soon courses are listed; others show only to their people. */
const LISTED = ["published", "coming_soon"];

export function canSeeCourse(db: Db, user: CurrentUser, course: CourseRow, nowMs: number): boolean {
  return (
    LISTED.includes(course.status) ||
    user.role === "admin" ||
    teachesCourse(db, user.id, course) ||
    !!enrolment(db, user.id, course.id, nowMs)
  );
}

/** The course at `slug` when the user may see it, else a 404 refusal. */
export function visibleCourse(db: Db, user: CurrentUser, slug: string, nowMs: number): CourseRow {
  const course = courseBySlug(db, slug);
  if (!course || !canSeeCourse(db, user, course, nowMs)) throw new ApiFailure(404, NO_SUCH_COURSE);
  return course;
}

export interface LessonRow {
  id: string;
  course_id: string;
  title: string;
  kind: string;
  preview: number;
  opens_at: string | null;
  body: string;
  body_html: string | null;
  transcript: string | null;
  video_hls: string | null;
  video_poster: string | null;
  drive_url: string | null;
  drive_embed: string | null;
  drive_stream: string | null;
  file_path: string | null;
  file_name: string | null;
  package_url: string | null;
  package_kind: string | null;
  package_key: string | null;
  cards: string | null;
  self_completing: number;
  study: number;
  web_only: number;
}

export function lessonRow(db: Db, lessonId: string): LessonRow | undefined {
  return prepared(
    db,
    `SELECT l.id, m.course_id, l.title, l.kind, l.preview, l.opens_at, l.body, l.body_html, l.transcript,
       l.video_hls, l.video_poster, l.drive_url, l.drive_embed, l.drive_stream, l.file_path, l.file_name,
       l.package_url, l.package_kind, l.package_key, l.cards, l.self_completing, l.study, l.web_only
     FROM lessons l JOIN modules m ON m.id = l.module_id WHERE l.id = ?`,
  ).get(lessonId) as LessonRow | undefined;
}

/** What the learner may do with the lesson right now. */
export interface LessonAccess {
  /** Enrolled with running access, a tutor of the course, or an admin. */
  member: boolean;
  /** Opens at this instant, still ahead. */
  locked: string | null;
  /** The content may be shown: not locked, and a member or a free preview. */
  open: boolean;
}

export function accessTo(
  db: Db,
  user: CurrentUser,
  course: CourseRow,
  lesson: Pick<LessonRow, "preview" | "opens_at">,
  nowMs: number,
): LessonAccess {
  const member = hasAccess(db, user, course, nowMs);
  const locked = lesson.opens_at !== null && isScheduled({ opensAt: lesson.opens_at }, nowMs) ? lesson.opens_at : null;
  return { member, locked, open: locked === null && (member || lesson.preview === 1) };
}

export function notOpenYet(opensAt: string): string {
  return `This lesson opens on ${lagosDateLong(msOf(opensAt))}.`;
}

export interface LessonInCourse {
  lesson: LessonRow;
  course: CourseRow;
  access: LessonAccess;
}

/** The lesson in a course the user can see (the given one, when the caller names it), or a 404. */
export function findLesson(
  db: Db,
  user: CurrentUser,
  lessonId: string,
  nowMs: number,
  { courseId, slug }: { courseId?: string; slug?: string } = {},
): LessonInCourse {
  const lesson = lessonRow(db, lessonId);
  if (!lesson || (courseId !== undefined && lesson.course_id !== courseId)) throw new ApiFailure(404, NO_SUCH_LESSON);
  const courseSlug = preparedColumn(db, "SELECT slug FROM courses WHERE id = ?").get(lesson.course_id) as string;
  if (slug !== undefined && slug !== courseSlug) throw new ApiFailure(404, NO_SUCH_LESSON);
  const course = courseBySlug(db, courseSlug)!;
  if (!canSeeCourse(db, user, course, nowMs)) throw new ApiFailure(404, NO_SUCH_LESSON);
  return { lesson, course, access: accessTo(db, user, course, lesson, nowMs) };
}

/** The lesson for an action that needs a member: open now, and the user enrolled (403 otherwise). */
export function lessonToWorkOn(
  db: Db,
  user: CurrentUser,
  lessonId: string,
  nowMs: number,
  { refusal = ENROL_TO_SAVE, ...where }: { courseId?: string; slug?: string; refusal?: string } = {},
): LessonInCourse {
  const found = findLesson(db, user, lessonId, nowMs, where);
  if (found.access.locked) throw new ApiFailure(403, notOpenYet(found.access.locked));
  if (!found.access.member) throw new ApiFailure(403, refusal);
  return found;
}
