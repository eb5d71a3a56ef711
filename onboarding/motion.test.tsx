/*
 * Checks the intro's motion pieces in two ways: the pure functions by their numbers, and the
 * rendered wrappers by the style they carry. Loops are never played; their CSS animation is read
 * from the view and compared with the expected timing and keyframes. Entrances do play, on jest's
 * fake clock, so their tests step to just before and well after the computed delay. Reduced motion
 * is a shared switch that must be set before rendering and is put back after each test.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { animatedTransform, cssAnimation, setReducedMotion } from "@/ui/testing";

import { depthShift, Drift, driftFrame, Enter, enterLook, Float, Grow, Spin, Sway, Twinkle } from "./motion";

/**
 * Advancing inside act lets the effects and updates that the timers cause settle before the next
 * check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const dot = <Text>•</Text>;
type Look = Record<string, unknown>;
/** Out and back within one iteration: the look at v = 0, at v = 1 half way, and at 0 again. */
const yoyo = (from: Look, to: Look) => ({ "0%": from, "50%": to, "100%": from });

beforeEach(() => jest.useFakeTimers());
// Pending timers run while the clock is still fake, so none is left over when real timers return.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setReducedMotion(false);
});

describe("ambient loops", () => {
  // Each row gives a name, a function that builds the element, its test id, its timing and its
  // frames. Sway with base −28 and deg 5 swings from −33° to −23°.
  it.each([
    ["Float with its defaults rises 6 points and back every 2.8 s", () => <Float>{dot}</Float>, "float",
      { animationDuration: 2800, animationDelay: 0 },
      yoyo({ transform: [{ translateY: 0 }, { rotate: "0deg" }] }, { transform: [{ translateY: -6 }, { rotate: "0deg" }] })],
    ["Float rocks by its tilt", () => <Float amp={7} duration={3000} delay={400} tilt={1.5}>{dot}</Float>, "float",
      { animationDuration: 3000, animationDelay: 400 },
      yoyo({ transform: [{ translateY: 0 }, { rotate: "-1.5deg" }] }, { transform: [{ translateY: -7 }, { rotate: "1.5deg" }] })],
    ["Sway turns about its base", () => <Sway deg={5} base={-28} duration={2200}>{dot}</Sway>, "sway",
      { animationDuration: 2200 },
      yoyo({ transform: [{ rotate: "-33deg" }] }, { transform: [{ rotate: "-23deg" }] })],
    ["Spin with its default turns once every 6 s at constant speed", () => <Spin>{dot}</Spin>, "spin",
      { animationDuration: 6000, animationTimingFunction: "linear", animationDelay: 0 },
      { from: { transform: [{ rotate: "0deg" }] }, to: { transform: [{ rotate: "360deg" }] } }],
    ["Twinkle without scale only changes opacity", () => <Twinkle scale={false} min={0.15} duration={900}>{dot}</Twinkle>, "twinkle",
      { animationDuration: 900 },
      yoyo({ opacity: 0.15 }, { opacity: 1 })],
    ["Twinkle pulses opacity and size", () => <Twinkle delay={600}>{dot}</Twinkle>, "twinkle",
      { animationDuration: 1800, animationDelay: 600 },
      yoyo({ opacity: 0.25, transform: [{ scale: 0.7 }] }, { opacity: 1, transform: [{ scale: 1.08 }] })],
  ])("%s", (_, ui, id, timing, frames) => {
    render(ui());
    const loop = cssAnimation(screen.getByTestId(id));
    // Timing is matched in part, so a row lists only the fields it cares about, while the frames
    // below must match whole.
    expect(loop).toMatchObject({ animationIterationCount: "infinite", ...timing });
    expect(loop?.animationName).toEqual(frames);
  });

  it("Drift rises and grows at constant speed, showing by a fifth and gone at the end", () => {
    render(<Drift rise={44} duration={2600} delay={800}>{dot}</Drift>);
    const loop = cssAnimation(screen.getByTestId("drift"));
    expect(loop).toMatchObject({ animationDuration: 2600, animationDelay: 800, animationTimingFunction: "linear" });
    // This proves only which shares of the cycle become keyframes; the numbers inside them are
    // checked by the next table.
    expect(loop?.animationName).toEqual({
      "0%": driftFrame(0, 44),
      "20%": driftFrame(0.2, 44),
      "70%": driftFrame(0.7, 44),
      "100%": driftFrame(1, 44),
    });
  });

  // At v = 0.45 the opacity is 1 − (0.25 / 0.5) × 0.2 = 0.9, the shift −26 × 0.45 = −11.7 and the
  // scale 0.8 + 0.3 × 0.45 = 0.935. The rows at 0.2 and 0.7 pin the joins between the three
  // opacity pieces.
  it.each([
    [0, 0, 0, 0.8],
    [0.2, 1, -5.2, 0.86],
    [0.7, 0.8, -18.2, 1.01],
    [0.45, 0.9, -11.7, 0.935],
    [1, 0, -26, 1.1],
  ])("a drift at v=%p shows opacity %p, shift %p, scale %p", (v, opacity, shift, scale) => {
    const frame = driftFrame(v, 26);
    expect(frame.opacity).toBeCloseTo(opacity, 3);
    expect(frame.transform).toEqual([{ translateY: expect.closeTo(shift, 3) }, { scale: expect.closeTo(scale, 3) }]);
  });

  it("with reduced motion no loop runs and each rests at its start", () => {
    // Must come before render, since useLoop reads the setting once, when the component mounts.
    setReducedMotion(true);
    render(
      <>
        <Float tilt={2}>{dot}</Float>
        <Sway>{dot}</Sway>
        <Spin>{dot}</Spin>
        <Drift>{dot}</Drift>
        <Twinkle>{dot}</Twinkle>
        <Grow active>{dot}</Grow>
      </>,
    );
    for (const id of ["float", "sway", "spin", "drift", "twinkle", "breathe"]) {
      expect(cssAnimation(screen.getByTestId(id))).toBeNull();
    }
    // Rest is the look at v = 0, so a tilted Float stays leaning at −2° rather than upright.
    expect(StyleSheet.flatten(screen.getByTestId("float").props.style).transform).toEqual([{ translateY: 0 }, { rotate: "-2deg" }]);
  });
});

describe("entrances", () => {
  // "sideways" is no declared direction; it shows that an unknown name falls to the default branch
  // and enters like "right".
  it.each([
    ["pop", { scale: 0.55 }],
    ["rise", { translateY: 28 }],
    ["drop", { translateY: -28 }],
    ["left", { translateX: -36 }],
    ["right", { translateX: 36 }],
    ["sideways", { translateX: 36 }],
  ])("%p starts from %p, unseen", (from, start) => {
    expect(enterLook(0, from)).toEqual({ opacity: 0, transform: [start] });
  });

  // Opacity is e / 0.6 clamped to 1, so 0.3 gives 0.5 and a spring value past 1 can't push it
  // higher.
  it.each([
    [0.3, 0.5],
    [0.6, 1],
    [1.08, 1],
  ])("at e=%p the opacity is %p", (e, opacity) => expect(enterLook(e, "rise").opacity).toBeCloseTo(opacity, 5));

  it("overshoots its place with the spring", () => {
    // At e = 1.1 the remaining distance is −0.1, and −36 × −0.1 puts the view 3.6 points beyond
    // its place.
    expect(enterLook(1.1, "left").transform).toEqual([{ translateX: expect.closeTo(3.6, 5) }]);
  });

  it("waits 120 + 90 × order ms, plays, and drops back while not current", () => {
    const { rerender } = render(<Enter active order={2} from="drop">{dot}</Enter>);
    const opacity = () => getAnimatedStyle(screen.getByTestId("enter")).opacity;
    // Order 2 waits 120 + 90 × 2 = 300 ms, so at 290 ms nothing shows yet.
    wait(290);
    expect(opacity()).toBe(0);
    wait(1500);
    expect(opacity()).toBe(1);
    expect(animatedTransform(screen.getByTestId("enter")).translateY).toBeCloseTo(0, 1);
    rerender(<Enter active={false} order={2} from="drop">{dot}</Enter>);
    // Turning inactive sets the value straight to 0 with no animation, so a single frame is
    // enough. The next activation then plays from the start.
    wait(16);
    expect(opacity()).toBe(0);
    rerender(<Enter active order={2} from="drop">{dot}</Enter>);
    wait(1500);
    expect(opacity()).toBe(1);
  });

  it("Grow rises from nothing after 350 + 110 × order ms, then breathes", () => {
    render(<Grow active order={1}>{dot}</Grow>);
    const height = () => animatedTransform(screen.getByTestId("grow")).scaleY;
    // Order 1 waits 350 + 110 = 460 ms, so 450 is still too early. The next 1000 ms pass the end
    // of the 900 ms growth at 1360.
    wait(450);
    expect(height()).toBe(0);
    wait(1000);
    expect(height()).toBeCloseTo(1, 2);
    expect(cssAnimation(screen.getByTestId("breathe"))).toMatchObject({ animationDuration: 2600, animationDelay: 300 });
  });

  it("with reduced motion entrances show at once", () => {
    setReducedMotion(true);
    // Both are inactive and still show, because useEntrance tests reduced motion before it looks
    // at active.
    render(
      <>
        <Enter active={false}>{dot}</Enter>
        <Grow active={false}>{dot}</Grow>
      </>,
    );
    expect(getAnimatedStyle(screen.getByTestId("enter")).opacity).toBe(1);
    expect(animatedTransform(screen.getByTestId("grow")).scaleY).toBe(1);
  });
});

describe("depth", () => {
  // The shift is −70 × d × p: −70 × 0.9 × −1 = 63. A zero factor can yield −0, which toBeCloseTo
  // accepts as 0 but toBe would not.
  it.each([
    [-1, 0.9, 63],
    [0, 0.9, 0],
    [1, 0.35, -24.5],
    [0.5, 0, 0],
  ])("at p=%p a layer of depth %p shifts %p points", (p, d, want) => expect(depthShift(p, d)).toBeCloseTo(want, 5));
});
