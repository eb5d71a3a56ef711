/*
 * Samples the dots' animated styles at chosen moments of the wave, moving fake timers forward
 * inside act so that the styles are up to date when read.
 */
import { act, render, screen } from "@testing-library/react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { setReducedMotion } from "@/ui/testing";

import { Typing } from "./typing";

const dots = () =>
  screen.getAllByTestId("typing-dot").map((dot) => {
    // An upward move is a negative translateY, so the sign is turned to make the rise positive.
    const style = getAnimatedStyle(dot);
    return { opacity: style.opacity as number, rise: -((style.transform?.[0] as { translateY: number }).translateY) };
  });
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("runs the three dots as a wave that repeats every 940 ms", () => {
  setReducedMotion(false);
  render(<Typing />);
  // At 320 ms the first dot is at its peak; the second started at 150 and the third at 300, so
  // each is dimmer than the one before.
  wait(320);
  const [first, second, third] = dots();
  expect(first.opacity).toBeCloseTo(1, 1);
  expect(first.rise).toBeCloseTo(3, 1);
  expect(second.opacity).toBeGreaterThan(0.3);
  expect(second.opacity).toBeLessThan(first.opacity);
  expect(third.opacity).toBeLessThan(second.opacity);

  // Each dot is dim again at the end of its cycle, and the first rises again after it.
  wait(620);
  expect(dots()[0].opacity).toBeCloseTo(0.3, 1);
  // 1100 ms in all, which is 160 ms into the first dot's second rise.
  wait(160);
  expect(dots()[0].opacity).toBeGreaterThan(0.6);
});

it("stands still at 0.3 with reduced motion", () => {
  setReducedMotion(true);
  render(<Typing />);
  wait(500);
  expect(dots()).toEqual([0, 1, 2].map(() => ({ opacity: 0.3, rise: 0 })));
});
