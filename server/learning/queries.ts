/** Reads of the learning tables that several pages share. Instants are compared as ISO text. */
import type { EnrolledCourse } from "@/contract";
import { prepared, preparedColumn, type Db } from "../db";
import type { CurrentUser } from "../mobile/registry";
import { iso } from "./lagos";
import { DEFAULT_WEEKLY_GOAL, type LessonState } from "./rules";

export type EnrolmentRow = EnrolledCourse;

interface EnrolmentDbRow extends Omit<EnrolmentRow, "active"> {
  expires_at: string | null;
}

interface KeptClassRow extends ClassRow {
  enrolled: number;
  expires_at: string | null;
}

interface LearnerKept {
  version: string;
  enrolments?: readonly EnrolmentDbRow[];
  completions?: readonly string[];
  goal?: number;
  /** The classes that ended after `from`, whatever the access then: both are checked on reading. */
  classes?: { from: string; rows: readonly KeptClassRow[] };
}

/** Learners whose courses are kept, the least recently read dropped first. */
const KEPT_LEARNERS = 2000;
const keptLearners = new WeakMap<Db, Map<string, LearnerKept>>();

/**
 * What is kept for the learner's Home while none of the catalogue (courses, modules, lessons,
 * enrolments), the live classes and the learner's own enrolments, done lessons and goal have
 * changed since: the counts are kept by the schema's triggers, so a write from any connection
 * moves them on. What time alone changes (running access, classes that have ended) is worked
 * out on every read.
 */
function keptFor(db: Db, userId: string): LearnerKept {
  const version = preparedColumn(
    db,
    `SELECT (SELECT n FROM catalog_version) || '.' || (SELECT n FROM class_version) || '.' ||
       COALESCE((SELECT n FROM learner_versions WHERE user_id = ?), 0)`,
  ).get(userId) as string;
  let byUser = keptLearners.get(db);
  if (!byUser) keptLearners.set(db, (byUser = new Map()));
  const was = byUser.get(userId);
  if (was) byUser.delete(userId);
  else if (byUser.size >= KEPT_LEARNERS) byUser.delete(byUser.keys().next().value!);
  const kept = was?.version === version ? was : { version };
  byUser.set(userId, kept);
  return kept;
}

/**
 * The user's enrolments, the one studied (or joined) most recently first. Each course's lessons
 * are joined once; a lesson has at most one progress row per user, so the counts are exact.
 */
export function enrolmentsOf(db: Db, userId: string, nowMs: number): EnrolmentRow[] {
  return keptEnrolments(db, userId, keptFor(db, userId), nowMs);
}

function keptEnrolments(db: Db, userId: string, kept: LearnerKept, nowMs: number): EnrolmentRow[] {
  kept.enrolments ??= prepared(
    db,
    `SELECT c.id AS course_id, c.slug, c.title, cat.name AS category,
       COUNT(p.lesson_id) AS done,
       COUNT(l.id) AS total,
       e.expires_at,
       MAX(e.enrolled_at, COALESCE(MAX(p.completed_at), '')) AS studied_at
     FROM enrolments e
     JOIN courses c ON c.id = e.course_id
     JOIN categories cat ON cat.id = c.category_id
     LEFT JOIN modules m ON m.course_id = c.id
     LEFT JOIN lessons l ON l.module_id = m.id
     LEFT JOIN lesson_progress p ON p.user_id = e.user_id AND p.lesson_id = l.id
     WHERE e.user_id = ?
     GROUP BY e.course_id
     ORDER BY studied_at DESC, c.title`,
  ).all(userId) as EnrolmentDbRow[];
  const now = iso(nowMs);
  // Whether access runs is worked out now, on every read: time changes it, no write does.
  return kept.enrolments.map((row) => ({
    course_id: row.course_id,
    slug: row.slug,
    title: row.title,
    category: row.category,
    done: row.done,
    total: row.total,
    active: row.expires_at === null || row.expires_at > now,
  }));
}

export interface CourseRow {
  id: string;
  slug: string;
  title: string;
  category: string;
  status: string;
  lead_tutor_id: string;
}

export function courseBySlug(db: Db, slug: string): CourseRow | undefined {
  return prepared(
    db,
    `SELECT c.id, c.slug, c.title, cat.name AS category, c.status, c.lead_tutor_id
     FROM courses c JOIN categories cat ON cat.id = c.category_id WHERE c.slug = ?`,
  ).get(slug) as CourseRow | undefined;
}

export function teachesCourse(db: Db, userId: string, course: Pick<CourseRow, "id" | "lead_tutor_id">): boolean {
  if (course.lead_tutor_id === userId) return true;
  return !!prepared(db, "SELECT 1 FROM course_cotutors WHERE course_id = ? AND user_id = ?").get(course.id, userId);
}

export function enrolment(
  db: Db,
  userId: string,
  courseId: string,
  nowMs: number,
): { active: boolean; expiresAt: string | null } | undefined {
  const row = prepared(db, "SELECT expires_at FROM enrolments WHERE user_id = ? AND course_id = ?").get(
    userId,
    courseId,
  ) as { expires_at: string | null } | undefined;
  return row && { active: row.expires_at === null || row.expires_at > iso(nowMs), expiresAt: row.expires_at };
}

/** Every lesson opens (schedule permitting) for an active learner, the course's tutors and admins. */
export function hasAccess(
  db: Db,
  user: CurrentUser,
  course: Pick<CourseRow, "id" | "lead_tutor_id">,
  nowMs: number,
): boolean {
  if (user.role === "admin" || teachesCourse(db, user.id, course)) return true;
  return !!enrolment(db, user.id, course.id, nowMs)?.active;
}

export interface OutlineLessonRow extends LessonState {
  module_id: string;
  title: string;
  kind: string;
  minutes: number;
}

interface LessonDbRow {
  id: string;
  module_id: string;
  title: string;
  kind: string;
  minutes: number;
  preview: number;
  opens_at: string | null;
  done: number;
}

const LESSONS_IN_ORDER = `SELECT l.id, l.module_id, l.title, l.kind, l.minutes, l.preview, l.opens_at,
    p.lesson_id IS NOT NULL AS done
  FROM lessons l
  JOIN modules m ON m.id = l.module_id
  LEFT JOIN lesson_progress p ON p.lesson_id = l.id AND p.user_id = ?
  WHERE m.course_id = ?`;
const COURSE_ORDER = "ORDER BY m.position, m.id, l.position, l.id";

function lessonOf(row: LessonDbRow): OutlineLessonRow {
  return {
    id: row.id,
    module_id: row.module_id,
    title: row.title,
    kind: row.kind,
    minutes: row.minutes,
    preview: row.preview === 1,
    done: row.done === 1,
    opensAt: row.opens_at,
  };
}

/** The course's modules in order, and all its lessons in course order with the user's done marks. */
export function outlineOf(db: Db, courseId: string, userId: string) {
  const modules = prepared(db, "SELECT id, title FROM modules WHERE course_id = ? ORDER BY position, id").all(
    courseId,
  ) as { id: string; title: string }[];
  const rows = prepared(db, `${LESSONS_IN_ORDER} ${COURSE_ORDER}`).all(userId, courseId) as LessonDbRow[];
  return { modules, lessons: rows.map(lessonOf) };
}

/**
 * The lessons the user has not finished, in course order, read a row at a time so that a caller
 * after the first one it can open reads no further. Leave early only by leaving the loop, which
 * frees the shared statement.
 */
export function* lessonsToDo(db: Db, courseId: string, userId: string): Generator<OutlineLessonRow> {
  const rows = prepared(db, `${LESSONS_IN_ORDER} AND p.lesson_id IS NULL ${COURSE_ORDER}`).iterate(userId, courseId);
  for (const row of rows as IterableIterator<LessonDbRow>) yield lessonOf(row);
}

export function completionsOf(db: Db, userId: string, kept = keptFor(db, userId)): readonly string[] {
  return (kept.completions ??= preparedColumn(db, "SELECT completed_at FROM lesson_progress WHERE user_id = ?").all(
    userId,
  ) as string[]);
}

export function weeklyGoalOf(db: Db, userId: string, kept = keptFor(db, userId)): number {
  if (kept.goal === undefined) {
    const goal = preparedColumn(db, "SELECT weekly_lessons FROM learning_goals WHERE user_id = ?").get(userId);
    kept.goal = typeof goal === "number" ? goal : DEFAULT_WEEKLY_GOAL;
  }
  return kept.goal;
}

export interface ClassRow {
  id: string;
  title: string;
  course: string;
  starts_at: string;
  ends_at: string;
  teacher_id: string;
}

/**
 * The live classes the user teaches, or belongs to through an active enrolment, that end after
 * `fromMs`, in start order.
 */
export function classesOf(db: Db, userId: string, fromMs: number, nowMs: number): ClassRow[] {
  return prepared(
    db,
    `SELECT k.id, k.title, c.title AS course, k.starts_at, k.ends_at, k.teacher_id
     FROM live_classes k JOIN courses c ON c.id = k.course_id
     WHERE k.ends_at > ?
       AND (k.teacher_id = ? OR EXISTS (SELECT 1 FROM enrolments e WHERE e.course_id = k.course_id
         AND e.user_id = ? AND (e.expires_at IS NULL OR e.expires_at > ?)))
     ORDER BY k.starts_at, k.id`,
  ).all(iso(fromMs), userId, userId, iso(nowMs)) as ClassRow[];
}

/** `classesOf` from now on, for Home: read once and kept until a class, course or enrolment changes. */
export function upcomingClassesOf(db: Db, userId: string, nowMs: number, kept = keptFor(db, userId)): ClassRow[] {
  const now = iso(nowMs);
  if (!kept.classes || kept.classes.from > now) {
    const rows = prepared(
      db,
      `SELECT k.id, k.title, c.title AS course, k.starts_at, k.ends_at, k.teacher_id,
         e.user_id IS NOT NULL AS enrolled, e.expires_at
       FROM live_classes k JOIN courses c ON c.id = k.course_id
       LEFT JOIN enrolments e ON e.course_id = k.course_id AND e.user_id = @user
       WHERE k.ends_at > @from AND (k.teacher_id = @user OR e.user_id IS NOT NULL)
       ORDER BY k.starts_at, k.id`,
    ).all({ user: userId, from: now }) as KeptClassRow[];
    kept.classes = { from: now, rows };
  }
  return kept.classes.rows
    .filter(
      (row) =>
        row.ends_at > now &&
        (row.teacher_id === userId || (row.enrolled === 1 && (row.expires_at === null || row.expires_at > now))),
    )
    .map(({ id, title, course, starts_at, ends_at, teacher_id }) => ({ id, title, course, starts_at, ends_at, teacher_id }));
}

/** What Home reads of the learner, with the counts looked at once. */
export function learnerHome(db: Db, userId: string, nowMs: number) {
  const kept = keptFor(db, userId);
  return {
    enrolments: keptEnrolments(db, userId, kept, nowMs),
    completions: completionsOf(db, userId, kept),
    goal: weeklyGoalOf(db, userId, kept),
    classes: upcomingClassesOf(db, userId, nowMs, kept),
  };
}
