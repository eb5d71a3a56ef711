import { renderHook } from "@testing-library/react-native";
import type { LayoutChangeEvent, ScrollView } from "react-native";

import { setReducedMotion } from "@/ui/testing";

import { useEndStaysInView, useScrollToEnd } from "./scroll";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function list() {
  const scrollToEnd = jest.fn();
  return { ref: { current: { scrollToEnd } as unknown as ScrollView }, scrollToEnd };
}

it("scrolls to the end 60 ms after a change, a newer change replacing the pending scroll", () => {
  setReducedMotion(false);
  const { ref, scrollToEnd } = list();
  const hook = renderHook(({ change }: { change: number }) => useScrollToEnd(ref, change), { initialProps: { change: 1 } });
  jest.advanceTimersByTime(60);
  expect(scrollToEnd).toHaveBeenCalledTimes(1);

  // Change 3 arrives 40 ms into the wait for change 2 and clears its timer. At 80 ms nothing has
  // fired, and at 100 ms, 60 after change 3, a single scroll runs.
  hook.rerender({ change: 2 });
  jest.advanceTimersByTime(40);
  hook.rerender({ change: 3 });
  jest.advanceTimersByTime(40);
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(20);
  expect(scrollToEnd).toHaveBeenCalledTimes(2);
  expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
});

it("jumps without animating when the system asks for reduced motion", () => {
  setReducedMotion(true);
  const { ref, scrollToEnd } = list();
  renderHook(() => useScrollToEnd(ref, 1));
  jest.advanceTimersByTime(60);
  expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
});

// The remembered height starts at 0, so a first layout never counts as shrinking. 600, 420, 330
// shrinks twice.
it.each([
  ["the first layout", [600], 0],
  ["a list that shrinks as the keyboard rises", [600, 420, 330], 2],
  ["a list that grows back as it goes", [330, 600], 0],
])("%s: follows its end %p times", (_, heights, scrolls) => {
  const { ref, scrollToEnd } = list();
  const { result } = renderHook(() => useEndStaysInView(ref));
  for (const height of heights) result.current({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } } as LayoutChangeEvent);
  expect(scrollToEnd).toHaveBeenCalledTimes(scrolls);
  if (scrolls) expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });
});
