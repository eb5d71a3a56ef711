/**
 * The learning rules the pages share: when a class is live and joinable, the learner's rhythm,
 * which lesson is open and which comes next. Pure functions of their inputs and `nowMs`.
 */
import type { Rhythm } from "@/contract";
import { lagosClock, lagosDateLong, lagosDayKey, lagosDayNumber, lagosWeekStart, MINUTE_MS, msOf } from "./lagos";

/** Joining opens this long before a class starts. */
export const JOIN_OPENS_BEFORE_MS = 30 * MINUTE_MS;

/** The weekly goal of a user who has not set one. */
export const DEFAULT_WEEKLY_GOAL = 3;

export interface ClassWindow {
  live: boolean;
  canJoin: boolean;
  ended: boolean;
}

export function classWindow(startsAt: string, endsAt: string, nowMs: number): ClassWindow {
  const start = msOf(startsAt);
  const end = msOf(endsAt);
  const ended = !(nowMs < end);
  return {
    live: !ended && nowMs >= start,
    canJoin: !ended && nowMs >= start - JOIN_OPENS_BEFORE_MS,
    ended,
  };
}

/** Why a member cannot join a class now, or null when they can. */
export function joinRefusal(startsAt: string, endsAt: string, nowMs: number): string | null {
  const window = classWindow(startsAt, endsAt, nowMs);
  if (window.ended) return "This class has ended. Its recording is added to your course afterwards.";
  if (window.canJoin) return null;
  const opens = msOf(startsAt) - JOIN_OPENS_BEFORE_MS;
  const day = lagosDayKey(opens) === lagosDayKey(nowMs) ? "" : ` on ${lagosDateLong(opens)}`;
  return `Join opens at ${lagosClock(opens)}${day}, 30 minutes before the class starts.`;
}

/**
 * Lessons finished this Lagos week (from Monday), and the run of Lagos days with a finished
 * lesson that ends today, or yesterday while today has none yet (the streak lives until midnight).
 */
export function rhythmOf(completedAt: readonly string[], nowMs: number, goal: number): Rhythm {
  const past = completedAt.map(msOf).filter((ms) => ms <= nowMs);
  const days = new Set(past.map(lagosDayNumber));
  const weekStart = lagosWeekStart(nowMs);
  const today = lagosDayNumber(nowMs);
  let day = days.has(today) ? today : today - 1;
  let streak = 0;
  while (days.has(day)) {
    streak += 1;
    day -= 1;
  }
  return { streak, thisWeek: past.filter((ms) => ms >= weekStart).length, goal };
}

export interface LessonState {
  id: string;
  preview: boolean;
  done: boolean;
  /** Null for a lesson that was never scheduled. */
  opensAt: string | null;
}

/** A scheduled lesson whose opening is still ahead. */
export function isScheduled(lesson: Pick<LessonState, "opensAt">, nowMs: number): boolean {
  return lesson.opensAt !== null && !(msOf(lesson.opensAt) <= nowMs);
}

export function canOpen(lesson: LessonState, hasAccess: boolean, nowMs: number): boolean {
  return !isScheduled(lesson, nowMs) && (hasAccess || lesson.preview);
}

/** The first lesson, in course order, that the user can open and has not finished. */
export function nextLesson<L extends LessonState>(
  lessons: Iterable<L>,
  hasAccess: boolean,
  nowMs: number,
): L | undefined {
  for (const lesson of lessons) if (!lesson.done && canOpen(lesson, hasAccess, nowMs)) return lesson;
  return undefined;
}

/** A course counts as finished only when it has lessons and all are done. */
export function isFinished({ done, total }: { done: number; total: number }): boolean {
  return total > 0 && done >= total;
}
