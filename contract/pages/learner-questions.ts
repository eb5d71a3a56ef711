import type { LateReport } from "../common";

/** One unanswered question of the page `studio-questions`. */
export interface StudioQuestionItem {
  /** The question, and the parent of its reply. */
  id: string;
  /** Course title. */
  course: string;
  /** Lesson title. */
  lesson: string;
  /** The learner's display name. */
  author: string;
  /** ISO instant it was asked. */
  at: string;
  body: string;
  lessonId: string;
  courseId: string;
  /** The course's slug, for opening the lesson. */
  slug: string;
}

/** Page `studio-questions`: the unanswered questions under the teacher's lessons, oldest first. */
export interface StudioQuestionsPage {
  questions: StudioQuestionItem[];
}

/** Body of the studio operation `reply`. */
export interface ReplyBody {
  lessonId: string;
  courseId: string;
  parentId: string;
  slug: string;
  body: string;
}

/** Answer of `reply`: the reply as stored. */
export interface ReplyAnswer {
  id: string;
  parentId: string;
  at: string;
}

/** A tutor's answer to a learner's question, as the learner sees it under the lesson. */
export interface LessonReply {
  body: string;
  /** The tutor's display name. */
  author: string;
  /** ISO instant. */
  at: string;
}

/** One of the learner's own questions under a lesson, with the tutors' replies, oldest first. */
export interface LessonQuestion {
  id: string;
  body: string;
  /** ISO instant it was asked. */
  at: string;
  replies: LessonReply[];
}

/** Body of the action `ask`: a question under a lesson, for its tutors. */
export interface AskBody extends LateReport {
  lessonId: string;
  slug: string;
  body: string;
}

/** Answer of `ask`: the question as stored, with no replies yet. */
export type AskAnswer = LessonQuestion;
