/** What both builds of the tutor button's drag share: when a touch counts as a drag, and the props. */
import type { ReactNode } from "react";
import type { SharedValue } from "react-native-reanimated";

export const DRAG_FROM = 8;

export interface BuddyDragProps {
  /** The button's offset, moved with the finger while the drag lasts. */
  x: SharedValue<number>;
  y: SharedValue<number>;
  /** The finger has gone far enough for a drag. */
  onStart: () => void;
  /** Released: the offset the button would have at the lifting point. */
  onDrop: (x: number, y: number) => void;
  children: ReactNode;
}

/** A drag, not a tap: the finger has gone more than 8 points, across and down together. */
export function farEnough(dx: number, dy: number): boolean {
  "worklet";
  return Math.abs(dx) + Math.abs(dy) > DRAG_FROM;
}
