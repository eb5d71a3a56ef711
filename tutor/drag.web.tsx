/**
 * The tutor button's drag on the web build: plain pointer events, followed on the window from the
 * press on, so a flick that leaves the button at once, or a drop over the tab bar, is still told.
 * (The pointer is not captured: that would take the click from the button inside.)
 */
import { useEffect, useRef } from "react";
import { View, type PointerEvent } from "react-native";
import { cancelAnimation } from "react-native-reanimated";

import { farEnough, type BuddyDragProps } from "./drag-rules";

export { DRAG_FROM, farEnough, liftedAway, type BuddyDragProps } from "./drag-rules";

type Pointer = Pick<globalThis.PointerEvent, "pointerId" | "clientX" | "clientY">;

export function BuddyDrag({ x, y, onStart, onDrop, children }: BuddyDragProps) {
  const stop = useRef<(() => void) | null>(null);

  useEffect(() => () => stop.current?.(), []);

  // The handlers of the press's own render serve the whole drag.
  const down = (e: PointerEvent) => {
    stop.current?.();
    const { pointerId, clientX, clientY } = e.nativeEvent;
    const touch = { fromX: 0, fromY: 0, dragging: false };
    const begin = () => {
      cancelAnimation(x);
      cancelAnimation(y);
      touch.fromX = x.get();
      touch.fromY = y.get();
      touch.dragging = true;
      onStart();
    };
    const moved = (p: Pointer) => {
      const dx = p.clientX - clientX;
      const dy = p.clientY - clientY;
      if (!touch.dragging && farEnough(dx, dy)) begin();
      return { dx, dy };
    };
    const move = (p: Pointer) => {
      if (p.pointerId !== pointerId) return;
      const { dx, dy } = moved(p);
      if (!touch.dragging) return;
      x.set(touch.fromX + dx);
      y.set(touch.fromY + dy);
    };
    const up = (p: Pointer) => {
      if (p.pointerId !== pointerId) return;
      stop.current?.();
      const { dx, dy } = moved(p);
      if (touch.dragging) onDrop(touch.fromX + dx, touch.fromY + dy);
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
    stop.current = () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
      stop.current = null;
    };
  };

  return (
    // The browser neither scrolls nor zooms under a finger on the button.
    <View testID="tovi-drag" onPointerDown={down} style={{ touchAction: "none" } as object}>
      {children}
    </View>
  );
}
