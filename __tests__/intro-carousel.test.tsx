/*
 * Mounts the intro screen without a navigator and drives it with synthetic scroll events, button
 * presses, window changes and the reduced-motion setting, then checks that buttons, scrolling and
 * animations follow the slide at rest. openAlone renders the screen and returns the watched
 * replace; restOn then stands in for a finished swipe, since no native list reports offsets here.
 * The stored intro key is cleared before a test, and spies, window and motion setting are put back
 * after it. Fake timers have to be switched on before openAlone, so that timers set while mounting
 * run on the same clock the test advances.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { router } from "expo-router";
import { ScrollView, StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { getAnimatedStyle } from "react-native-reanimated";

import Intro from "@/screens/intro";
import { INTRO_KEY, IntroProvider } from "@/services/intro";
import { cssAnimation, restoreWindow, setReducedMotion, setWindow, TABLET_LANDSCAPE } from "@/ui/testing";

jest.mock("expo-haptics");

/**
 * The width of one page, so page 2 rests at x = 1500. The expected scrollTo offsets are multiples
 * of it as well, so it has to equal the width by which the screen lays out its slides.
 */
const W = 750;
/**
 * Test ids of the parts that may loop. The tests look them up with queryAll, so an id that a slide
 * does not use adds nothing instead of throwing.
 */
const LOOPS = ["float", "sway", "spin", "drift", "twinkle", "breathe", "ring-nudge"];

/**
 * Without the router's test renderer, which swaps in Reanimated's mock: the scroll handler and
 * the declared animations here are the real ones, and navigation is watched on `router`.
 */
async function openAlone() {
  // Stubbed because no navigator is mounted to carry out the call; restoreAllMocks in afterEach
  // puts the real method back.
  const replace = jest.spyOn(router, "replace").mockImplementation(() => {});
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: W, height: 1334 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <IntroProvider>
        <Intro />
      </IntroProvider>
    </SafeAreaProvider>,
  );
  // Lets promises started on mount settle inside act, so a test does not look at the screen
  // halfway through its first load.
  await act(async () => {});
  return replace;
}

/** The list comes to rest at `page`, as after a swipe. */
async function restOn(page: number) {
  const list = screen.getByTestId("intro-slides");
  // Three pages of width W: resting on page 2 gives an offset of 1500 in content 2250 wide.
  const nativeEvent = { contentOffset: { x: page * W, y: 0 }, contentSize: { width: 3 * W, height: 600 }, layoutMeasurement: { width: W, height: 600 } };
  await act(async () => {
    // The scroll comes before the end of momentum, as on a device, so a handler that follows the
    // offset is up to date when the rest is reported.
    fireEvent.scroll(list, { nativeEvent });
    fireEvent(list, "momentumScrollEnd", { nativeEvent });
  });
}

/**
 * For queries that must also find elements hidden from accessibility, such as the parts of a slide
 * that is not being shown.
 */
const hidden = { includeHiddenElements: true };

beforeEach(async () => {
  // A key left by a test that finished the intro would break the check that nothing is stored
  // before the last button is pressed.
  await AsyncStorage.removeItem(INTRO_KEY);
});
afterEach(() => {
  setReducedMotion(false);
  restoreWindow();
  jest.restoreAllMocks();
});

describe("intro carousel", () => {
  it("the last slide's button finishes, and swiping back brings Next and Skip back", async () => {
    const replace = await openAlone();
    expect(screen.getByRole("button", { name: "Next" })).toBeTruthy();
    await restOn(2);
    expect(screen.getByRole("button", { name: "Start learning" })).toBeTruthy();
    await restOn(1);
    expect(screen.getByRole("button", { name: "Next" })).toBeTruthy();
    // This text ends in an exclamation mark and so is not the button's name. It is still in the
    // tree while Next is the button on offer, which is why the query includes hidden elements.
    expect(screen.getByText("Start learning!", hidden)).toBeTruthy();
    await restOn(2);
    // Reaching the last slide twice has stored nothing; the flag is written by the press that
    // follows.
    expect(await AsyncStorage.getItem(INTRO_KEY)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Start learning" })));
    expect(replace).toHaveBeenCalledWith("/welcome");
    // Polled, because the press gives the test no promise for the storage write.
    await waitFor(async () => expect(await AsyncStorage.getItem(INTRO_KEY)).toBe("1"));
  });

  it("the transparent Skip of the last slide still finishes", async () => {
    const replace = await openAlone();
    await restOn(2);
    // The query leaves out hidden elements, so the button must stay reachable by a screen reader
    // though it cannot be seen.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Skip the intro" })));
    expect(replace).toHaveBeenCalledWith("/welcome");
  });

  it("two quick presses of Next move one slide, a later press the next", async () => {
    jest.useFakeTimers();
    // With scrollTo stubbed nothing moves, so restOn has to report the arrival that a real list
    // would have reported.
    const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo").mockImplementation(() => {});
    try {
      await openAlone();
      const next = screen.getByRole("button", { name: "Next" });
      fireEvent.press(next);
      // Comes while the first scroll has not yet come to rest, so it must be dropped: one call to
      // x = 750, not two.
      fireEvent.press(next);
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect(scrollTo).toHaveBeenLastCalledWith({ x: W, animated: true });
      await restOn(1);
      // Moves the clock well past the first press, so the next one counts as a new step and goes
      // to 2 × 750 = 1500.
      act(() => jest.advanceTimersByTime(600));
      fireEvent.press(screen.getByRole("button", { name: "Next" }));
      expect(scrollTo).toHaveBeenCalledTimes(2);
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * W, animated: true });
    } finally {
      // Done in finally, so that a failed expectation cannot leave the stub or the fake clock to
      // later tests.
      scrollTo.mockRestore();
      jest.useRealTimers();
    }
  });

  it("keeps the slide it shows when the tablet turns to landscape", async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo").mockImplementation(() => {});
    await openAlone();
    await restOn(1);
    // Shows that the swipe itself asked for no scroll, so the call checked below comes from the
    // turn.
    expect(scrollTo).not.toHaveBeenCalled();
    setWindow(TABLET_LANDSCAPE);
    // Page 1 starts one page width in, and that width is now the landscape one. Left at the old
    // offset of 750, the list would stand between two slides.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: TABLET_LANDSCAPE.width, animated: false });
    expect(StyleSheet.flatten(screen.getByTestId("intro-slide-2").props.style).width).toBe(TABLET_LANDSCAPE.width);
    expect(screen.getByRole("button", { name: "Next" })).toBeTruthy();
  });

  it("with reduced motion, Next jumps to the next slide without a scroll animation", async () => {
    jest.useFakeTimers();
    setReducedMotion(true);
    const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo").mockImplementation(() => {});
    try {
      await openAlone();
      fireEvent.press(screen.getByRole("button", { name: "Next" }));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: W, animated: false });
      // No restOn stands between the two presses; time alone passes, and the second press must
      // still start from slide 1 to reach 1500.
      act(() => jest.advanceTimersByTime(600));
      fireEvent.press(screen.getByRole("button", { name: "Next" }));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * W, animated: false });
      // A jump reports no rest, so the step follows the jump itself.
      expect(screen.getByRole("button", { name: "Start learning" })).toBeTruthy();
    } finally {
      scrollTo.mockRestore();
      jest.useRealTimers();
    }
  });

  it("loops only the current slide's scene, in the animation engine, with only its cards shown", async () => {
    jest.useFakeTimers();
    await openAlone();
    // Gives one entry per looping part of a slide: its declared animation, or null where none is
    // set.
    const loops = (slide: string) =>
      LOOPS.flatMap((id) => within(screen.getByTestId(slide, hidden)).queryAllByTestId(id, hidden)).map(cssAnimation);
    // Without a minimum the loop below would pass on an empty list.
    expect(loops("intro-slide-1").length).toBeGreaterThan(10);
    for (const loop of loops("intro-slide-1")) expect(loop).toMatchObject({ animationIterationCount: "infinite" });
    // A set holding just null proves two things: the slide has such parts, and none of them is
    // animated. An empty list would give an empty set and fail.
    for (const slide of ["intro-slide-2", "intro-slide-3"]) expect(new Set(loops(slide))).toEqual(new Set([null]));
    // Keeps host nodes alone, as findAll also returns the components around them that carry the
    // same test id, which would count a card more than once.
    const entrances = (slide: string) =>
      screen.getByTestId(slide, hidden).findAll((node) => node.props.testID === "enter" && typeof node.type === "string");
    // Long enough for the first slide's six cards to finish entering, while the two on the next
    // slide stay at opacity 0.
    act(() => jest.advanceTimersByTime(3000));
    expect(entrances("intro-slide-1").map((e) => getAnimatedStyle(e).opacity)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(entrances("intro-slide-2").map((e) => getAnimatedStyle(e).opacity)).toEqual([0, 0]);
    await restOn(1);
    // 200 steps of 16 ms make 3.2 seconds, in frame-sized steps so that animations are carried
    // forward frame by frame.
    for (let i = 0; i < 200; i += 1) act(() => jest.advanceTimersByTime(16));
    expect(entrances("intro-slide-1").map((e) => getAnimatedStyle(e).opacity)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(entrances("intro-slide-2").map((e) => getAnimatedStyle(e).opacity)).toEqual([1, 1]);
    expect(new Set(loops("intro-slide-1"))).toEqual(new Set([null]));
    for (const loop of loops("intro-slide-2")) expect(loop).toMatchObject({ animationIterationCount: "infinite" });
    jest.useRealTimers();
  });

  it("with reduced motion stands still and complete", async () => {
    setReducedMotion(true);
    await openAlone();
    for (const id of LOOPS) {
      for (const loop of screen.queryAllByTestId(id, hidden)) expect(cssAnimation(loop)).toBeNull();
    }
    // Read straight after mounting, with no clock advanced: the cards must start in their final
    // state instead of fading in.
    for (const e of screen.getAllByTestId("enter", hidden)) expect(getAnimatedStyle(e).opacity).toBe(1);
    expect(getAnimatedStyle(screen.getAllByTestId("highlighter", hidden)[0]).transform).toEqual([{ scaleX: 1 }]);
  });
});
