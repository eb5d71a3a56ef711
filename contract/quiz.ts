/** A quiz lesson's quiz as the lesson page carries it, and the three quiz actions. */

/** A question in the quiz's order. */
export interface QuizQuestion {
  id: string;
  /** "choice" for a choice question; anything else is a short written answer. */
  kind: "choice" | (string & {});
  prompt: string;
  promptHtml?: string;
  /** Choice questions: at most eight, lettered A to H. */
  options?: string[];
  /** The options as HTML, in the same order. */
  optionsHtml?: string[];
}

/** The best attempt so far. */
export interface QuizBest {
  score: number;
  total: number;
  passed: boolean;
}

/** The `quiz` of the page `lesson`; absent for a learner without access. */
export interface Quiz {
  /** "practice" checks each answer on the spot; any other mode is graded at hand-in only. */
  mode: "practice" | (string & {});
  /** Minutes of a timed attempt; 0 or absent for an untimed quiz. */
  time_limit?: number;
  /** ISO instant: start of the timed attempt under way. */
  started_at?: string;
  /** Attempts used so far. */
  used: number;
  /** Attempts allowed; null, sent explicitly, for no limit. */
  max_attempts: number | null;
  pass_percent: number;
  best?: QuizBest;
  /** Empty for a timed quiz until its attempt starts: `quiz-start` answers them then. */
  questions: QuizQuestion[];
  /** How many questions the quiz has, sent also while they are held back. */
  question_count?: number;
}

/**
 * One attempt's answers, question id to answer: a choice as the 0-based index of the picked
 * option in decimal ("0", "1", …), a short answer as typed. An unanswered question has no entry.
 */
export type QuizAnswers = Record<string, string>;

/** Body of `quiz-start`, which starts the server's clock of a timed attempt. */
export interface QuizStartBody {
  lessonId: string;
}

/** Answer of `quiz-start`. */
export interface QuizStartAnswer {
  /** ISO instant; when absent the app uses the device's time. */
  startedAt?: string;
  /** A timed quiz's questions, sent only once its attempt runs. */
  questions?: QuizQuestion[];
}

/** Body of `quiz-check`: one answer of a practice quiz. */
export interface QuizCheckBody {
  questionId: string;
  answer: string;
}

/** Answer of `quiz-check`. */
export interface QuizCheckAnswer {
  correct: boolean;
  /** Choice questions: the right option's index. */
  correct_index?: number;
  /** The right answer as text. */
  answer?: string;
  answerHtml?: string;
  explanation?: string;
  explanationHtml?: string;
}

/** Body of `quiz-submit`: the hand-in of an attempt. */
export interface QuizSubmitBody {
  lessonId: string;
  slug: string;
  answers: QuizAnswers;
}

/** How one question of a hand-in was marked. */
export interface QuizQuestionResult {
  id: string;
  correct: boolean;
  /** The right answer's text. */
  answer?: string;
  answerHtml?: string;
  explanation?: string;
  explanationHtml?: string;
}

/** Answer of `quiz-submit`. */
export interface QuizSubmitAnswer {
  score: number;
  total: number;
  passed: boolean;
  pass_percent: number;
  /** null for no limit. */
  attempts_left: number | null;
  /** Right answers and explanations may be shown. */
  revealed: boolean;
  /** Always present, possibly empty. */
  results: QuizQuestionResult[];
}
