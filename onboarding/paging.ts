/** What the intro derives from the window and the list's scroll offset. */
import { interpolate } from "react-native-reanimated";

import { BOARD } from "./motion";

/** An illustration fills the width but never more than half the window's height. */
export function illustrationScale(width: number, height: number): number {
  return Math.min(width / BOARD.width, (0.5 * height) / BOARD.height);
}

/** Slide i's position: −1 waiting on the right, 0 centred, 1 gone off to the left. */
export function slidePosition(offset: number, index: number, width: number): number {
  "worklet";
  if (!(width > 0)) return index === 0 ? 0 : -1;
  return interpolate(offset, [(index - 1) * width, index * width, (index + 1) * width], [-1, 0, 1], "clamp");
}

/** The page the list rests nearest to, within the slides there are. */
export function pageIndex(offset: number, width: number, total: number): number {
  if (!(width > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(total - 1, Math.max(0, Math.round(offset / width)));
}

/** How much of the ring is drawn at a step: one third, two thirds, full. */
export function ringProgress(step: number, total: number): number {
  return total > 0 ? Math.min(1, Math.max(0, (step + 1) / total)) : 0;
}

export const DOT = { size: 6, gap: 8, pill: 12 } as const;
const PITCH = DOT.size + DOT.gap;

/** How far right of the first dot the indicator's pill sits; it follows the finger. */
export function pillShift(offset: number, width: number, total: number): number {
  "worklet";
  if (!(width > 0)) return 0;
  return Math.min((total - 1) * PITCH, Math.max(0, (offset / width) * PITCH));
}

/** A lock that, once taken, refuses to be taken again for `ms`. */
export function navLock(ms: number) {
  let held = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    take(): boolean {
      if (held) return false;
      held = true;
      timer = setTimeout(() => (held = false), ms);
      return true;
    },
    release() {
      clearTimeout(timer);
      held = false;
    },
  };
}
