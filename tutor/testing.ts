/**
 * One finger on the tutor button's drag, told to its view as React Native's responder system tells
 * it: the view is asked at the touch-down and at every move whether it takes the touch; until it
 * does, the button inside holds the touch and is pressed when the finger lifts. Every lift ends
 * with the touch-end event that bubbles through the view. Only tests import this file.
 */
import { act, screen } from "@testing-library/react-native";

type Handler = (e: object) => unknown;

let clock = 0;

/** `press` is the button's press, given the lifting event. */
export function touchDown(x: number, y: number, press: (e: object) => void) {
  clock += 1;
  const record = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: clock,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: clock,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: clock,
  };
  const touchHistory = { touchBank: [record], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: clock };
  const event = () => {
    const touch = { identifier: 0, pageX: record.currentPageX, pageY: record.currentPageY, timestamp: clock };
    return {
      nativeEvent: { ...touch, touches: record.touchActive ? [touch] : [], changedTouches: [touch] },
      touchHistory,
      persist() {},
    };
  };
  const to = (px: number, py: number) => {
    clock += 1;
    Object.assign(record, {
      previousPageX: record.currentPageX,
      previousPageY: record.currentPageY,
      previousTimeStamp: record.currentTimeStamp,
      currentPageX: px,
      currentPageY: py,
      currentTimeStamp: clock,
    });
    touchHistory.mostRecentTimeStamp = clock;
  };
  const lifted = () => {
    record.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    return event();
  };
  // Read at every event: the responder system always calls the view's current handlers.
  const view = () => screen.getByTestId("tovi-drag").props as Record<string, Handler>;
  let claimed = false;

  act(() => {
    // Never taken at the touch-down: the button's taps would be lost.
    if (view().onStartShouldSetResponderCapture(event())) throw new Error("the drag took the touch-down");
    if (view().onStartShouldSetResponder(event())) throw new Error("the drag took the touch-down");
  });
  return {
    claimed: () => claimed,
    move(px: number, py: number) {
      to(px, py);
      act(() => {
        const e = event();
        if (!claimed && view().onMoveShouldSetResponderCapture(e)) {
          claimed = true;
          view().onResponderGrant(e);
        }
        if (claimed) view().onResponderMove(e);
      });
    },
    async lift(px: number, py: number) {
      to(px, py);
      const e = lifted();
      await act(async () => {
        if (claimed) view().onResponderRelease(e);
        else press(e);
        view().onTouchEnd(e);
      });
    },
    /** The system takes the touch away with the finger where it last was. */
    async cancel() {
      const e = lifted();
      await act(async () => {
        if (claimed) view().onResponderTerminate(e);
        view().onTouchEnd(e);
      });
    },
  };
}
