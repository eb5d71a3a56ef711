/**
 * What the tutor may draw on for one learner: the lessons they can open right now (the same rule
 * as the lesson page: a member's lessons and everyone's free previews, none before it opens) and
 * the quizzes whose answers they may already see. Nothing else reaches a reply.
 */
import type { Db } from "../db";
import { ApiFailure } from "../errors";
import { canSeeCourse, findLesson, notOpenYet } from "../learning/lessons";
import { hasAccess, outlineOf, type CourseRow } from "../learning/queries";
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
  return isRevealed(quiz.review, passed, attemptsLeft(quiz.max_attempts, usedAttempts(db, userId, lessonId)));
}

export function learnerOf(db: Db, user: CurrentUser, nowMs: number): Learner {
  const courses = db
    .prepare(
      `SELECT c.id, c.slug, c.title, cat.name AS category, c.status, c.lead_tutor_id
       FROM courses c JOIN categories cat ON cat.id = c.category_id ORDER BY c.title`,
    )
    .all() as CourseRow[];
  const lessons = new Map<string, OpenLesson>();
  const revealed = new Set<string>();
  for (const course of courses) {
    if (!canSeeCourse(db, user, course, nowMs)) continue;
    const member = hasAccess(db, user, course, nowMs);
    outlineOf(db, course.id, user.id).lessons.forEach((lesson, order) => {
      if (!canOpen(lesson, member, nowMs)) return;
      lessons.set(lesson.id, {
        id: lesson.id,
        title: lesson.title,
        kind: lesson.kind,
        slug: course.slug,
        courseId: course.id,
        courseTitle: course.title,
        category: course.category,
        order,
      });
      if (lesson.kind === "quiz" && member && mayReviewQuiz(db, user.id, lesson.id)) revealed.add(lesson.id);
    });
  }
  const finished = db
    .prepare("SELECT lesson_id FROM lesson_progress WHERE user_id = ? ORDER BY completed_at DESC")
    .pluck()
    .all(user.id) as string[];
  const recentId = finished.find((id) => lessons.has(id));
  return { db, user, nowMs, lessons, revealed, recent: recentId ? lessons.get(recentId)! : null };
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
