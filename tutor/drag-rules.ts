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
  return Math.abs(dx) + Math.abs(dy) > DRAG_FROM;
}

/** A press's lift as the phone tells it: the lifted touch, and where each touch began and is. */
interface Lift {
  nativeEvent?: { identifier?: string | number };
  touchHistory?: {
    touchBank?: readonly ({ startPageX: number; startPageY: number; currentPageX: number; currentPageY: number } | undefined)[];
  };
}

/**
 * A press whose finger lifted far from where it touched down: a flick that told no move on the way,
 * which the phone's drag takes as its own. A click on the web build carries no touches.
 */
export function liftedAway(e: object | undefined): boolean {
  const { nativeEvent, touchHistory } = (e ?? {}) as Lift;
  const id = nativeEvent?.identifier;
  const touch = id === undefined ? undefined : touchHistory?.touchBank?.[Number(id)];
  return !!touch && farEnough(touch.currentPageX - touch.startPageX, touch.currentPageY - touch.startPageY);
}
