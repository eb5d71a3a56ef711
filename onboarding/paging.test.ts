/*
 * Checks the intro's pure calculations and its press lock, with no component rendered. The tables
 * feed window sizes, scroll offsets and steps to each function, including overscroll, an
 * unmeasured window and an empty list. The lock tests run on fake time.
 */
import { illustrationScale, navLock, pageIndex, pillShift, ringProgress, slidePosition } from "./paging";

const W = 400;

describe("the intro's derived values", () => {
  // The third row is limited by height: half of 500 is 250, and 250 / 340 is less than 412 / 360.
  it.each([
    [360, 800, 1],
    [412, 892, 412 / 360],
    [412, 500, 250 / 340],
    [300, 2000, 300 / 360],
  ])("a %p × %p window scales the illustration by %p", (w, h, k) => expect(illustrationScale(w, h)).toBeCloseTo(k, 6));

  it.each([
    // offset, slide, p
    [0, 0, 0],
    [0, 1, -1],
    [0, 2, -1],
    [200, 0, 0.5],
    [200, 1, -0.5],
    [400, 1, 0],
    [400, 0, 1],
    [800, 0, 1],
    [1000, 2, 0.5],
    [-30, 0, -0.075],
  ])("at offset %p slide %p stands at %p", (offset, index, p) => expect(slidePosition(offset, index, W)).toBeCloseTo(p, 6));

  it("before the window is measured the first slide is centred and the rest wait", () => {
    expect([0, 1, 2].map((i) => slidePosition(0, i, 0))).toEqual([0, -1, -1]);
  });

  // A half rounds up, so 200 / 400 gives page 1, while 1600 / 400 gives 4 and is held at the last
  // index, 2.
  it.each([
    [0, 0],
    [199, 0],
    [200, 1],
    [600, 2],
    [790, 2],
    [1600, 2],
    [-80, 0],
    [Number.NaN, 0],
  ])("the list resting at %p settles on page %p", (offset, page) => expect(pageIndex(offset, W, 3)).toBe(page));

  it.each([
    [0, 3, 1 / 3],
    [1, 3, 2 / 3],
    [2, 3, 1],
    [5, 3, 1],
    [0, 0, 0],
  ])("step %p of %p fills the ring to %p", (step, total, want) => expect(ringProgress(step, total)).toBeCloseTo(want, 6));

  // Dots are 14 points apart, so half a page moves the pill 7.
  it.each([
    [0, 0],
    [200, 7],
    [400, 14],
    [800, 28],
    [1200, 28],
    [-100, 0],
  ])("at offset %p the indicator's pill sits %p points right", (offset, shift) => expect(pillShift(offset, W, 3)).toBeCloseTo(shift, 6));
});

describe("the next button's lock", () => {
  // Fake timers must be in place before take() schedules its timeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("refuses a second press for 600 ms, then takes one again", () => {
    const lock = navLock(600);
    expect(lock.take()).toBe(true);
    jest.advanceTimersByTime(599);
    expect(lock.take()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(lock.take()).toBe(true);
  });

  it("released, it is free at once", () => {
    const lock = navLock(600);
    lock.take();
    lock.release();
    expect(lock.take()).toBe(true);
  });
});
