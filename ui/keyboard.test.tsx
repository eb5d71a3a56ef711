/**
 * Keeping fields above Android's keyboard: forms driven by React Native's own keyboard events, the
 * lifting view by the keyboard library (its own mock here). The window is `KEYBOARD_WINDOW` high;
 * each view's place in it is what `measureInWindow` reports.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { ScrollView, StyleSheet, Text, TextInput, View, type MeasureInWindowOnSuccessCallback, type ViewStyle } from "react-native";

import { KeyboardLift, KeyboardScroll, useKeyboardShown } from "./keyboard";
import { ancestorNamed, KEYBOARD_WINDOW, keyboardEvent } from "./testing";

type Frame = { y: number; height: number };
type Measured = { props: { testID?: string; accessibilityLabel?: string; style?: unknown } };

/**
 * Answers `measureInWindow` of every view with the frame `place` gives it by its props (Jest's
 * views, fields and scroll views share one mock of it).
 */
function placeAll(place: (props: Measured["props"]) => Frame) {
  jest.spyOn(View.prototype, "measureInWindow").mockImplementation(function (this: Measured, cb: MeasureInWindowOnSuccessCallback) {
    const { y, height } = place(this.props);
    cb(0, y, 360, height);
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle) ?? {};

afterEach(() => {
  act(() => keyboardEvent("keyboardDidHide"));
  jest.restoreAllMocks();
});

describe("useKeyboardShown", () => {
  function Probe() {
    return <Text>{useKeyboardShown() ? "keyboard up" : "keyboard down"}</Text>;
  }

  it("follows the keyboard up and down, including a rise that came before the screen subscribed", () => {
    act(() => keyboardEvent("keyboardDidShow"));
    render(<Probe />);
    expect(screen.getByText("keyboard up")).toBeTruthy();
    act(() => keyboardEvent("keyboardDidHide"));
    expect(screen.getByText("keyboard down")).toBeTruthy();
    act(() => keyboardEvent("keyboardDidShow"));
    expect(screen.getByText("keyboard up")).toBeTruthy();
  });
});

describe("KeyboardLift", () => {
  it.each([
    // case, props, the offset the lifting view is given, whether it lifts
    ["a screen-high view", {}, -0, true],
    ["a tab bar's height to spare", { spare: 110 }, -110, true],
    ["a view told not to lift", { enabled: false }, -0, false],
  ])("%s: pads its bottom by what the keyboard covers beyond the spare", (_, props, offset, enabled) => {
    render(
      <KeyboardLift testID="lift" style={{ flex: 1 }} {...props}>
        <TextInput accessibilityLabel="Message" />
      </KeyboardLift>,
    );
    const view = ancestorNamed(screen.getByLabelText("Message"), "KeyboardAvoidingView");
    expect(view?.props).toMatchObject({ behavior: "padding", automaticOffset: true, keyboardVerticalOffset: offset, style: { flex: 1 } });
    expect(view?.props.enabled ?? true).toBe(enabled);
  });
});

describe("KeyboardScroll", () => {
  /** Where each field sits in the scroll's content. */
  const CONTENT: Record<string, Frame> = { Name: { y: 100, height: 48 }, Town: { y: 560, height: 48 }, Note: { y: 700, height: 48 } };
  let offset = 0;
  let focused: string | null = null;

  beforeEach(() => {
    offset = 0;
    focused = null;
    // The scroll view fills the window but for the margin it keeps; a field moves up as it scrolls.
    placeAll(({ accessibilityLabel, style }) => {
      const field = accessibilityLabel ? CONTENT[accessibilityLabel] : undefined;
      if (field) return { y: field.y - offset, height: field.height };
      return { y: 0, height: KEYBOARD_WINDOW - ((StyleSheet.flatten(style as ViewStyle)?.marginBottom as number | undefined) ?? 0) };
    });
    jest.spyOn(TextInput.State, "currentlyFocusedInput").mockImplementation(() =>
      focused ? screen.UNSAFE_getAllByProps({ accessibilityLabel: focused })[0]!.instance : null,
    );
  });

  function Form({ testID = "form" }: { testID?: string }) {
    return (
      <KeyboardScroll testID={testID} bottomOffset={24} style={{ flex: 1 }}>
        {testID === "form" ? Object.keys(CONTENT).map((label) => <TextInput key={label} accessibilityLabel={label} />) : null}
      </KeyboardScroll>
    );
  }

  /** A field takes focus; Android bubbles the focus event up to the scroll view around it. */
  const focus = (label: string) => {
    focused = label;
    fireEvent(screen.getByTestId("form"), "focus", { nativeEvent: {} });
  };
  /** The scroll view's frame changes, and Android lays it out. */
  const layout = (testID = "form") =>
    fireEvent(screen.getByTestId(testID), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 0 } } });
  /** The scroll view moves to `y`, and says so. */
  const scrolled = (y: number) => {
    offset = y;
    fireEvent.scroll(screen.getByTestId("form"), { nativeEvent: { contentOffset: { x: 0, y } } });
  };
  const scrollTo = () => jest.spyOn(ScrollView.prototype, "scrollTo").mockImplementation(() => {});

  it("ends at the keyboard while it is up and scrolls the focused field clear of it, again as focus moves", () => {
    const to = scrollTo();
    render(<Form />);
    focus("Town");
    expect(to).not.toHaveBeenCalled();

    act(() => keyboardEvent("keyboardDidShow", 300));
    expect(styleOf("form").marginBottom).toBe(300);
    expect(styleOf("form").flex).toBe(1);
    layout();
    // Town's bottom at 608, with 24 of room, above the keyboard's top at 500.
    expect(to).toHaveBeenLastCalledWith({ y: 132 });
    scrolled(132);

    focus("Note");
    expect(to).toHaveBeenLastCalledWith({ y: 132 + 140 });
    scrolled(272);

    to.mockClear();
    focus("Name");
    expect(to).not.toHaveBeenCalled();

    act(() => keyboardEvent("keyboardDidHide"));
    expect(styleOf("form").marginBottom).toBeUndefined();
  });

  it("leaves a field alone that is already clear of the keyboard", () => {
    const to = scrollTo();
    render(<Form />);
    focus("Name");
    act(() => keyboardEvent("keyboardDidShow", 300));
    layout();
    expect(styleOf("form").marginBottom).toBe(300);
    expect(to).not.toHaveBeenCalled();
  });

  it("keeps still when the focused field is in another scroll view, as on a screen further down the stack", () => {
    const to = scrollTo();
    render(
      <>
        <Form />
        <Form testID="below" />
      </>,
    );
    focus("Town");
    act(() => keyboardEvent("keyboardDidShow", 300));
    layout("below");
    expect(styleOf("below").marginBottom).toBe(300);
    expect(to).not.toHaveBeenCalled();
    layout();
    expect(to).toHaveBeenCalledTimes(1);
  });
});
