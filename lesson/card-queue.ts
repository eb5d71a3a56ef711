/**
 * The rules of a card lesson, all on the device: how a card is read from the page, the queue with
 * its one retry per wrongly answered check, XP, streak, accuracy, the footer's wording, and the
 * place kept on the device. Pure, so the player stays a layout.
 */
import type { CardAside, CheckCard, ExampleCard, GoalsCard, LessonCard, ReadCard } from "@/contract";
import { plural } from "@/services/format";
import { fields, list, text } from "@/services/wire";

import { textOf } from "./card-text";

/** A card as the player draws it: every field present; an unknown type becomes "other". */
export type PlayerCard =
  | { type: "goals" | "rule" | "summary"; title: string; html: string }
  | { type: "read"; heading: string; html: string; aside: CardAside[] }
  | { type: "example"; title: string; problem: string; steps: string[] }
  | { type: "check"; question: string; options: string[]; correct: number; explanation: string }
  | { type: "other" };

const texts = (value: unknown): string[] => list(value).map(text);

export function readCard(raw: unknown): PlayerCard {
  const type = fields<LessonCard>(raw).type;
  switch (type) {
    case "goals":
    case "rule":
    case "summary": {
      const r = fields<GoalsCard>(raw);
      return { type, title: text(r.title), html: text(r.html) };
    }
    case "read": {
      const r = fields<ReadCard>(raw);
      const aside = list(r.aside).map((a) => {
        const box = fields<CardAside>(a);
        return { kind: text(box.kind), html: text(box.html) };
      });
      return { type, heading: text(r.heading), html: text(r.html), aside };
    }
    case "example": {
      const r = fields<ExampleCard>(raw);
      return { type, title: text(r.title), problem: text(r.problem), steps: texts(r.steps) };
    }
    case "check": {
      const r = fields<CheckCard>(raw);
      // An index that names no option leaves no answer right; it must not crash the card.
      const correct = typeof r.correct === "number" && Number.isInteger(r.correct) ? r.correct : -1;
      return {
        type,
        question: text(r.question),
        options: texts(r.options),
        correct,
        explanation: text(r.explanation),
      };
    }
    default:
      return { type: "other" };
  }
}

export function readCards(raw: readonly unknown[] | null | undefined): PlayerCard[] {
  return list(raw).map(readCard);
}

export type QueueEntry = { card: PlayerCard; retry: boolean };
export type Feedback = { correct: boolean; picked: number };
export type Score = { right: number; tried: number };

export type CardRun = {
  queue: QueueEntry[];
  position: number;
  steps: number;
  feedback: Feedback | null;
  xp: number;
  streak: number;
  score: Score;
};

/** A fresh run through the cards; also what "Go through again" gives. */
export function restart(cards: readonly PlayerCard[]): CardRun {
  return {
    queue: cards.map((card) => ({ card, retry: false })),
    position: 0,
    steps: 0,
    feedback: null,
    xp: 0,
    streak: 0,
    score: { right: 0, tried: 0 },
  };
}

export function current(run: CardRun): QueueEntry | null {
  return run.queue[run.position] ?? null;
}

export function finished(run: CardRun): boolean {
  return current(run) === null;
}

/** XP for leaving a card with Continue: a check earns its points by being answered. */
export function leaveXp(type: PlayerCard["type"]): number {
  return type === "example" ? 5 : type === "check" ? 0 : 2;
}

export function answerXp(retry: boolean): number {
  return retry ? 5 : 10;
}

export function continueOn(run: CardRun): CardRun {
  const entry = current(run);
  if (!entry) return run;
  return { ...run, xp: run.xp + leaveXp(entry.card.type), feedback: null, steps: 0, position: run.position + 1 };
}

/** Grades the current check card; anything else, or a second answer, changes nothing. */
export function answer(run: CardRun, picked: number): CardRun {
  const entry = current(run);
  if (!entry || entry.card.type !== "check" || run.feedback) return run;
  const correct = picked === entry.card.correct;
  const score = { right: run.score.right + (correct ? 1 : 0), tried: run.score.tried + 1 };
  const feedback = { correct, picked };
  if (correct) {
    return { ...run, feedback, score, xp: run.xp + answerXp(entry.retry), streak: run.streak + 1 };
  }
  // A retry answered wrongly again is let go: the queue grows by at most one per card.
  const queue = entry.retry ? run.queue : [...run.queue, { card: entry.card, retry: true }];
  return { ...run, feedback, score, queue, streak: 0 };
}

export function stepCount(card: PlayerCard): number {
  return card.type === "example" ? card.steps.length : 0;
}

export function revealStep(run: CardRun): CardRun {
  const entry = current(run);
  if (!entry || run.steps >= stepCount(entry.card)) return run;
  return { ...run, steps: run.steps + 1 };
}

export function revealAll(run: CardRun): CardRun {
  const entry = current(run);
  return entry ? { ...run, steps: stepCount(entry.card) } : run;
}

/** Accuracy in per cent, or null before any check was answered. */
export function accuracy({ right, tried }: Score): number | null {
  return tried > 0 ? Math.round((right / tried) * 100) : null;
}

export function accuracyText(score: Score): string {
  const a = accuracy(score);
  return a === null ? "–" : `${a}%`;
}

const PRAISE = ["Nice one!", "Correct!", "You've got it!", "Spot on!", "Brilliant!", "Well done!"] as const;

export function praise(position: number): string {
  return PRAISE[((position % PRAISE.length) + PRAISE.length) % PRAISE.length];
}

export function progressShare(position: number, queueLength: number): number {
  return Math.min(1, position / Math.max(1, queueLength));
}

/** What the footer asks of the learner on the current card. */
export type FooterStep =
  | { kind: "answer" }
  | { kind: "reveal"; showAll: boolean; label: string }
  | { kind: "continue"; label: "Continue" | "Finish"; wrong: boolean };

export function footerStep(run: CardRun): FooterStep | null {
  const entry = current(run);
  if (!entry) return null;
  const { card } = entry;
  // A check without options could never be answered; letting it pass keeps the lesson passable.
  if (card.type === "check" && !run.feedback && card.options.length > 0) return { kind: "answer" };
  const n = stepCount(card);
  if (run.steps < n) {
    return {
      kind: "reveal",
      showAll: run.steps === 0 && n > 1,
      label: n === 1 ? "Show the solution" : `Show step ${run.steps + 1} of ${n}`,
    };
  }
  return {
    kind: "continue",
    label: run.position >= run.queue.length - 1 ? "Finish" : "Continue",
    wrong: run.feedback?.correct === false,
  };
}

/** The small line of the finish card, from the cards of the lesson (not the queue). */
export function finishLine(cards: readonly PlayerCard[]): string {
  const examples = cards.filter((c) => c.type === "example").length;
  const checks = cards.filter((c) => c.type === "check").length;
  return `${plural(examples, "worked example")}, ${plural(checks, "check")}.`;
}

export function hasText(fragment: string): boolean {
  return textOf(fragment) !== "";
}

/** Where a learner was in a card lesson, and the points gathered on the way there. */
export type LessonPlace = { at: number; xp: number };

export function placeKey(lessonId: string): string {
  return `velora:lesson:${lessonId}`;
}

export function placeText(place: LessonPlace): string {
  return JSON.stringify(place);
}

/**
 * The stored place when it can be resumed: inside the lesson and past its first card. A finished
 * run (or one that stopped on a retry) starts again from the top.
 */
export function readPlace(stored: string | null | undefined, cardCount: number): LessonPlace | null {
  if (typeof stored !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  const r = fields<LessonPlace>(value);
  const { at, xp } = r;
  if (typeof at !== "number" || !Number.isInteger(at) || at <= 0 || at >= cardCount) return null;
  return { at, xp: typeof xp === "number" && Number.isFinite(xp) && xp > 0 ? Math.floor(xp) : 0 };
}

/** A run that resumes at a stored place: only position and XP come back. */
export function resume(cards: readonly PlayerCard[], place: LessonPlace | null): CardRun {
  const run = restart(cards);
  return place ? { ...run, position: place.at, xp: place.xp } : run;
}
