/**
 * Leitner boxes for flashcards: a card known moves up a box and waits longer; a card missed
 * drops to the first box and comes back within minutes.
 */
export const TOP_BOX = 5;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How long a card waits after landing in a box. */
export const WAIT_MS: Record<number, number> = { 1: 10 * MINUTE, 2: DAY, 3: 3 * DAY, 4: 7 * DAY, 5: 16 * DAY };

/**
 * The box a card moves to. `reported` is the box the app saw when it fetched the deck and
 * `stored` the service's own; the lower one counts, so a deck answered twice in one sitting
 * ("Go again") moves a card up once, and no request can lift a card past its next box.
 */
export function nextBox(knewIt: boolean, reported: number, stored: number | null): number {
  if (!knewIt) return 1;
  const from = Math.min(Math.max(0, Math.floor(reported)), stored ?? 0);
  return Math.min(TOP_BOX, Math.max(2, from + 1));
}

export function dueAfter(box: number, nowMs: number): number {
  return nowMs + (WAIT_MS[box] ?? WAIT_MS[1]);
}
