import type { LateReport } from "../common";
import type { LessonCard } from "../lesson-cards";
import type { Quiz } from "../quiz";
import type { LessonKind } from "./lesson-kind";
import type { Rhythm } from "./home";
import type { LessonQuestion } from "./learner-questions";

/** One card of the page's `cards`: a card of the card player's record, or one of a type it does not know. */
export type LessonPageCard = LessonCard | { type: string; [field: string]: unknown };

/** The learner's hand-in of an assignment lesson. */
export interface AssignmentSubmission {
  /** The written answer; may be empty. */
  body: string;
  /** The link handed in, or the address of a stored file (it contains "/api/download/submission:"). */
  link?: string;
  /** The address of the stored file handed in beside a link; opened through the action `file`. */
  file?: string;
  /** ISO instant. */
  submitted_at: string;
  /** ISO instant; absent until the tutor has reviewed it. */
  reviewed_at?: string;
  /** 0–100, or null when the tutor gave none. */
  grade: number | null;
  feedback: string;
}

/** Page `lesson`, loaded with the query `slug` (the course) and `id` (the lesson). */
export interface LessonPage {
  course: { id: string; title: string };
  lesson: { id: string; title: string; kind: LessonKind | (string & {}) };
  /** 0-based position of the lesson in course order. */
  index: number;
  /** Lessons in the course, at least 1. */
  count: number;
  /** The learner's completion of the course, 0–100. */
  progress: number;
  done: boolean;
  /** Completes through its own activity (quiz, assignment, package): never "Mark complete". */
  selfCompleting: boolean;
  nextId?: string;
  prevId?: string;
  /** ISO instant at which a scheduled lesson opens; while set, no content field is sent. */
  locked?: string;
  /** This version of the app cannot open the lesson's activity. */
  webOnly: boolean;
  /** Only an explicit false means not enrolled; absent counts as access. */
  hasAccess?: boolean;
  video?: { hls: string; poster?: string };
  /** A direct stream of a Google Drive video. */
  driveStream?: string;
  /** A Google Drive embed (preview) address. */
  drive?: string;
  /** The Drive page of the lesson's material. */
  driveUrl?: string;
  cards?: LessonPageCard[];
  bodyHtml?: string;
  /** Markdown; always present, may be empty. */
  body: string;
  /** The id of the lesson's downloadable file, for the action `file`. */
  file?: string;
  package?: { url: string; kind: "h5p" | (string & {}) };
  /** Absent for a learner without access. */
  quiz?: Quiz;
  assignment?: { submission?: AssignmentSubmission };
  transcript?: string;
  /** Study tools are offered. */
  study: boolean;
  /** The learner's own questions under the lesson, oldest first; absent counts as none. */
  questions?: LessonQuestion[];
  /** The learner may ask the course's tutors a question here (enrolled, lesson open). */
  canAsk?: boolean;
}

/** Body of the action `complete`. */
export interface CompleteBody extends LateReport {
  lessonId: string;
  courseId: string;
}

/** Answer of `complete`: the week's tally and the weekly goal, in lessons. */
export interface CompleteAnswer {
  rhythm: Pick<Rhythm, "thisWeek" | "goal">;
}

/** Body of the action `assignment-upload`: the lesson and the picked file's name. */
export interface AssignmentUploadBody {
  lessonId: string;
  name: string;
}

/** Body of the action `assignment-submit`. */
export interface AssignmentSubmitBody {
  lessonId: string;
  slug: string;
  body: string;
  /** Trimmed; empty for none. */
  link: string;
  /** The `path` of a finished `assignment-upload`, when a new file goes with the work. */
  filePath?: string;
  /** The stored file's address, when the work keeps the file handed in before. */
  keepFile?: string;
}

/** Answer of `assignment-submit`. */
export interface AssignmentSubmitAnswer {
  message?: string;
  /** The hand-in as now stored, so the box can go on from it before the page reloads. */
  submission?: AssignmentSubmission;
}

/** Body of the action `file`: a file id, and `f` when a purchase names one file of an item. */
export interface FileBody {
  id: string;
  f?: string;
}

/** Answer of `file`. */
export interface FileAnswer {
  /** A signed, expiring address that opens without the user's token. */
  url: string;
  /** The file's name. */
  name: string;
  /** A path on the API host that needs the user's token; a purchase may be served this way. */
  download?: string;
}

/**
 * Body of POST /dev/scenario/quiz-deadline (dev mode): the user's timed attempt at the lesson's
 * quiz ends `secondsLeft` from now (negative: already over); one is started when none runs.
 */
export interface QuizDeadlineScenario {
  email: string;
  lessonId: string;
  secondsLeft: number;
}

/** Answer of quiz-deadline: the attempt's start as the server now keeps it. */
export interface QuizDeadlineAnswer {
  startedAt: string;
}

/** Body of POST /dev/scenario/reset-lesson (dev mode): forget the user's progress, attempts, hand-in and flashcard boxes. */
export interface ResetLessonScenario {
  email: string;
  lessonId: string;
}
