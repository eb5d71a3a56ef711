/**
 * The quiz actions. The service keeps the truth: it starts a timed attempt's clock, checks a
 * practice answer, marks a hand-in, counts attempts, and marks the lesson done on a pass.
 */
import { z } from "zod";
import type {
  QuizCheckAnswer,
  QuizCheckBody,
  QuizStartAnswer,
  QuizStartBody,
  QuizSubmitAnswer,
  QuizSubmitBody,
} from "@/contract";
import type { Db } from "../db";
import { ApiFailure } from "../errors";
import { lessonToWorkOn } from "../learning/lessons";
import {
  attemptsLeft,
  choiceIndex,
  deadlineOf,
  explanationOf,
  inTime,
  isRevealed,
  isRight,
  mark,
  passes,
  rightAnswer,
} from "../quiz/grading";
import {
  closeAttempt,
  liveAttempt,
  openAttempt,
  questionById,
  questionsOf,
  questionsToAsk,
  quizOf,
  startAttempt,
  usedAttempts,
  type QuizRow,
} from "../quiz/store";
import { notifyCertificate } from "../certificates/notice";
import { markDone } from "./lesson-actions";
import { defineAction, type CurrentUser } from "./registry";

/**
 * These sentences reach the user as they stand, as the error of a refused call, and the tests
 * compare against the same constants.
 */
export const ENROL_FOR_QUIZ = "Enrol in the course to take this quiz.";
export const NO_QUIZ = "This lesson has no quiz.";
export const NO_QUESTIONS = "This quiz has no questions yet.";
export const OUT_OF_ATTEMPTS = "You've used all your attempts for this quiz.";
export const START_FIRST = "Start the assessment before answering.";
export const TIME_UP = "Time is up for this attempt. Hand it in to see your result.";
export const CHECKED_AT_HAND_IN = "This quiz is marked when you hand it in.";
export const NO_SUCH_QUESTION = "We couldn't find that question.";
export const PICK_AN_OPTION = "Pick one of the options.";
export const WRITE_AN_ANSWER = "Write an answer first.";

/**
 * Trimmed before it is measured, so an id of spaces alone is refused as empty.
 */
const id = z.string().trim().min(1).max(200);

/**
 * The shared way in for all three actions. lessonToWorkOn is called for its refusals and comes
 * first, so someone not enrolled hears that before anything about the quiz. Only a hand-in passes
 * a slug.
 */
function quizToTake(db: Db, user: CurrentUser, lessonId: string, nowMs: number, slug?: string): QuizRow {
  lessonToWorkOn(db, user, lessonId, nowMs, { slug, refusal: ENROL_FOR_QUIZ });
  const quiz = quizOf(db, lessonId);
  if (!quiz) throw new ApiFailure(404, NO_QUIZ);
  return quiz;
}

/**
 * With three attempts allowed and three used, none are left and the call is refused with 409. An
 * attempt still running is not counted as used.
 */
function refuseWhenOut(db: Db, userId: string, quiz: QuizRow): void {
  if (attemptsLeft(quiz.max_attempts, usedAttempts(db, userId, quiz.lesson_id)) === 0) {
    throw new ApiFailure(409, OUT_OF_ATTEMPTS);
  }
}

export const quizStart = defineAction(
  z.strictObject({ lessonId: id }) satisfies z.ZodType<QuizStartBody>,
  ({ db, user }, body): QuizStartAnswer => {
    const nowMs = Date.now();
    const quiz = quizToTake(db, user, body.lessonId, nowMs);
    // An untimed quiz has no clock to keep: nothing is stored, and its attempt is opened at
    // hand-in.
    if (quiz.time_limit === 0) return { startedAt: new Date(nowMs).toISOString() };
    const questions = questionsOf(db, quiz.lesson_id);
    return db.transaction(() => {
      // Starting again while an attempt runs gives back its clock: leaving never buys time.
      const running = liveAttempt(db, user.id, quiz, questions.length, nowMs);
      if (running) return { startedAt: running.started_at, questions: questionsToAsk(questions) };
      // Comes after the look for a running attempt, which is handed back without asking how many
      // are left.
      refuseWhenOut(db, user.id, quiz);
      return { startedAt: startAttempt(db, user.id, quiz.lesson_id, nowMs).started_at, questions: questionsToAsk(questions) };
    })();
  },
);

export const quizCheck = defineAction(
  z.strictObject({ questionId: id, answer: z.string().max(2000) }) satisfies z.ZodType<QuizCheckBody>,
  ({ db, user }, body): QuizCheckAnswer => {
    const nowMs = Date.now();
    // The body names only the question, so the lesson, and with it the enrolment to check, is
    // taken from the question itself.
    const question = questionById(db, body.questionId);
    if (!question) throw new ApiFailure(404, NO_SUCH_QUESTION);
    const quiz = quizToTake(db, user, question.lesson_id, nowMs);
    // The answer below carries the solution, so a quiz marked at hand-in must stop here.
    if (quiz.mode !== "practice") throw new ApiFailure(409, CHECKED_AT_HAND_IN);
    if (quiz.time_limit > 0) {
      // Only reads the attempt: one whose time is up is refused but left open, to be handed in.
      // inTime allows the same lateness here as at hand-in.
      const open = openAttempt(db, user.id, quiz.lesson_id);
      if (!open) throw new ApiFailure(409, START_FIRST);
      if (!inTime(deadlineOf(open.started_at, quiz.time_limit), nowMs)) throw new ApiFailure(409, TIME_UP);
    }
    // A choice must be the index of one of the options. "9" for a question with fewer options is
    // refused, not marked wrong.
    if (question.kind === "choice" && choiceIndex(body.answer, question.options.length) === null) {
      throw new ApiFailure(400, PICK_AN_OPTION);
    }
    if (question.kind === "short" && !body.answer.trim()) throw new ApiFailure(400, WRITE_AN_ANSWER);
    // The solution goes out whether the answer was right or wrong; correct_index is added only for
    // a choice that has a right option on record.
    return {
      correct: isRight(question, body.answer),
      ...(question.kind === "choice" && question.correct !== null ? { correct_index: question.correct } : {}),
      ...rightAnswer(question),
      ...explanationOf(question),
    };
  },
);

/**
 * Up to 500 answers pass, 501 are refused.
 */
const answers = z
  .record(z.string().max(200), z.string().max(2000))
  .refine((record) => Object.keys(record).length <= 500, { error: "The field answers is too long." });

export const quizSubmit = defineAction(
  z.strictObject({ lessonId: id, slug: id, answers }) satisfies z.ZodType<QuizSubmitBody>,
  ({ db, user, settings }, body): QuizSubmitAnswer => {
    const nowMs = Date.now();
    const quiz = quizToTake(db, user, body.lessonId, nowMs, body.slug);
    const questions = questionsOf(db, quiz.lesson_id);
    if (questions.length === 0) throw new ApiFailure(409, NO_QUESTIONS);
    // One transaction: if a step throws, neither the closed attempt nor the lesson marked done is
    // kept.
    return db.transaction((): QuizSubmitAnswer => {
      let attempt = openAttempt(db, user.id, quiz.lesson_id);
      let given: Record<string, string> = body.answers;
      // A timed attempt must come from quizStart, which has already checked the number left. A
      // late hand-in goes on with no answers, so it scores 0 and still uses the attempt.
      if (quiz.time_limit > 0) {
        if (!attempt) throw new ApiFailure(409, START_FIRST);
        // Answers that arrive long after the clock ran out were not given in the time allowed.
        if (!inTime(deadlineOf(attempt.started_at, quiz.time_limit), nowMs)) given = {};
      } else {
        // Without a clock the attempts are checked here, and an attempt is opened only if none is
        // open.
        refuseWhenOut(db, user.id, quiz);
        attempt ??= startAttempt(db, user.id, quiz.lesson_id, nowMs);
      }
      const { score, total, marks } = mark(questions, given);
      const passed = passes(score, total, quiz.pass_percent);
      // Stores what was marked, so a late hand-in is kept without its answers.
      closeAttempt(db, attempt.id, { score, total, passed, answers: given }, nowMs);
      // markDone runs at once, inside the transaction, because it is an argument; the notice is
      // not awaited, so the answer does not wait for it.
      if (passed) void notifyCertificate(db, settings, markDone(db, user.id, quiz.lesson_id, nowMs));
      // Counted after closeAttempt so that this attempt is included: the first of three leaves 2.
      // Counted earlier, the last attempt would still seem to leave one and its answers could stay
      // hidden.
      const left = attemptsLeft(quiz.max_attempts, usedAttempts(db, user.id, quiz.lesson_id));
      const revealed = isRevealed(quiz.review, passed, left);
      // marks runs in the order of questions, so the same index pairs a question with its mark.
      return {
        score,
        total,
        passed,
        pass_percent: quiz.pass_percent,
        attempts_left: left,
        revealed,
        results: revealed
          ? questions.map((question, index) => ({
              id: question.id,
              correct: marks[index].correct,
              ...rightAnswer(question),
              ...explanationOf(question),
            }))
          : [],
      };
    })();
  },
);
