/*
 * Drives the toast host through its public hook, on fake timers, and checks what is drawn, which
 * haptic plays and when the toast leaves. A small component inside the host hands the show
 * function out to the tests, which then call it like any screen would. Each test starts from a
 * freshly rendered host and moves time by hand, so the millisecond sums in the tests follow the
 * host's 2600 ms stay and 260 ms fade.
 */
import { act, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { useEffect } from "react";
import { StyleSheet } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { renderWithInsets, setReducedMotion, TEST_INSETS } from "./testing";
import { c } from "./theme";
import { ToastHost, useToast, type Toast } from "./toast";

jest.mock("expo-haptics");

/**
 * Holds the latest show function; the placeholder is replaced once Grab's effect has run.
 */
const host = { show: (_: Toast) => {} };
function Grab() {
  const { show } = useToast();
  useEffect(() => {
    host.show = show;
  }, [show]);
  return null;
}

/**
 * Advancing inside act lets the state updates made by timers reach the screen before the next
 * check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const showNow = (toast: Toast) => act(() => host.show(toast));
const toastStyle = () => getAnimatedStyle(screen.getByRole("alert"));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  renderWithInsets(
    <ToastHost>
      <Grab />
    </ToastHost>,
  );
});
afterEach(() => {
  // Pending timers run while the fake clock is still in place, so none is left over from the
  // finished test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // The setting outlives the rendered tree; without the reset, later tests would run without
  // animation.
  setReducedMotion(false);
});

it("shows one toast with a success haptic, above the bottom inset, taking no touches", () => {
  showNow({ title: "Lesson done", body: "On to the next one." });
  expect(screen.getByText("Lesson done")).toBeTruthy();
  expect(screen.getByText("On to the next one.")).toBeTruthy();
  expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);

  const box = screen.getByRole("alert");
  expect(box.props.accessibilityLiveRegion).toBe("polite");
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({
    bottom: TEST_INSETS.bottom + 100,
    pointerEvents: "none",
  });
});

it.each([
  [undefined, Haptics.NotificationFeedbackType.Success],
  ["success" as const, Haptics.NotificationFeedbackType.Success],
  ["warn" as const, Haptics.NotificationFeedbackType.Warning],
])("a toast that feels %p plays that one haptic and no other", (feel, type) => {
  // The key is left out, not set to undefined, when no feel is given, so the first case covers the
  // default.
  showNow({ title: "Payment not finished", ...(feel ? { feel } : {}) });
  // Comparing the whole call list also fails on a second haptic.
  expect(jest.mocked(Haptics.notificationAsync).mock.calls).toEqual([[type]]);
  // A failure wears the danger colour, not the look of a success.
  const drawn = JSON.stringify(screen.toJSON());
  expect(drawn.includes(c.danger)).toBe(feel === "warn");
});

it("slides in, stays 2600 ms, then fades out over 260 ms and goes", () => {
  showNow({ title: "Saved" });
  wait(1000);
  expect(toastStyle().opacity).toBeCloseTo(1, 1);
  // 2590 ms in all, 10 ms before the stay ends. The next wait reaches 2720, inside the fade from
  // 2600 to 2860, and the last one 3120, well after it.
  wait(1590);
  expect(screen.getByText("Saved")).toBeTruthy();
  wait(130);
  expect(toastStyle().opacity).toBeLessThan(1);
  wait(400);
  expect(screen.queryByText("Saved")).toBeNull();
});

it.each([
  ["1 s into the first toast", 1000],
  ["100 ms into the first toast's fade", 2700],
])("a toast shown %s replaces it and gets its own full time", (_, at) => {
  showNow({ title: "First" });
  wait(at);
  showNow({ title: "Second" });
  expect(screen.queryByText("First")).toBeNull();
  expect(screen.getByText("Second")).toBeTruthy();

  // Counted from the second toast. If the first toast's timer still ran, in the 1000 ms case it
  // would fire 1600 ms into this stay and fade the wrong toast.
  wait(2590);
  expect(screen.getByText("Second")).toBeTruthy();
  expect(toastStyle().opacity).toBeCloseTo(1, 1);
  wait(600);
  expect(screen.queryByText("Second")).toBeNull();
});

it("with reduced motion appears in place and goes at once when its time is up", () => {
  setReducedMotion(true);
  showNow({ title: "Saved" });
  wait(16);
  expect(toastStyle()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  // 16 + 2583 is 2599 ms, so the single millisecond after it hits 2600 exactly and shows that no
  // fade follows.
  wait(2583);
  expect(screen.getByText("Saved")).toBeTruthy();
  wait(1);
  expect(screen.queryByText("Saved")).toBeNull();
});

it("does nothing outside a host", () => {
  // The host from the setup goes first; Grab alone then gets the context's default show.
  screen.unmount();
  render(<Grab />);
  expect(() => host.show({ title: "Lost" })).not.toThrow();
  expect(Haptics.notificationAsync).not.toHaveBeenCalled();
});
