/**
 * The tutor button's drag on the phone: a pan of the gesture library, run on the UI thread so the
 * button follows the finger while the JS thread is busy. The web build has its own (drag.web.tsx).
 */
import { useMemo } from "react";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import { cancelAnimation, useSharedValue } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

import { farEnough, type BuddyDragProps } from "./drag-rules";

export { DRAG_FROM, farEnough, type BuddyDragProps } from "./drag-rules";

export function BuddyDrag({ x, y, onStart, onDrop, children }: BuddyDragProps) {
  const fromX = useSharedValue(0);
  const fromY = useSharedValue(0);
  const touchX = useSharedValue(0);
  const touchY = useSharedValue(0);
  const upX = useSharedValue(NaN);
  const upY = useSharedValue(NaN);

  // Built once per pair of handlers: a gesture rebuilt on every render would lose its handler.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId("tovi-drag")
        .manualActivation(true)
        .onTouchesDown((e) => {
          "worklet";
          touchX.set(e.allTouches[0]?.absoluteX ?? 0);
          touchY.set(e.allTouches[0]?.absoluteY ?? 0);
          upX.set(NaN);
          upY.set(NaN);
        })
        .onTouchesMove((e, manager) => {
          "worklet";
          const t = e.allTouches[0];
          if (t && farEnough(t.absoluteX - touchX.get(), t.absoluteY - touchY.get())) manager.activate();
        })
        // A quick flick may tell no moves before it lifts, and its release event may still carry
        // the touch-down point; the lifted touch itself says where, and how far, it went.
        .onTouchesUp((e, manager) => {
          "worklet";
          const t = e.changedTouches[0] ?? e.allTouches[0];
          if (!t) return;
          upX.set(t.absoluteX);
          upY.set(t.absoluteY);
          if (farEnough(t.absoluteX - touchX.get(), t.absoluteY - touchY.get())) manager.activate();
        })
        .onStart(() => {
          "worklet";
          cancelAnimation(x);
          cancelAnimation(y);
          fromX.set(x.get());
          fromY.set(y.get());
          scheduleOnRN(onStart);
        })
        // The finger's movement counts from where it touched down, not from where the drag began.
        .onUpdate((e) => {
          "worklet";
          x.set(fromX.get() + e.absoluteX - touchX.get());
          y.set(fromY.get() + e.absoluteY - touchY.get());
        })
        .onEnd((e) => {
          "worklet";
          const atX = Number.isNaN(upX.get()) ? e.absoluteX : upX.get();
          const atY = Number.isNaN(upY.get()) ? e.absoluteY : upY.get();
          scheduleOnRN(onDrop, fromX.get() + atX - touchX.get(), fromY.get() + atY - touchY.get());
        }),
    [onStart, onDrop, x, y, fromX, fromY, touchX, touchY, upX, upY],
  );

  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
