/*
 * Renders the motion primitives under fake timers and reads their animated styles at chosen
 * moments, so delays, end values and reduced motion can be checked without real waiting. The small
 * helpers read a view's opacity or transform by test ID, and the clock is moved inside act. The
 * reduced-motion setting is shared state: a test sets it before rendering, and the cleanup after
 * each test puts it back. Haptics are mocked, so a press is judged by the calls it makes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { Text } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";
import { getAnimatedStyle } from "react-native-reanimated";

import { Bar, haptic, LiveDot, Pop, reduceMotion, Ring, Rise, Skeleton, Tap } from "./motion";
import { animatedTransform, cssAnimation, setReducedMotion } from "./testing";

// Jest hoists this call above the imports, so the haptic helper already gets mocked functions when
// its module loads.
jest.mock("expo-haptics");

const opacityOf = (testID: string) => getAnimatedStyle(screen.getByTestId(testID)).opacity;
const transformOf = (testID: string) => animatedTransform(screen.getByTestId(testID));
/**
 * Moving the clock inside act lets React flush any updates the timers cause before the next
 * assertion reads a style.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // The fake clock has to be in place before a test renders, or its animations would be scheduled
  // on the real one.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations; the exact call counts below depend on
  // starting from zero.
  jest.clearAllMocks();
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed; this must stay ahead of the switch
  // to real timers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // The flag outlives a test, so a case that turned it on would otherwise make every later
  // animation stand still.
  setReducedMotion(false);
});

describe("reduced-motion flag", () => {
  it("follows the changes the system reports", () => {
    setReducedMotion(true);
    expect(reduceMotion()).toBe(true);
    setReducedMotion(false);
    expect(reduceMotion()).toBe(false);
  });
});

describe("haptic", () => {
  // The two failures take different paths through the helper: a rejection is swallowed by the
  // promise's catch, a synchronous throw by the try block around the call.
  it.each([
    ["a rejected promise", () => Promise.reject(new Error("no vibrator"))],
    ["a synchronous throw", () => {
      throw new Error("no module");
    }],
  ])("ignores %s", async (_, failure) => {
    // Only the next call fails, so later tests get the plain mock again.
    jest.mocked(Haptics.selectionAsync).mockImplementationOnce(failure as () => Promise<void>);
    expect(() => haptic.tap()).not.toThrow();
    // A rejection is delivered after tap has returned, so the synchronous check cannot see it;
    // this gives the microtasks a turn before the test ends.
    await Promise.resolve();
  });

  it("gives the notification patterns for success and warn", () => {
    haptic.success();
    haptic.warn();
    expect(Haptics.notificationAsync).toHaveBeenNthCalledWith(1, Haptics.NotificationFeedbackType.Success);
    expect(Haptics.notificationAsync).toHaveBeenNthCalledWith(2, Haptics.NotificationFeedbackType.Warning);
  });
});

describe("Tap", () => {
  const renderTap = (props: Partial<React.ComponentProps<typeof Tap>> = {}) =>
    render(
      <Tap testID="tap" accessibilityLabel="Open" {...props}>
        <Text>Open</Text>
      </Tap>,
    );

  it("ticks and runs onPress, and is a button by default", () => {
    const onPress = jest.fn();
    renderTap({ onPress });
    // No role is passed in, so the query by role is itself the check that button is the default.
    fireEvent.press(screen.getByRole("button", { name: "Open" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  it("stays silent with haptics off", () => {
    renderTap({ haptics: false });
    fireEvent.press(screen.getByTestId("tap"));
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  it("takes no press at all when disabled", () => {
    const onPress = jest.fn();
    renderTap({ onPress, disabled: true });
    fireEvent.press(screen.getByTestId("tap"));
    expect(onPress).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  // The scale prop is 0.9 in both rows: normally the press settles there, while with reduced
  // motion the view stays at 1. A full second is allowed for settling, and the comparison
  // tolerates a difference under 0.005.
  it.each([
    [false, 0.9],
    [true, 1],
  ])("with reduced motion %p a press-in scales to %p", (reduced, want) => {
    setReducedMotion(reduced);
    renderTap({ scale: 0.9 });
    fireEvent(screen.getByTestId("tap"), "pressIn");
    wait(1000);
    expect(transformOf("tap").scale).toBeCloseTo(want, 2);
  });

  it("springs back to full size on release", () => {
    renderTap();
    fireEvent(screen.getByTestId("tap"), "pressIn");
    wait(1000);
    fireEvent(screen.getByTestId("tap"), "pressOut");
    wait(1000);
    expect(transformOf("tap").scale).toBeCloseTo(1, 2);
  });

  it("keeps the caller's role and states", () => {
    renderTap({ accessibilityRole: "tab", accessibilityState: { selected: true } });
    expect(screen.getByRole("tab", { name: "Open", selected: true })).toBeTruthy();
  });
});

describe("Rise", () => {
  const renderRise = (index: number) =>
    render(
      <Rise index={index} testID={`rise-${index}`}>
        <Text>block</Text>
      </Rise>,
    );

  // The stagger is capped at 8 steps, so index 12 waits just as long as index 8. At 430 ms the
  // block is still invisible, at 530 ms it is on its way, and by 1130 ms it must have landed
  // exactly.
  it.each([8, 12])("index %p waits 440 ms before it starts", (index) => {
    renderRise(index);
    wait(430);
    expect(opacityOf(`rise-${index}`)).toBe(0);
    wait(100);
    expect(opacityOf(`rise-${index}`)).toBeGreaterThan(0);
    wait(600);
    expect(opacityOf(`rise-${index}`)).toBe(1);
    expect(transformOf(`rise-${index}`).translateY).toBe(0);
  });

  it("starts 14 points low and invisible", () => {
    renderRise(0);
    expect(opacityOf("rise-0")).toBe(0);
    // The offset is (1 - progress) * 14, so at progress 0 it is the full 14 points.
    expect(transformOf("rise-0").translateY).toBe(14);
  });

  // There is no wait here on purpose: the progress starts at 1 when the flag is set at mount, so
  // the first render is already in place.
  it("is in place at once with reduced motion", () => {
    setReducedMotion(true);
    renderRise(3);
    expect(opacityOf("rise-3")).toBe(1);
    expect(transformOf("rise-3").translateY).toBe(0);
  });
});

describe("Pop", () => {
  const renderPop = (trigger: unknown) => <Pop trigger={trigger} testID="pop" />;

  it("pops when first shown, and again only when the trigger changes", () => {
    const { rerender } = render(renderPop("a"));
    wait(16);
    // One frame in, the scale has been dropped to 0.6 and the spring has barely begun, hence a
    // bound of 0.8 instead of an exact value.
    expect(transformOf("pop").scale).toBeLessThan(0.8);
    wait(1500);
    expect(transformOf("pop").scale).toBeCloseTo(1, 2);

    // An equal trigger leaves the effect's dependencies unchanged, so the rerender starts nothing
    // and the scale stays at rest.
    rerender(renderPop("a"));
    wait(16);
    expect(transformOf("pop").scale).toBeCloseTo(1, 2);

    rerender(renderPop("b"));
    wait(16);
    expect(transformOf("pop").scale).toBeLessThan(0.8);
  });

  it("does not move with reduced motion", () => {
    setReducedMotion(true);
    render(renderPop("a"));
    wait(16);
    expect(transformOf("pop").scale).toBe(1);
  });
});

describe("Ring and Bar", () => {
  // Matches Ring's default size of 64 and stroke width of 7: the radius is 28.5 and the way around
  // about 179.07. Changing those defaults means changing this too.
  const RADIUS = (64 - 7) / 2;
  const AROUND = 2 * Math.PI * RADIUS;

  // Reads how much of the arc is still undrawn: the full circumference means empty, 0 means full.
  // The result is undefined if no ancestor carries animated props.
  const arcOffset = () => {
    // Animated props live on the animated wrapper above the drawn circle.
    let node: ReactTestInstance | null = screen.getByTestId("ring-arc");
    while (node && !node.props.jestAnimatedProps) node = node.parent;
    return node?.props.jestAnimatedProps.value.strokeDashoffset as number;
  };

  // The test renderer does no layout, so the event supplies a 200-point track. Without it the
  // measured width stays 0 and the fill would be 0 for every value.
  const renderBar = (value: number) => {
    render(<Bar label="Progress" value={value} />);
    fireEvent(screen.getByRole("progressbar"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 6 } },
    });
  };

  // Covers clamping at both ends and NaN, which counts as empty. For 0.25 the ring's offset is
  // 179.07 * 0.75, about 134.3, and the bar's fill is 200 * 0.25 = 50.
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.25, 0.25],
    [Number.NaN, 0],
  ])("a value of %p shows as %p", (value, shown) => {
    render(<Ring label="Progress" value={value} />);
    // Ring's delay plus its fill time, with 50 ms to spare; Bar's shorter pair is added up the
    // same way below.
    wait(250 + 1100 + 50);
    expect(arcOffset()).toBeCloseTo(AROUND * (1 - shown), 1);
    screen.unmount();

    renderBar(value);
    wait(200 + 900 + 50);
    expect(getAnimatedStyle(screen.getByTestId("bar-fill")).width).toBeCloseTo(200 * shown, 1);
  });

  it("fill from empty after their delay", () => {
    render(<Ring label="Progress" value={1} />);
    // Ten milliseconds short of Ring's 250 ms delay, so nothing may be drawn yet; Bar is likewise
    // read 10 ms before its 200 ms are up.
    wait(240);
    expect(arcOffset()).toBeCloseTo(AROUND, 1);
    screen.unmount();

    renderBar(1);
    wait(190);
    expect(getAnimatedStyle(screen.getByTestId("bar-fill")).width).toBe(0);
  });

  it("jump to each value with reduced motion", () => {
    setReducedMotion(true);
    const { rerender } = render(<Ring label="Progress" value={0.5} />);
    // The first value needs no wait because the progress is created at its target; the later value
    // arrives through an effect and gets one frame to show.
    expect(arcOffset()).toBeCloseTo(AROUND / 2, 1);
    rerender(<Ring label="Progress" value={1} />);
    wait(16);
    expect(arcOffset()).toBeCloseTo(0, 1);
    screen.unmount();

    renderBar(0.5);
    wait(16);
    expect(getAnimatedStyle(screen.getByTestId("bar-fill")).width).toBe(100);
  });

  // 0.426 is 42.6 percent, which rounds to 43; a value cut off instead of rounded would give 42
  // and fail.
  it.each([
    ["Ring", <Ring key="ring" label="Course progress" value={0.426} />],
    ["Bar", <Bar key="bar" label="Course progress" value={0.426} />],
  ])("%s tells screen readers what it measures and the share in percent", (_, element) => {
    render(element);
    const bar = screen.getByRole("progressbar", { name: "Course progress" });
    expect(bar.props.accessibilityValue).toMatchObject({ now: 43 });
  });
});

describe("endless loops", () => {
  it.each([
    ["LiveDot", <LiveDot key="dot" />, "live-halo"],
    ["Skeleton", <Skeleton key="skeleton" />, "skeleton"],
  ])("%s loops in the animation engine, and stands still with reduced motion", (_, element, testID) => {
    render(element);
    // The keyframes are passed as an object rather than a name, and only the endless count is
    // pinned, so durations can change freely.
    expect(cssAnimation(screen.getByTestId(testID))).toMatchObject({
      animationName: expect.any(Object),
      animationIterationCount: "infinite",
    });
    screen.unmount();

    // The flag is read while rendering, so it is set before a fresh render rather than on the
    // mounted element.
    setReducedMotion(true);
    render(element);
    expect(cssAnimation(screen.getByTestId(testID))).toBeNull();
  });
});
