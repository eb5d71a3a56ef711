/*
 * Renders the kit's blocks on their own and checks what a user would meet: text, roles, styles,
 * press results and page padding. Plain blocks go through `render`, while the page frames need the
 * insets or window that `renderWithInsets` and `renderInWindow` supply. Haptics are mocked for the
 * whole file, so a tick is counted as a call, and the counts are cleared before each test. Padding
 * is checked twice: through rendered frames, and directly on `columnSides`, the arithmetic behind
 * them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { ActivityIndicator, RefreshControl, StyleSheet, Text } from "react-native";

import { Button, Card, columnSides, Empty, ErrorState, FormScreen, initials, Screen, Segmented, T } from "./kit";
import {
  animatedTransform,
  renderInWindow,
  renderWithInsets,
  restoreWindow,
  TABLET_INSETS,
  TABLET_LANDSCAPE,
  TEST_INSETS,
} from "./testing";
import { c } from "./theme";

// Automocked, so `selectionAsync` becomes a recording stub that the press and refresh tests can
// count.
jest.mock("expo-haptics");

// Without this, calls from an earlier test would add to the `toHaveBeenCalledTimes(1)` checks. It
// clears recorded calls but keeps mock implementations.
beforeEach(() => jest.clearAllMocks());
afterEach(restoreWindow);

// Two letters at most, from the first two words: the third name is ignored, and doubled or leading
// spaces yield no empty word. A blank or absent name gives "?".
describe("initials", () => {
  it.each([
    ["Ada  Obi Nwankwo", "AO"],
    ["  chidi", "C"],
    ["élodie martin", "ÉM"],
    ["   ", "?"],
    ["", "?"],
    [undefined, "?"],
  ])("of %p is %p", (name, want) => expect(initials(name)).toBe(want));
});

describe("T", () => {
  // The upper case is only a style, so the text is still found as "New". The size of 11 comes from
  // the variant, which shows that the caller's style is merged over it rather than replacing it.
  it("lays the caller's style over the variant and shows eyebrows in upper case", () => {
    render(
      <T v="eyebrow" style={{ color: c.forest }}>
        New
      </T>,
    );
    const style = StyleSheet.flatten(screen.getByText("New").props.style);
    expect(style).toMatchObject({ color: c.forest, textTransform: "uppercase", fontSize: 11 });
  });
});

describe("Card", () => {
  // "purple" is not a tone, so its row pins the fallback to a white ground.
  it.each([
    ["cream", c.cream],
    ["forest", c.forest],
    ["purple", c.white],
  ])("tone %p has the ground %p", (tone, ground) => {
    render(<Card tone={tone} testID="card" />);
    expect(StyleSheet.flatten(screen.getByTestId("card").props.style).backgroundColor).toBe(ground);
  });
});

describe("Button", () => {
  it("runs its action on press", () => {
    const onPress = jest.fn();
    render(<Button title="Enrol now" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Enrol now" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `state` serves both as props and as the role query's filter, so the accessibility state is
  // checked too. `Button` guards inside its press handler instead of disabling the `Tap`, which is
  // why the tick still comes.
  it.each([
    ["busy", { busy: true }],
    ["disabled", { disabled: true }],
  ])("while %s runs no action but still ticks", (_, state) => {
    const onPress = jest.fn();
    render(<Button title="Enrol now" onPress={onPress} {...state} />);
    const button = screen.getByRole("button", { name: "Enrol now", ...state });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  it("shows only a spinner while busy", () => {
    render(<Button title="Enrol now" icon="check" busy />);
    expect(screen.queryByText("Enrol now")).toBeNull();
    // White is the text colour of the default "primary" kind, which the spinner borrows.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(c.white);
  });
});

describe("Segmented", () => {
  const OPTIONS = [
    { key: "live", label: "Live", count: 2 },
    { key: "next", label: "Next", count: 0 },
    { key: "past", label: "Past" },
  ];

  const renderSegmented = (value: string | undefined, onChange = jest.fn()) => {
    render(<Segmented testID="segmented" options={OPTIONS} value={value} onChange={onChange} />);
    return onChange;
  };

  // The test renderer computes no layout, so the event is sent by hand; until it arrives there is
  // no pill.
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId("segmented"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 46 } },
    });

  // At a width of 308 the pill is 100 wide and moves 100 per option: "past", at index 2, lands at
  // 200. An unknown or absent value rests on the first option, at 0.
  it.each([
    ["past", 200],
    ["next", 100],
    ["gone", 0],
    [undefined, 0],
  ])("value %p puts the pill at %p once laid out", (value, x) => {
    renderSegmented(value);
    expect(screen.queryByTestId("segmented-pill")).toBeNull();
    layOut(308);
    const pill = screen.getByTestId("segmented-pill");
    expect(StyleSheet.flatten(pill.props.style).width).toBe(100);
    expect(animatedTransform(pill).translateX).toBeCloseTo(x, 5);
  });

  it("marks the selected tab, falling back to the first", () => {
    renderSegmented("gone");
    expect(screen.getByRole("tab", { selected: true }).props.accessibilityLabel).toBe("Live, 2");
    expect(screen.getAllByRole("tab", { selected: false })).toHaveLength(2);
  });

  it("shows a chip only for a non-zero count", () => {
    renderSegmented("live");
    expect(screen.getByText("2")).toBeTruthy();
    expect(screen.queryByText("0")).toBeNull();
  });

  it("reports a press with the option's key, also for the selected one", () => {
    const onChange = renderSegmented("live");
    fireEvent.press(screen.getByRole("tab", { name: "Live, 2" }));
    fireEvent.press(screen.getByRole("tab", { name: "Past" }));
    expect(onChange.mock.calls).toEqual([["live"], ["past"]]);
  });

  // Fake timers go on before rendering so that the slide runs on the test's clock: 50 ms catches
  // it between 0 and 200, and 2000 ms lets it settle to within half a point.
  it("slides the pill to a new selection", () => {
    jest.useFakeTimers();
    const { rerender } = render(
      <Segmented testID="segmented" options={OPTIONS} value="live" onChange={jest.fn()} />,
    );
    layOut(308);
    rerender(<Segmented testID="segmented" options={OPTIONS} value="past" onChange={jest.fn()} />);
    act(() => jest.advanceTimersByTime(50));
    const midway = animatedTransform(screen.getByTestId("segmented-pill")).translateX;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(200);
    act(() => jest.advanceTimersByTime(2000));
    expect(animatedTransform(screen.getByTestId("segmented-pill")).translateX).toBeCloseTo(200, 0);
    jest.useRealTimers();
  });
});

describe("Screen", () => {
  // Takes the first node in the tree that carries a content style and flattens it, since the
  // frames pass an array of their own style and the caller's.
  const content = () => StyleSheet.flatten(screen.UNSAFE_root.findAll((n) => !!n.props.contentContainerStyle)[0].props.contentContainerStyle);

  it("starts its content 12 points below the top inset and ends it above the navigation bar", () => {
    renderWithInsets(
      <Screen testID="screen">
        <Text>Hello</Text>
      </Screen>,
    );
    expect(content()).toMatchObject({ paddingTop: TEST_INSETS.top + 12, paddingBottom: 110 + TEST_INSETS.bottom });
  });

  // The bottom inset is added to `bottom`, given or defaulted to 110, unless `barBelow` leaves it
  // to the bar: then 32 stays 32.
  it.each([
    ["a pushed screen", { bottom: 48 }, 48 + TABLET_INSETS.bottom],
    ["a tab", {}, 110 + TABLET_INSETS.bottom],
    ["a screen over its own bottom bar", { bottom: 32, barBelow: true }, 32],
  ])("%s keeps its last control clear of the tablet's navigation bar", (_, props, paddingBottom) => {
    renderInWindow(<Screen testID="screen" {...props} />);
    expect(content().paddingBottom).toBe(paddingBottom);
  });

  it.each([
    ["Screen", Screen],
    ["FormScreen", FormScreen],
  ])("%s keeps a readable column in the middle of a landscape tablet", (_, Frame) => {
    renderInWindow(<Frame />);
    const { paddingLeft, paddingRight } = content();
    // Exactly 720 needs an even surplus, because `columnSides` rounds half of it down; equal
    // paddings also need equal side insets.
    expect(TABLET_LANDSCAPE.width - paddingLeft - paddingRight).toBe(720);
    expect(paddingLeft).toBe(paddingRight);
  });

  it("cannot be pulled to refresh without onRefresh", () => {
    renderWithInsets(<Screen testID="screen" />);
    expect(screen.getByTestId("screen").props.refreshControl).toBeUndefined();
  });

  it("ticks and refreshes when pulled", () => {
    const onRefresh = jest.fn();
    renderWithInsets(<Screen onRefresh={onRefresh} refreshing />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, tintColor: c.forest });
    // Fires the handler made by `refreshControl`, which ticks before it calls `onRefresh`.
    fireEvent(control, "refresh");
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });
});

// With 844 wide and a left inset of 48, the margins of 20 leave 756, so 36 is spare and 18 goes to
// each side: 48 + 20 + 18 = 86 and 20 + 18 = 38. At 700 nothing is spare, so only inset and margin
// remain. At 1281 the half of 521 is floored to 260, giving the same 280 as at 1280.
describe("columnSides", () => {
  it.each([
    // window width, left inset, right inset, padding left, padding right
    [390, 0, 0, 20, 20],
    [760, 0, 0, 20, 20],
    [1280, 0, 0, 280, 280],
    [1281, 0, 0, 280, 280],
    [844, 48, 0, 86, 38],
    [844, 0, 48, 38, 86],
    [700, 0, 48, 20, 68],
    [1280, 32, 48, 272, 288],
  ])("a %p wide window with insets %p and %p pads %p and %p", (width, left, right, paddingLeft, paddingRight) =>
    expect(columnSides(width, { left, right })).toEqual({ paddingLeft, paddingRight }),
  );
});

describe("states", () => {
  it("ErrorState offers \"Try again\" only with onRetry", () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorState message="We could not load this page." onRetry={onRetry} />);
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // Rerendering the same tree without `onRetry` must remove the button but keep the message.
    rerender(<ErrorState message="We could not load this page." />);
    expect(screen.getByText("We could not load this page.")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("Empty shows its body and the caller's content", () => {
    render(
      <Empty icon="book" title="No courses yet" body="Find one you like.">
        <Button title="Find a course" />
      </Empty>,
    );
    expect(screen.getByText("Find one you like.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Find a course" })).toBeTruthy();
  });
});
