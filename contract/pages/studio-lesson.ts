import type { LessonKind } from "./lesson-kind";

/** The lesson record the lesson editor edits and sends back whole with `lesson-update`. */
export interface StudioLessonRecord {
  id: string;
  courseId: string;
  title: string;
  kind: LessonKind | (string & {});
  body: string;
  /** Digits, "" when not given. */
  minutes: string;
  preview: boolean;
  quizMode: "standard" | "practice" | "exam" | (string & {});
  quizPass: string;
  /** "" for unlimited. */
  quizAttempts: string;
  /** "" for no limit. */
  quizMinutes: string;
  /** The video's processing state; "ready" when it plays; "" when there is none. */
  video: string;
  hasFile: boolean;
  hasPackage: boolean;
}

export interface StudioQuestion {
  id: string;
  /** "short" for a short answer; anything else is a choice question. */
  kind: "choice" | "short" | (string & {});
  prompt: string;
  options: string[];
  correct: number | null;
  accepted: string[];
  explanation: string;
}

export interface StudioSubmission {
  id: string;
  name: string;
  /** ISO instant. */
  at: string;
  body: string;
  link?: string;
  /** The address of a stored file handed in beside the link. */
  file?: string;
  reviewed: boolean;
  grade: number | null;
  feedback?: string;
}

/** Page `studio-lesson`. */
export interface StudioLessonPage {
  lesson: StudioLessonRecord;
  /** Where the lesson's video plays from: the upload's signed, expiring address once it is ready, or the lesson's stream. */
  videoUrl?: string;
  questions: StudioQuestion[];
  submissions: StudioSubmission[];
  /** Learners' results on the lesson's package, latest attempt first; absent when it has none. */
  packageResults?: StudioPackageResult[];
}

/** One learner's standing on an interactive lesson's package. */
export interface StudioPackageResult {
  key: string;
  name: string;
  /** "completed" once the lesson is done, "failed" when the package says so, else "in progress". */
  status: "completed" | "in progress" | "failed" | (string & {});
  /** The package's own score in percent (its roll-up for a course), or null. */
  score: number | null;
  /** ISO time of the learner's latest save or completion. */
  at: string;
}

/** The question form's record, sent with `lessonId` by `question-save`. */
export interface QuestionForm {
  id?: string;
  type: "choice" | "true_false" | "short" | (string & {});
  prompt: string;
  /** One option a line, the right one starting with "*". */
  options: string;
  truth: "true" | "false" | (string & {});
  accepted: string;
  explanation: string;
}

/** Answer of `upload-url`. */
export interface UploadAddress {
  url: string;
  path: string;
}
