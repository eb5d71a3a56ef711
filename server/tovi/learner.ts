/**
 * What the tutor may draw on for one learner: the open lessons of the courses they are in (an
 * enrolment still running, or a course they teach), the lesson on their screen when they may open
 * it, and the quizzes whose answers they may already see. Nothing else reaches a reply: another
 * tutor's free preview is that tutor's word, not the learner's lesson.
 *
 * Everything here is read from the learner's side (their enrolments, their courses), so its cost
 * follows what they take, never the size of the catalogue.
 */
import type { Db } from "../db";
import { ApiFailure } from "../errors";
import { iso } from "../learning/lagos";
import { findLesson, notOpenYet } from "../learning/lessons";
import { outlineOf } from "../learning/queries";
import { canOpen } from "../learning/rules";
import type { CurrentUser } from "../mobile/registry";
import { attemptsLeft, isRevealed } from "../quiz/grading";
import { openAttempt, quizOf, usedAttempts } from "../quiz/store";

export const ENROL_TO_ASK = "Enrol in the course to ask Tovia about this lesson.";

export interface OpenLesson {
  id: string;
  title: string;
  kind: string;
  slug: string;
  courseId: string;
  courseTitle: string;
  category: string;
  /** Place in its course, from 0. */
  order: number;
}

export interface Learner {
  db: Db;
  user: CurrentUser;
  nowMs: number;
  lessons: Map<string, OpenLesson>;
  /** Quiz lessons whose right answers the learner may see now. */
  revealed: Set<string>;
  /** The open lesson the learner finished most recently. */
  recent: OpenLesson | null;
}

/** The site path of a lesson: the app opens it as the lesson screen. */
export const lessonPath = (lesson: Pick<OpenLesson, "slug" | "id">) => `/learn/${lesson.slug}/${lesson.id}`;

function mayReviewQuiz(db: Db, userId: string, lessonId: string): boolean {
  const quiz = quizOf(db, lessonId);
  if (!quiz || openAttempt(db, userId, lessonId)) return false;
  const passed = !!db
    .prepare("SELECT 1 FROM quiz_attempts WHERE user_id = ? AND lesson_id = ? AND passed = 1")
    .get(userId, lessonId);
  const used = usedAttempts(db, userId, lessonId);
  // Answers show only after a hand-in, whatever the review rule: before one, even its questions
  // may be an exam's that nobody should read before the clock starts.
  return used > 0 && isRevealed(quiz.review, passed, attemptsLeft(quiz.max_attempts, used));
}

interface CourseInRow {
  id: string;
  slug: string;
  title: string;
  category: string;
}

/** The courses the user is in: enrolled with access still running, or teaching. */
function coursesOf(db: Db, userId: string, nowMs: number): CourseInRow[] {
  return db
    .prepare(
      `SELECT c.id, c.slug, c.title, cat.name AS category
       FROM courses c JOIN categories cat ON cat.id = c.category_id
       WHERE c.id IN (
         SELECT course_id FROM enrolments WHERE user_id = @user AND (expires_at IS NULL OR expires_at > @now)
         UNION SELECT id FROM courses WHERE lead_tutor_id = @user
         UNION SELECT course_id FROM course_cotutors WHERE user_id = @user)
       ORDER BY c.title`,
    )
    .all({ user: userId, now: iso(nowMs) }) as CourseInRow[];
}

/** A lesson as the tutor names it: its own fields, its course's, and its place there. */
export function openLesson(course: CourseInRow, lesson: { id: string; title: string; kind: string }, order: number): OpenLesson {
  return {
    id: lesson.id,
    title: lesson.title,
    kind: lesson.kind,
    slug: course.slug,
    courseId: course.id,
    courseTitle: course.title,
    category: course.category,
    order,
  };
}

/**
 * The learner's lessons, and `onScreen` among them when it is open to them though outside their
 * courses (a free preview, or any lesson to an admin); a lesson they may not open is refused.
 */
export function learnerOf(db: Db, user: CurrentUser, nowMs: number, onScreen?: string): Learner {
  const lessons = new Map<string, OpenLesson>();
  const revealed = new Set<string>();
  for (const course of coursesOf(db, user.id, nowMs)) {
    outlineOf(db, course.id, user.id).lessons.forEach((lesson, order) => {
      if (!canOpen(lesson, true, nowMs)) return;
      lessons.set(lesson.id, openLesson(course, lesson, order));
      if (lesson.kind === "quiz" && mayReviewQuiz(db, user.id, lesson.id)) revealed.add(lesson.id);
    });
  }
  const finished = db
    .prepare("SELECT lesson_id FROM lesson_progress WHERE user_id = ? ORDER BY completed_at DESC")
    .pluck()
    .all(user.id) as string[];
  const recentId = finished.find((id) => lessons.has(id));
  const learner: Learner = { db, user, nowMs, lessons, revealed, recent: recentId ? lessons.get(recentId)! : null };
  if (onScreen !== undefined && !lessons.has(onScreen)) {
    const { lesson, course, access } = findLesson(db, user, onScreen, nowMs);
    if (access.locked) throw new ApiFailure(403, notOpenYet(access.locked));
    if (!access.open) throw new ApiFailure(403, ENROL_TO_ASK);
    lessons.set(lesson.id, openLesson(course, lesson, 0));
    if (lesson.kind === "quiz" && access.member && mayReviewQuiz(db, user.id, lesson.id)) revealed.add(lesson.id);
  }
  return learner;
}

/** The lesson a question is about, when the learner may open it; a clear refusal otherwise. */
export function lessonToAsk(learner: Learner, lessonId: string): OpenLesson {
  const open = learner.lessons.get(lessonId);
  if (open) return open;
  const { access } = findLesson(learner.db, learner.user, lessonId, learner.nowMs);
  if (access.locked) throw new ApiFailure(403, notOpenYet(access.locked));
  throw new ApiFailure(403, ENROL_TO_ASK);
}

/** Open lessons of one course in course order. */
export function courseLessons(learner: Learner, courseId: string): OpenLesson[] {
  return [...learner.lessons.values()].filter((lesson) => lesson.courseId === courseId).sort((a, b) => a.order - b.order);
}
