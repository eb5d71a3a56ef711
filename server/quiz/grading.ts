/**
 * Marking a quiz: pure functions of the questions, the answers and the quiz's rules. The right
 * answers live only here and in the database; a question sent to the app never carries them.
 */

export interface QuestionRow {
  id: string;
  kind: "choice" | "short";
  prompt: string;
  prompt_html: string | null;
  options: string[];
  options_html: string[] | null;
  correct: number | null;
  accepted: string[];
  answer_html: string | null;
  explanation: string;
  explanation_html: string | null;
}

export type Review = "always" | "final" | "never";

/** How late a timed hand-in may arrive and still have its answers marked: the trip and a slow clock. */
export const LATE_GRACE_MS = 120_000;

/** A short answer as compared: case, surrounding space, runs of space and a final full stop do not count. */
export function normalAnswer(text: string): string {
  return text.trim().replace(/\s+/g, " ").replace(/\.$/, "").toLowerCase();
}

const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

function sameNumber(a: string, b: string): boolean {
  return NUMBER.test(a) && NUMBER.test(b) && Number(a) === Number(b);
}

/** The option index a choice answer names ("0", "1", …), or null for anything else. */
export function choiceIndex(answer: string, optionCount: number): number | null {
  const text = answer.trim();
  if (!/^\d+$/.test(text)) return null;
  const index = Number(text);
  return index < optionCount ? index : null;
}

export function isRight(question: QuestionRow, answer: string | undefined): boolean {
  if (answer === undefined) return false;
  if (question.kind === "choice") {
    const index = choiceIndex(answer, question.options.length);
    return index !== null && index === question.correct;
  }
  const given = normalAnswer(answer);
  if (!given) return false;
  return question.accepted.some((accepted) => {
    const want = normalAnswer(accepted);
    return want === given || sameNumber(want, given);
  });
}

/** The right answer as text (and HTML when the question has it). */
export function rightAnswer(question: QuestionRow): { answer?: string; answerHtml?: string } {
  if (question.kind === "choice") {
    const index = question.correct;
    if (index === null) return {};
    const html = question.options_html?.[index];
    return { answer: question.options[index], ...(html ? { answerHtml: html } : {}) };
  }
  const first = question.accepted[0];
  return {
    ...(first !== undefined ? { answer: first } : {}),
    ...(question.answer_html ? { answerHtml: question.answer_html } : {}),
  };
}

export function explanationOf(question: QuestionRow): { explanation?: string; explanationHtml?: string } {
  return {
    ...(question.explanation ? { explanation: question.explanation } : {}),
    ...(question.explanation_html ? { explanationHtml: question.explanation_html } : {}),
  };
}

export interface Marked {
  score: number;
  total: number;
  marks: { id: string; correct: boolean }[];
}

/** One point per question; answers to questions not in the quiz are ignored. */
export function mark(questions: readonly QuestionRow[], answers: Readonly<Record<string, string>>): Marked {
  const marks = questions.map((question) => ({
    id: question.id,
    correct: isRight(question, Object.hasOwn(answers, question.id) ? answers[question.id] : undefined),
  }));
  return { score: marks.filter((item) => item.correct).length, total: questions.length, marks };
}

export function percentOf(score: number, total: number): number {
  return total > 0 ? Math.round((score / total) * 100) : 0;
}

export function passes(score: number, total: number, passPercent: number): boolean {
  return total > 0 && percentOf(score, total) >= passPercent;
}

export function attemptsLeft(maxAttempts: number | null, used: number): number | null {
  return maxAttempts === null ? null : Math.max(0, maxAttempts - used);
}

/** Right answers are shown after a hand-in only when the quiz's review rule allows it. */
export function isRevealed(review: Review, passed: boolean, left: number | null): boolean {
  if (review === "always") return true;
  if (review === "never") return false;
  return passed || left === 0;
}

/** The instant a timed attempt ends, or null for an untimed quiz. */
export function deadlineOf(startedAt: string, timeLimitMinutes: number): number | null {
  return timeLimitMinutes > 0 ? Date.parse(startedAt) + timeLimitMinutes * 60_000 : null;
}

/** A hand-in whose answers still count: untimed, or at most the grace after the deadline. */
export function inTime(deadline: number | null, nowMs: number): boolean {
  return deadline === null || nowMs <= deadline + LATE_GRACE_MS;
}
