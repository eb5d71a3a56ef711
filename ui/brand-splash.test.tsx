/*
 * Checks the splash's fixed timeline from outside: when it reports that it is done, which CSS
 * animations its parts carry, and the curve of the logo's spring. The tests run on Jest's fake
 * clock, and the reduced-motion switch is put back after each one.
 */
import { act, render, screen } from "@testing-library/react-native";

import { BrandSplash, SPLASH_MS, springAt } from "./brand-splash";
import { cssAnimation, setReducedMotion } from "./testing";

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs whatever is still queued while the fake clock is in place, inside act so that React
  // applies any resulting state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setReducedMotion(false);
});

describe("the brand splash", () => {
  it.each([
    ["with motion", false, 2250],
    ["with reduced motion", true, 300],
  ])("is done %s once its last frame has played, %p ms in", (_, reduced, ms) => {
    setReducedMotion(reduced);
    const onDone = jest.fn();
    render(<BrandSplash onDone={onDone} />);
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("plays in the animation engine, the overlay fading out over the last 380 ms", () => {
    render(<BrandSplash onDone={() => {}} />);
    expect(cssAnimation(screen.getByTestId("brand-splash"))).toMatchObject({
      animationDuration: 380,
      animationDelay: SPLASH_MS - 380,
      animationFillMode: "both",
    });
    // The ring ends at 150 + 900 = 1050 ms and a pause of 260 gives 1310; adding 560 and the 380
    // ms fade gives 2250.
    expect(cssAnimation(screen.getByTestId("brand-disc"))).toMatchObject({ animationDelay: 1310, animationDuration: 560 });
    expect(cssAnimation(screen.getByTestId("brand-logo"))).not.toBeNull();
  });

  it("stands still with reduced motion", () => {
    setReducedMotion(true);
    render(<BrandSplash onDone={() => {}} />);
    expect(cssAnimation(screen.getByTestId("brand-splash"))).toBeNull();
    expect(cssAnimation(screen.getByTestId("brand-disc"))).toBeNull();
    expect(screen.queryByTestId("brand-logo")).toBeNull();
  });

  it("springs the logo past its size and back, settled before the ring has drawn", () => {
    // Samples every 10 ms from 0 to 1050, when the ring is complete; the peak is about 1.19.
    const path = Array.from({ length: 106 }, (_, i) => springAt(10 * i));
    expect(path[0]).toBe(0);
    expect(Math.max(...path)).toBeGreaterThan(1.15);
    expect(Math.abs(1 - springAt(1050))).toBeLessThan(0.01);
  });
});
