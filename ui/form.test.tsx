/*
 * Renders the form controls, fires presses, text changes and focus events at them, and checks the
 * reported values, the accessibility state and the flattened styles. The helpers that filter
 * options, clean a code and word the picker's spoken state are called directly. The controls take
 * their value from props, so the picker tests wrap theirs in a small stateful screen, while the
 * others pass a fixed value and look at what the handler receives. Recorded mock calls are cleared
 * before each test.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { useState } from "react";
import { Modal, StyleSheet } from "react-native";

import {
  Chips,
  cleanCode,
  CodeInput,
  ErrorNote,
  Field,
  filterOptions,
  PasswordField,
  Select,
  selectSpoken,
  Toggle,
  type SelectOption,
} from "./form";
import { ancestorNamed, contrastRatio, renderInWindow, renderWithInsets, restoreWindow, styleAround, TABLET_INSETS } from "./testing";
import { c } from "./theme";

// babel-jest hoists this above the imports, so the controls load the mocked module too and the
// picker test can assert on `selectionAsync`.
jest.mock("expo-haptics");

// Clears recorded calls but keeps mock implementations. Without it, a `selectionAsync` call from
// an earlier test could satisfy the haptics assertion.
beforeEach(() => jest.clearAllMocks());
// A hook rather than a last line in the split-screen case, so that it runs even when an assertion
// there throws.
afterEach(restoreWindow);

/**
 * Nine options, one more than the eight that still go without a search box, so the full list is
 * searchable and a slice of eight is not. Each value is the label in lower case, which lets a test
 * tell a reported value from a shown label.
 */
const STATES: SelectOption[] = ["Abia", "Borno", "Delta", "Edo", "Enugu", "Imo", "Kano", "Lagos", "Oyo"].map(
  (label) => ({ value: label.toLowerCase(), label }),
);

describe("filterOptions", () => {
  // Matching ignores case and looks anywhere in the label: "EN" finds Enugu, and "o" finds Lagos
  // by its fourth letter. Matches keep the order of the options.
  it.each([
    ["", STATES.map((o) => o.label)],
    ["EN", ["Enugu"]],
    ["o", ["Borno", "Edo", "Imo", "Kano", "Lagos", "Oyo"]],
    ["zz", []],
  ])("search %p lists %p", (search, labels) =>
    expect(filterOptions(STATES, search).map((o) => o.label)).toEqual(labels),
  );

  it("survives an option without a label", () => {
    // The cast forges an option the type forbids. The filter has to pass over the missing label
    // instead of throwing, and still find Yola.
    const odd = [{ value: "x" } as SelectOption, { value: "y", label: "Yola" }];
    expect(filterOptions(odd, "yo").map((o) => o.value)).toEqual(["y"]);
  });
});

describe("selectSpoken", () => {
  // Undefined is what a lookup gives when the value matches no option.
  it.each([
    [STATES[7], "State: Lagos"],
    [undefined, "State: not chosen"],
  ])("with %p says %p", (chosen, want) => expect(selectSpoken("State", chosen)).toBe(want));
});

describe("Select", () => {
  /** A screen that owns the value, as the app's screens do. */
  type HarnessProps = { options: SelectOption[]; start?: string; onChange?: jest.Mock };
  // The choice has to come back as a prop for the button to show it. With a fixed value, the
  // checks after choosing Lagos would still find the old label.
  function Harness({ options, start, onChange }: HarnessProps) {
    const [value, setValue] = useState(start);
    return (
      <Select
        label="State"
        value={value}
        options={options}
        onChange={(v) => {
          setValue(v);
          onChange?.(v);
        }}
      />
    );
  }

  // The pattern rests on the prefix alone, so it finds the button whatever is chosen: "State:
  // Lagos" as well as "State: not chosen".
  const openPicker = () => fireEvent.press(screen.getByRole("button", { name: /^State: / }));
  // The `queryAll` form gives an empty array when no row is listed, where `getAll` would throw in
  // the no-match test.
  const rows = () => screen.queryAllByRole("radio").map((r) => r.props.accessibilityLabel);

  it("shows the placeholder and speaks \"not chosen\" when the value matches no option", () => {
    // "abuja" is no option's value, so the raw value must not reach the button, in print or in
    // speech.
    renderWithInsets(<Harness options={STATES} start="abuja" />);
    expect(screen.getByText("Choose…")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText("Choose…").props.style).color).toBe(c.hint);
    expect(screen.getByRole("button", { name: "State: not chosen" })).toBeTruthy();
  });

  it("shows the chosen option's label in ink", () => {
    renderWithInsets(<Harness options={STATES} start="kano" />);
    expect(StyleSheet.flatten(screen.getByText("Kano").props.style).color).toBe(c.ink);
    expect(screen.getByRole("button", { name: "State: Kano" })).toBeTruthy();
  });

  it.each([
    [8, false],
    [9, true],
  ])("with %p options offers a search box: %p", (n, searchable) => {
    // Slices of 8 and 9 sit on either side of the limit, so moving it by one in either direction
    // fails a case.
    renderWithInsets(<Harness options={STATES.slice(0, n)} />);
    openPicker();
    expect(screen.queryByLabelText("Search State") !== null).toBe(searchable);
    expect(rows()).toHaveLength(n);
  });

  it("lifts its sheet with the search box above the keyboard", () => {
    renderWithInsets(<Harness options={STATES} />);
    openPicker();
    expect(ancestorNamed(screen.getByLabelText("Search State"), "KeyboardLift")).not.toBeNull();
  });

  it("in a tablet's short split-screen window stays below the status bar as a centred card", () => {
    const size = { width: 1280, height: 380 };
    renderInWindow(<Harness options={STATES} />, size);
    openPicker();
    const sheet = styleAround(screen.getByTestId("select-sheet"), "maxHeight");
    // At 380 high, the sheet may take at most what is left below the top inset.
    expect(sheet.maxHeight).toBeLessThanOrEqual(size.height - TABLET_INSETS.top);
    expect(sheet).toMatchObject({ maxWidth: 560, alignSelf: "center" });
  });

  it("lists nothing for a search that matches nothing", () => {
    renderWithInsets(<Harness options={STATES} />);
    openPicker();
    fireEvent.changeText(screen.getByLabelText("Search State"), "xyz");
    expect(rows()).toEqual([]);
  });

  it("reports a choice from a filtered list, closes, and reopens on the full list", () => {
    const onChange = jest.fn();
    renderWithInsets(<Harness options={STATES} onChange={onChange} />);
    openPicker();
    fireEvent.changeText(screen.getByLabelText("Search State"), "la");
    expect(rows()).toEqual(["Lagos"]);
    fireEvent.press(screen.getByRole("radio", { name: "Lagos" }));

    // The handler gets the option's value, "lagos", not the label on the row.
    expect(onChange).toHaveBeenCalledWith("lagos");
    expect(Haptics.selectionAsync).toHaveBeenCalled();
    expect(screen.queryByTestId("select-sheet")).toBeNull();
    expect(screen.getByRole("button", { name: "State: Lagos" })).toBeTruthy();

    openPicker();
    // Choosing clears the search text "la", so all nine rows are back. Dismissing the sheet,
    // tested below, keeps the text instead.
    expect(screen.getByLabelText("Search State").props.value).toBe("");
    expect(rows()).toHaveLength(STATES.length);
    expect(screen.getByRole("radio", { name: "Lagos", checked: true })).toBeTruthy();
  });

  // The ways to close are functions because the table is built before any test renders, when
  // `screen` has nothing to query yet. `requestClose` is the event React Native's Modal raises for
  // Android's back button.
  it.each([
    ["the backdrop", () => fireEvent.press(screen.getByRole("button", { name: "Close" }))],
    ["the system back", () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose")],
  ])("closed by %s keeps the value and the search text", (_, close) => {
    const onChange = jest.fn();
    renderWithInsets(<Harness options={STATES} start="edo" onChange={onChange} />);
    openPicker();
    fireEvent.changeText(screen.getByLabelText("Search State"), "e");
    close();
    expect(screen.queryByTestId("select-sheet")).toBeNull();
    expect(onChange).not.toHaveBeenCalled();

    openPicker();
    expect(screen.getByLabelText("Search State").props.value).toBe("e");
    expect(screen.getByRole("button", { name: "State: Edo" })).toBeTruthy();
  });
});

describe("cleanCode", () => {
  // Non-digits go before the cut to six. Cutting "123-456" first would leave "123-45" and so only
  // five digits.
  it.each([
    ["12a4", "124"],
    ["123-456", "123456"],
    ["1234567", "123456"],
    [" 12 34 ", "1234"],
    ["", ""],
    [undefined, ""],
  ])("%p gives %p", (text, want) => expect(cleanCode(text)).toBe(want));
});

describe("CodeInput", () => {
  // A code counts as done when the cleaned text has six digits and differs from the current value.
  // So "222222" over "111111" is done, while "1234567" over "123456" cleans back to the same code
  // and must not submit it again.
  it.each([
    ["a letter among digits", "12", "12a", "12", false],
    ["a pasted code with a hyphen", "", "123-456", "123456", true],
    ["a pasted seven digits", "", "1234567", "123456", true],
    ["the sixth digit typed", "12345", "123456", "123456", true],
    ["an autofilled code replacing a wrong one", "111111", "222222", "222222", true],
    ["a keystroke past a full code", "123456", "1234567", "123456", false],
  ])("%s: from %p, text %p reports %p, done %p", (_, value, text, reported, done) => {
    const onChange = jest.fn();
    const onDone = jest.fn();
    render(<CodeInput value={value} onChange={onChange} onDone={onDone} />);
    fireEvent.changeText(screen.getByLabelText("6-digit code"), text);
    expect(onChange).toHaveBeenCalledWith(reported);
    // Comparing the whole call list proves `onDone` ran once with the cleaned code, or not at all.
    expect(onDone.mock.calls).toEqual(done ? [[reported]] : []);
  });

  it("reaches the full code without onDone", () => {
    const onChange = jest.fn();
    render(<CodeInput value="" onChange={onChange} />);
    fireEvent.changeText(screen.getByLabelText("6-digit code"), "654321");
    expect(onChange).toHaveBeenCalledWith("654321");
  });

  const boxStyle = (i: number) => StyleSheet.flatten(screen.getByTestId(`code-box-${i}`).props.style);
  const boxBorders = () =>
    Array.from({ length: 6 }, (_, i) => boxStyle(i).borderColor);

  // The marked box is the one the next digit would fill, so three digits mark index 3. A full code
  // has no seventh box, so the mark stays on the last, index 5.
  it.each([
    ["", 0],
    ["123", 3],
    ["123456", 5],
  ])("with %p and focus marks box %p as next", (value, marked) => {
    render(<CodeInput value={value} onChange={jest.fn()} />);
    expect(boxBorders()).not.toContain(c.forest);
    fireEvent(screen.getByLabelText("6-digit code"), "focus");
    // Compares all six boxes, so a second marked box fails as surely as a missing one.
    expect(boxBorders().map((b) => b === c.forest)).toEqual(Array.from({ length: 6 }, (_, i) => i === marked));
    fireEvent(screen.getByLabelText("6-digit code"), "blur");
    expect(boxBorders()).not.toContain(c.forest);
  });

  it("shows one digit a box, filled boxes white and empty ones mist", () => {
    render(<CodeInput value="42" onChange={jest.fn()} />);
    expect(screen.getByText("4")).toBeTruthy();
    expect(screen.getByText("2")).toBeTruthy();
    expect([0, 1, 2].map((i) => boxStyle(i).backgroundColor)).toEqual([c.white, c.white, c.mist]);
  });
});

describe("Chips", () => {
  const LEVELS = [
    { key: "beginner", label: "Beginner" },
    { key: "advanced", label: "Advanced" },
  ];

  // Each key is its label in lower case. Beginner is already the value here, and pressing it must
  // still report.
  it.each(["Beginner", "Advanced"])("reports the key of %p, the selected one included", (label) => {
    const onChange = jest.fn();
    render(<Chips options={LEVELS} value="beginner" onChange={onChange} />);
    fireEvent.press(screen.getByRole("radio", { name: label }));
    expect(onChange).toHaveBeenCalledWith(label.toLowerCase());
  });

  it("marks only the chip whose key is the value", () => {
    render(<Chips options={LEVELS} value="advanced" onChange={jest.fn()} />);
    // `getByRole` throws on more than one match, so this line also proves that no other chip is
    // checked.
    expect(screen.getByRole("radio", { checked: true }).props.accessibilityLabel).toBe("Advanced");
    expect(StyleSheet.flatten(screen.getByText("Advanced").props.style).color).toBe(c.lime);
    expect(StyleSheet.flatten(screen.getByText("Beginner").props.style).color).toBe(c.forest);
  });
});

describe("Toggle", () => {
  it.each([
    [true, false],
    [false, true],
  ])("when %p reports %p", (value, reported) => {
    const onChange = jest.fn();
    render(<Toggle label="Email me reminders" sub="A day before each class" value={value} onChange={onChange} />);
    const row = screen.getByRole("switch", { name: "Email me reminders", checked: value });
    fireEvent.press(row);
    expect(onChange).toHaveBeenCalledWith(reported);
    // The value prop stays fixed after the press, so the track shows the value passed in, not the
    // one just reported.
    const track = StyleSheet.flatten(screen.getByTestId("toggle-track").props.style);
    expect(track.backgroundColor).toBe(value ? c.forest : c.line);
  });
});

describe("notes and fields", () => {
  it("PasswordField without a label shows and speaks \"Password\"", () => {
    render(<PasswordField value="" onChangeText={jest.fn()} />);
    expect(screen.getByText("Password")).toBeTruthy();
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(true);
  });

  it.each(["", null, undefined])("ErrorNote with %p renders nothing", (text) => {
    const { toJSON } = render(<ErrorNote text={text} />);
    expect(toJSON()).toBeNull();
  });
});

describe("placeholders", () => {
  it.each([
    ["a field", <Field key="f" label="Course title" placeholder="e.g. Statistics" />],
    ["a password field", <PasswordField key="p" placeholder="At least 8 characters" />],
  ])("in %s read at 4.5:1 on the field's white", (_, element) => {
    render(element);
    // The pattern matches any placeholder that isn't empty, so one query serves both fields.
    const input = screen.getByPlaceholderText(/./);
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(input.props.placeholderTextColor, c.white)).toBeGreaterThanOrEqual(4.5);
  });
});
