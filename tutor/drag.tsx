/**
 * The tutor button's drag on the phone: React Native's own responder system, so no gesture library
 * ships for this one drag. The drag takes the touch only once the finger has gone far enough, never
 * at its start, so the button inside keeps its taps. The web build has its own (drag.web.tsx).
 */
import { useRef } from "react";
import { View, type GestureResponderEvent } from "react-native";
import { cancelAnimation } from "react-native-reanimated";

import { farEnough, type BuddyDragProps } from "./drag-rules";

export { DRAG_FROM, farEnough, liftedAway, type BuddyDragProps } from "./drag-rules";

/** One press on the button, from the finger's touch-down on. */
interface Press {
  id: string;
  downX: number;
  downY: number;
  lastX: number;
  lastY: number;
  /** The button's offset when the drag began. */
  fromX: number;
  fromY: number;
  dragging: boolean;
  over: boolean;
}

type Touches = GestureResponderEvent["nativeEvent"]["touches"];

/** How far the press's finger has gone, found among `touches` or else where it was last seen. */
function travel(press: Press, touches: Touches | undefined): { dx: number; dy: number } {
  const touch = touches?.find((t) => t.identifier === press.id);
  if (touch) {
    press.lastX = touch.pageX;
    press.lastY = touch.pageY;
  }
  return { dx: press.lastX - press.downX, dy: press.lastY - press.downY };
}

export function BuddyDrag({ x, y, onStart, onDrop, children }: BuddyDragProps) {
  const current = useRef<Press | null>(null);

  const live = () => {
    const press = current.current;
    return press && !press.over ? press : null;
  };
  const begin = (press: Press) => {
    cancelAnimation(x);
    cancelAnimation(y);
    press.fromX = x.get();
    press.fromY = y.get();
    press.dragging = true;
    onStart();
  };
  const drop = (press: Press, dx: number, dy: number) => {
    press.over = true;
    onDrop(press.fromX + dx, press.fromY + dy);
  };

  // Asked on the way to the button at every touch-down: the first finger starts a press.
  const touchedDown = ({ nativeEvent: n }: GestureResponderEvent) => {
    if (n.touches.length <= 1) {
      const { identifier: id, pageX, pageY } = n;
      const at = { downX: pageX, downY: pageY, lastX: pageX, lastY: pageY };
      current.current = { id, ...at, fromX: 0, fromY: 0, dragging: false, over: false };
    }
    return false;
  };
  const takes = (e: GestureResponderEvent) => {
    const press = live();
    if (!press || press.dragging) return false;
    const { dx, dy } = travel(press, e.nativeEvent.touches);
    return farEnough(dx, dy);
  };
  const granted = () => {
    const press = live();
    if (press) begin(press);
    // Nothing native (a scroll) takes the finger from the drag.
    return true;
  };
  // Counted from the touch-down, not from where the drag took the touch.
  const moved = (e: GestureResponderEvent) => {
    const press = live();
    if (!press?.dragging) return;
    const { dx, dy } = travel(press, e.nativeEvent.touches);
    x.set(press.fromX + dx);
    y.set(press.fromY + dy);
  };
  // Taken away under the finger too (the system cancelled the touch): it lands where the finger
  // last was, as a release there would, rather than jumping back.
  const released = (e: GestureResponderEvent) => {
    const press = live();
    if (!press?.dragging) return;
    const { dx, dy } = travel(press, e.nativeEvent.changedTouches);
    drop(press, dx, dy);
  };
  // A quick flick may lift before any move is told, so the drag never took the touch; the lifted
  // finger still says how far it went. (The button's press ignores such a lift.)
  const lifted = (e: GestureResponderEvent) => {
    const press = live();
    const touch = e.nativeEvent.changedTouches?.find((t) => t.identifier === press?.id);
    if (!press || press.dragging || !touch) return;
    press.over = true;
    const dx = touch.pageX - press.downX;
    const dy = touch.pageY - press.downY;
    if (!farEnough(dx, dy)) return;
    begin(press);
    drop(press, dx, dy);
  };

  return (
    <View
      testID="tovi-drag"
      onStartShouldSetResponderCapture={touchedDown}
      onStartShouldSetResponder={() => false}
      onMoveShouldSetResponderCapture={takes}
      onResponderGrant={granted}
      onResponderMove={moved}
      onResponderRelease={released}
      onResponderTerminate={released}
      onResponderTerminationRequest={() => false}
      onTouchEnd={lifted}
    >
      {children}
    </View>
  );
}
