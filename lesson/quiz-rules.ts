/**
 * The quiz runner's rules: readers that turn the untrusted quiz, check and hand-in records into
 * shapes the views can draw, and the derived values (attempts left, the clock, what is shown).
 */
import type {
  Quiz,
  QuizAnswers,
  QuizBest,
  QuizCheckAnswer,
  QuizQuestion,
  QuizQuestionResult,
  QuizSubmitAnswer,
} from "@/contract";
import { count, fields, list, record, text } from "@/services/wire";

export const LETTERS = "ABCDEFGH";
export const TICK_MS = 1000;
/** Under this much time left the clock turns red. */
export const LAST_MINUTE_MS = 60_000;

export type QuizOption = { text: string; html: string | null };

export type RunQuestion = {
  id: string;
  choice: boolean;
  prompt: string;
  promptHtml: string | null;
  options: QuizOption[];
};

export type RunQuiz = {
  practice: boolean;
  /** Minutes; 0 for an untimed quiz. */
  timeLimit: number;
  startedAt: string | null;
  used: number;
  maxAttempts: number | null;
  passPercent: number;
  best: QuizBest | null;
  questions: RunQuestion[];
  /** How many questions the quiz has, also while a timed quiz holds them back until its start. */
  count: number;
};

export type CheckResult = {
  correct: boolean;
  correctIndex: number | null;
  answer: string;
  answerHtml: string | null;
  explanation: string;
  explanationHtml: string | null;
};

export type Marked = Omit<CheckResult, "correctIndex">;

export type HandInResult = {
  score: number;
  total: number;
  passed: boolean;
  passPercent: number;
  attemptsLeft: number | null;
  revealed: boolean;
  /** Question id to how it was marked. */
  marked: Record<string, Marked>;
};

/** A score or a mark: any finite number of at least 0, else 0. */
function amount(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

function html(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/** An ISO instant that parses, else null. */
export function instant(value: unknown): string | null {
  return typeof value === "string" && Number.isFinite(Date.parse(value)) ? value : null;
}

/** A limit: a whole number of at least 0; anything but a number (null included) is no limit. */
function limit(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : null;
}

function readQuestion(raw: unknown): RunQuestion | null {
  const q = record<QuizQuestion>(raw);
  const id = text(q?.id);
  if (!q || !id) return null;
  const choice = q.kind === "choice";
  const htmls = list(q.optionsHtml);
  const options = choice
    ? list(q.options)
        .slice(0, LETTERS.length)
        .map((option, i) => ({ text: text(option), html: html(htmls[i]) }))
    : [];
  return { id, choice, prompt: text(q.prompt), promptHtml: html(q.promptHtml), options };
}

/** The page's quiz as the runner reads it. */
/** Questions without an id cannot be answered and are left out. */
export function readQuestions(raw: unknown): RunQuestion[] {
  return list(raw)
    .map(readQuestion)
    .filter((x): x is RunQuestion => x !== null);
}

export function readQuiz(raw: unknown): RunQuiz {
  const q = fields<Quiz>(raw);
  const best = record<QuizBest>(q.best);
  const questions = readQuestions(q.questions);
  return {
    practice: q.mode === "practice",
    timeLimit: amount(q.time_limit),
    startedAt: instant(q.started_at),
    used: count(q.used),
    maxAttempts: limit(q.max_attempts),
    passPercent: count(q.pass_percent),
    best: best ? { score: amount(best.score), total: amount(best.total), passed: best.passed === true } : null,
    questions,
    count: Math.max(questions.length, count(q.question_count)),
  };
}

function readMarked(raw: Record<string, unknown>): Marked {
  return {
    correct: raw.correct === true,
    answer: text(raw.answer),
    answerHtml: html(raw.answerHtml),
    explanation: text(raw.explanation),
    explanationHtml: html(raw.explanationHtml),
  };
}

export function readCheck(raw: unknown): CheckResult {
  const r = fields<QuizCheckAnswer>(raw);
  const i = r.correct_index;
  return {
    ...readMarked(r),
    correctIndex: typeof i === "number" && Number.isInteger(i) && i >= 0 ? i : null,
  };
}

export function readHandIn(raw: unknown): HandInResult {
  const r = fields<QuizSubmitAnswer>(raw);
  const marked: Record<string, Marked> = {};
  for (const item of list(r.results)) {
    const m = record<QuizQuestionResult>(item);
    const id = text(m?.id);
    if (m && id) marked[id] = readMarked(m);
  }
  return {
    score: amount(r.score),
    total: amount(r.total),
    passed: r.passed === true,
    passPercent: count(r.pass_percent),
    attemptsLeft: limit(r.attempts_left),
    revealed: r.revealed === true,
    marked,
  };
}

/** None means no limit. */
export function attemptsLeft(maxAttempts: number | null, used: number): number | null {
  return maxAttempts === null ? null : Math.max(0, maxAttempts - used);
}

/** When a timed attempt ends, in ms since the epoch; null for an untimed quiz or one not started. */
export function deadline(startedAt: string | null, timeLimit: number): number | null {
  if (timeLimit <= 0 || startedAt === null) return null;
  const start = Date.parse(startedAt);
  return Number.isFinite(start) ? start + timeLimit * 60_000 : null;
}

export function remaining(end: number | null, now: number): number | null {
  return end === null ? null : Math.max(0, end - now);
}

/** The clock's text: whole seconds rounded up, as minutes and two-digit seconds (9:05). */
export function clockText(ms: number): string {
  const s = Math.ceil(Math.max(0, ms) / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

export function answered(questions: RunQuestion[], answers: QuizAnswers): number {
  return questions.filter((q) => (answers[q.id] ?? "").trim() !== "").length;
}

export function percent(score: number, total: number): number {
  return total > 0 ? Math.round((score / total) * 100) : 0;
}

export type QuizView = "empty" | "intro" | "result" | "answering";

export function quizView(v: {
  questions: number;
  started: boolean;
  left: number | null;
  hasResult: boolean;
}): QuizView {
  if (v.questions === 0) return "empty";
  if (v.hasResult) return "result";
  if (!v.started || v.left === 0) return "intro";
  return "answering";
}

/** Offered after a hand-in that did not pass while attempts remain (or are unlimited). */
export function canRetry(result: HandInResult): boolean {
  return !result.passed && (result.attemptsLeft === null || result.attemptsLeft > 0);
}

export type OptionState = "idle" | "picked" | "right" | "wrong" | "dim";

/** An option while answering: checked in practice, or just picked. */
export function answerOptionState(i: number, pick: string | undefined, check: CheckResult | null): OptionState {
  const mine = pick === String(i);
  if (!check) return mine ? "picked" : "idle";
  if (check.correctIndex === i) return "right";
  return mine ? "wrong" : "dim";
}

/** An option in the review: the right answer is matched by its text. */
export function reviewOptionState(
  option: QuizOption,
  i: number,
  pick: string | undefined,
  marked: Marked | undefined,
): OptionState {
  if (marked && marked.answer !== "" && option.text === marked.answer) return "right";
  if (pick === String(i)) return marked?.correct ? "right" : "wrong";
  return "dim";
}

/** The right answer's text of a check: its own, else the text of the right option. */
export function rightAnswer(check: CheckResult, question: RunQuestion): string {
  if (check.answer !== "") return check.answer;
  return check.correctIndex === null ? "" : (question.options[check.correctIndex]?.text ?? "");
}

/** Each single line break doubled, so every line of a worked solution is its own paragraph. */
export function paragraphs(source: string): string {
  return source.replace(/\r\n?/g, "\n").replace(/\n+/g, (run) => (run.length === 1 ? "\n\n" : run));
}
