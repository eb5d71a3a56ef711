/*
 * Checks the draggable tutor button on two levels: first its pure functions on plain numbers, then
 * the button rendered in a small router, where drags and presses are judged by the stored place,
 * the drawn offset and the current path. Place, hint and last release live in module state that
 * outlasts a rendered button, so each rendered test starts from a reset and an empty store. Timers
 * and the clock are faked, so springs, hint phases and the pause after a drag move on only when a
 * test advances them.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Dimensions, StyleSheet, Text } from "react-native";

import { ErrorState } from "@/ui/kit";
import { setReducedMotion } from "@/ui/testing";

import {
  __resetBuddyForTests,
  BUTTON,
  buddyLimits,
  dropPlace,
  HINT_IN_MS,
  HINT_OUT_MS,
  isDragEnd,
  placeOffset,
  POS_KEY,
  readPlace,
  ToviBuddy,
} from "./buddy";
import { quizzable } from "./hint-gate";
import { touchDown } from "./testing";

/**
 * A travel of 318 puts the middle at 159, and 600 caps the height; the tables below are worked out
 * against these two numbers.
 */
const limits = { travel: 318, highest: 600 };

/** The style the view was given: the test renderer keeps no animated wrapper. */
const styleOf = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {}) as Record<string, unknown>;

describe("buddy place rules", () => {
  it("travel keeps 16 points at each edge; the highest place leaves room at the top", () => {
    expect(buddyLimits(412, 892, 24, 88)).toEqual({ travel: 412 - BUTTON - 32, highest: 892 - 88 - BUTTON - 24 - 70 });
    // 200 - 88 - 62 - 24 - 70 is -44. Without the floor at 0 a short window would give a negative
    // height, and the button would be pushed below its resting line.
    expect(buddyLimits(320, 200, 24, 88).highest).toBe(0);
  });

  it.each([
    // travel / 2 is 159: just past the middle goes left, the middle itself stays right.
    [-159.5, -40, { left: true, up: 40 }],
    [-159, -40, { left: false, up: 40 }],
    [-158.5, 0, { left: false, up: 0 }],
    [-400, 0, { left: true, up: 0 }],
    [120, 0, { left: false, up: 0 }],
    [0, -900, { left: false, up: 600 }],
    [0, 75, { left: false, up: 0 }],
  ])("a drag released at (%p, %p) snaps to %p", (x, y, want) => expect(dropPlace(x, y, limits)).toEqual(want));

  // `toEqual` tells 0 from -0, and negating an `up` of 0 gives -0, so the second row has to spell
  // it that way. In the third row the stored 9000 is cut to 600 only when the offset is worked
  // out.
  it.each([
    [{ left: true, up: 40 }, { x: -318, y: -40 }],
    [{ left: false, up: 0 }, { x: 0, y: -0 }],
    [{ left: false, up: 9000 }, { x: 0, y: -600 }],
  ])("place %p sits at offset %p", (place, offset) => expect(placeOffset(place, limits)).toEqual(offset));

  // `left` is taken by truthiness, so 1 counts as left and a missing one as right. `up` has to be
  // a real number: "120" or no value rejects the whole record, while -5 is raised to 0.
  it.each([
    ['{"left":true,"up":120}', { left: true, up: 120 }],
    ['{"left":1,"up":0}', { left: true, up: 0 }],
    ['{"up":30}', { left: false, up: 30 }],
    ['{"left":true,"up":-5}', { left: true, up: 0 }],
    ['{"left":true,"up":"120"}', undefined],
    ['{"left":true}', undefined],
    ["[1,2]", undefined],
    ["null", undefined],
    ["{not json", undefined],
    [null, undefined],
  ])("stored %p reads as %p", (raw, want) => expect(readPlace(raw)).toEqual(want));

  // The window is 350 ms with its end left out: 1349 - 1000 = 349 still belongs to the drag, 350
  // is a tap again.
  it.each([
    [1000, false, undefined, false],
    [1000, true, undefined, true],
    [1349, false, 1000, true],
    [1350, false, 1000, false],
  ])("a press at %p (dragging %p, released at %p) is the drag's end: %p", (now, dragging, at, want) =>
    expect(isDragEnd(now, dragging, at)).toBe(want),
  );
});

function open() {
  renderRouter(
    {
      index: () => <ToviBuddy bottom={88} />,
      other: () => <Text>elsewhere</Text>,
      tovi: () => <Text>tutor chat</Text>,
    },
    { initialUrl: "/" },
  );
}

const window = Dimensions.get("window");
/**
 * The 88 must equal the `bottom` that `open` passes, and the top inset is taken as 0; otherwise
 * the expected limits drift from those the button works out.
 */
const screenLimits = () => buddyLimits(window.width, window.height, 0, 88);
/**
 * The transform is a list of one-key objects; merging them lets a test match `translateX` and
 * `translateY` together.
 */
const offset = () =>
  Object.assign({}, ...(StyleSheet.flatten(screen.getByTestId("tovi-buddy").props.style).transform ?? []));
/**
 * Gives null when nothing was stored, which is how a test tells a tap from a drag that ended at
 * the resting place.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(POS_KEY)) ?? "null");
const pressButton = (e?: object) => fireEvent.press(screen.getByRole("button", { name: "Ask Tovia" }), e);

/** A drag from the middle of the screen by (dx, dy), told in two moves. */
const drag = async (dx: number, dy: number) => {
  const finger = touchDown(300, 700, pressButton);
  finger.move(300 + dx / 2, 700 + dy / 2);
  finger.move(300 + dx, 700 + dy);
  await finger.lift(300 + dx, 700 + dy);
};

describe("ToviBuddy", () => {
  beforeEach(async () => {
    // `Date` is faked too, so the time since a release, which the button reads from `Date.now()`,
    // stands still between advances.
    jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
    __resetBuddyForTests();
    quizzable.set(true);
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it("a press opens the tutor tab", async () => {
    open();
    await act(async () => {});
    await act(async () => pressButton());
    expect(screen).toHavePathname("/tovi");
  });

  it("a drag snaps to the nearer side, is stored, and its release is no tap", async () => {
    open();
    // An empty async `act` lets the promises started on mount settle: the read of the stored place
    // and the hint, which is taken a microtask later.
    await act(async () => {});
    const { travel } = screenLimits();
    await drag(-travel / 2 - 1, -50);
    expect(await stored()).toEqual({ left: true, up: 50 });

    // No time has passed since the drop, so this press falls inside the 350 ms and must not
    // navigate; the 400 ms below carry the next one past it.
    await act(async () => pressButton());
    expect(screen).toHavePathname("/");

    act(() => jest.advanceTimersByTime(400));
    await act(async () => pressButton());
    expect(screen).toHavePathname("/tovi");
  });

  it("a drag below the resting line comes back inside and stores up 0", async () => {
    open();
    await act(async () => {});
    await drag(-20, 300);
    expect(await stored()).toEqual({ left: false, up: 0 });
    act(() => jest.advanceTimersByTime(2000));
    expect(offset()).toMatchObject({ translateX: 0, translateY: -0 });
  });

  it("a press that wanders no further than a drag stays a tap and moves nothing", async () => {
    open();
    await act(async () => {});
    // The furthest move, (5, -3), adds up to 8 points, which still counts as a tap.
    const finger = touchDown(300, 700, pressButton);
    finger.move(303, 697);
    finger.move(305, 697);
    await finger.lift(304, 696);
    expect(finger.claimed()).toBe(false);
    expect(screen).toHavePathname("/tovi");
    expect(await stored()).toBeNull();
  });

  // The distances in the last two rows are the two axes added: 5 + 4 is 9 and drags, 4 + 4 is 8
  // and stays a tap.
  it.each([
    ["90 points down, over the tab bar", true, 20, 90],
    ["120 points up at once", true, -10, -120],
    ["9 points away", true, 5, -4],
    ["8 points away", false, 4, -4],
  ])("a lift %s, with no move told on the way, is a drag: %p", async (_name, dragged, dx, dy) => {
    open();
    await act(async () => {});
    await touchDown(300, 700, pressButton).lift(300 + dx, 700 + dy);
    expect(await stored()).toEqual(dragged ? dropPlace(dx, dy, screenLimits()) : null);
    expect(screen).toHavePathname(dragged ? "/" : "/tovi");
  });

  it("a drag the system takes away lands where the finger last was, and opens nothing", async () => {
    open();
    await act(async () => {});
    const { travel } = screenLimits();
    const finger = touchDown(300, 700, pressButton);
    finger.move(300 - travel / 2 - 20, 650);
    await finger.cancel();
    expect(await stored()).toEqual({ left: true, up: 50 });
    expect(screen).toHavePathname("/");
    act(() => jest.advanceTimersByTime(2000));
    expect(offset()).toMatchObject({ translateX: -travel, translateY: -50 });
  });

  it("comes back where it was stored, limited to the current window, and shows no hint on the left", async () => {
    // The oversized `up` is kept as read and limited only when drawn. The offset is set without a
    // spring, so it can be checked before time moves.
    await AsyncStorage.setItem(POS_KEY, JSON.stringify({ left: true, up: 99999 }));
    open();
    await act(async () => {});
    const { travel, highest } = screenLimits();
    expect(offset()).toMatchObject({ translateX: -travel, translateY: -highest });
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId("tovi-hint")).toBeNull();
  });

  it("shows its hint once per run, then lets it go", async () => {
    open();
    await act(async () => {});
    expect(screen.getByTestId("tovi-hint")).toBeTruthy();
    // The line is dropped after the fade-out, at 5200 + 260 = 5460 ms; 300 more than `HINT_OUT_MS`
    // gets past that.
    act(() => jest.advanceTimersByTime(HINT_OUT_MS + 300));
    expect(screen.queryByTestId("tovi-hint")).toBeNull();

    const { router } = jest.requireActual("expo-router");
    await act(async () => router.replace("/other"));
    await act(async () => router.replace("/"));
    expect(screen.getByLabelText("Ask Tovia")).toBeTruthy();
    expect(screen.queryByTestId("tovi-hint")).toBeNull();
  });

  // Played from script, the entrance cost the page script on every frame while it settled.
  it("grows in with a spring and fades its hint in and out in the platform's engine", async () => {
    open();
    await act(async () => {});
    const grow = styleOf("tovi-grow");
    expect(grow).toMatchObject({ animationDelay: 500, animationTimingFunction: "linear", animationFillMode: "both" });
    const scales = Object.values(grow.animationName as Record<string, { transform: { scale: number }[] }>).map(
      (frame) => frame.transform[0].scale,
    );
    expect(scales[0]).toBe(0);
    expect(scales.at(-1)).toBe(1);
    // Going beyond full size before settling is what sets a spring apart from a plain ease.
    expect(Math.max(...scales)).toBeGreaterThan(1);

    const fade = () => styleOf("tovi-hint");
    expect(fade()).toMatchObject({ animationDelay: HINT_IN_MS, animationName: { to: { opacity: 1 } } });
    // At 5200 ms the hint is leaving but still mounted for its 260 ms fade, so its style can be
    // read again.
    act(() => jest.advanceTimersByTime(HINT_OUT_MS));
    expect(fade()).toMatchObject({ animationName: { to: { opacity: 0 } } });
    expect(fade().animationDelay).toBeUndefined();
  });

  it("with reduced motion it is simply there, and its hint shows when it would have arrived", async () => {
    // Set before rendering, because the button and its hint each read the setting once, when they
    // mount.
    setReducedMotion(true);
    try {
      open();
      await act(async () => {});
      expect(styleOf("tovi-grow").animationName).toBeUndefined();
      const opacity = () => styleOf("tovi-hint").opacity;
      expect(opacity()).toBe(0);
      act(() => jest.advanceTimersByTime(HINT_IN_MS));
      expect(opacity()).toBeUndefined();
      // With no fade-out to wait for, the hint goes at 5200 ms exactly, 4300 after it showed.
      act(() => jest.advanceTimersByTime(HINT_OUT_MS - HINT_IN_MS));
      expect(screen.queryByTestId("tovi-hint")).toBeNull();
    } finally {
      // Restored even when an expectation throws, or later tests would run without motion.
      setReducedMotion(false);
    }
  });

  it("a drag hides the hint at once", async () => {
    open();
    await act(async () => {});
    expect(screen.getByTestId("tovi-hint")).toBeTruthy();
    // Ten points left is short of the middle, so the button stays on the right and the hint's
    // absence comes from the drag, not from the side.
    await drag(-10, -30);
    expect(screen.queryByTestId("tovi-hint")).toBeNull();
  });

  it.each([
    ["until Home has told whether there is anything to quiz", undefined],
    ["to someone with nothing to quiz", false],
  ])("keeps its hint back %s", async (_name, known) => {
    // Overrides the `true` from `beforeEach`, and must come before the button is rendered.
    quizzable.set(known);
    open();
    await act(async () => {});
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId("tovi-hint")).toBeNull();

    // Home loads and there is a course to quiz on: the hint comes then, its once in the run.
    await act(async () => quizzable.set(true));
    // Holding the hint back did not use it up: a line is taken, and marked as shown, only once
    // hints are allowed.
    expect(screen.getByTestId("tovi-hint")).toBeTruthy();
  });

  it("shows no hint beside an error state, and lets it go when one appears", async () => {
    const Failed = () => (
      <>
        <ErrorState message="Something went wrong." />
        <ToviBuddy bottom={88} />
      </>
    );
    renderRouter({ index: Failed, fine: () => <ToviBuddy bottom={88} /> }, { initialUrl: "/" });
    await act(async () => {});
    expect(screen.queryByTestId("tovi-hint")).toBeNull();

    const { router } = jest.requireActual("expo-router");
    await act(async () => router.replace("/fine"));
    // The error screen left the run's one hint unspent, so it appears here.
    expect(screen.getByTestId("tovi-hint")).toBeTruthy();
    await act(async () => router.replace("/"));
    expect(screen.queryByTestId("tovi-hint")).toBeNull();
  });
});
