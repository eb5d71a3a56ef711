/*
 * Lets the user pick one option from a sheet that slides over the screen. `Select` holds whether
 * the sheet is open and the search text, while the chosen value belongs to the caller. `Picker`
 * keeps no state: it narrows the list, draws it and reports presses back, and `choose` then tells
 * the caller and closes the sheet. The button's text follows once the caller passes the new
 * `value`.
 */
import { useState } from "react";
import { Modal, ScrollView, StyleSheet, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { inputLook } from "@/ui/form-look";
import { Icon } from "@/ui/icons";
import { KeyboardLift } from "@/ui/keyboard";
import { T, useSheetBounds } from "@/ui/kit";
import { Pop, reduceMotion, Tap } from "@/ui/motion";
import { alpha, BLACK, c, radius, themed } from "@/ui/theme";
import { BackdropTap } from "@/ui/backdrop";

/**
 * `value` is the key of the drawn row and what the choice is compared by, so it must be unique
 * within a list.
 */
export type SelectOption = { value: string; label: string };

/** Beyond this many options the picker offers a search box. */
const SEARCH_FROM = 8;
/**
 * Worked out once at load, as it does not use `c`, whose colours change with the scheme.
 */
const BACKDROP = alpha(BLACK, 0.35);

/** The options the picker lists for a search text: label contains it, case aside; all when empty. */
export function filterOptions(options: readonly SelectOption[], search: string): readonly SelectOption[] {
  // The text is not trimmed, so a single space counts as a search and keeps only labels with a
  // space in them.
  if (!search) return options;
  const needle = search.toLowerCase();
  // A missing label is treated as empty text instead of throwing, so that option matches no
  // search. With "ma", both "Mathematics" and "Drama" stay, since the match may be anywhere in the
  // label.
  return options.filter((o) => String(o.label ?? "").toLowerCase().includes(needle));
}

/** What a screen reader says for the button: "{label}: {chosen}" or "{label}: not chosen". */
export function selectSpoken(label: string, chosen: SelectOption | undefined): string {
  return `${label}: ${chosen ? chosen.label : "not chosen"}`;
}

export type SelectProps = {
  label: string;
  /**
   * Null, undefined or a value that no option has leaves nothing chosen: the button shows the
   * placeholder and is spoken as "not chosen".
   */
  value: string | null | undefined;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  placeholder?: string;
};

/** A drop-down: a button in the input look that opens a picker sheet of the options. */
export function Select({ label, value, options, onChange, placeholder = "Choose…" }: SelectProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const chosen = options.find((o) => o.value === value);

  // Runs for a press on the option already chosen too, so `onChange` may get the current value
  // again. Only a choice clears the search; closing the sheet in another way keeps the text for
  // the next opening.
  const choose = (next: string) => {
    onChange(next);
    setOpen(false);
    setSearch("");
  };

  return (
    <View style={{ gap: 6 }}>
      <T v="smallBold">{label}</T>
      <Tap
        onPress={() => setOpen(true)}
        scale={0.99}
        accessibilityRole="button"
        accessibilityLabel={selectSpoken(label, chosen)}
        style={[inputLook, styles.button]}
      >
        <T numberOfLines={1} style={[styles.buttonText, { color: chosen ? c.ink : c.hint }]}>
          {chosen ? chosen.label : placeholder}
        </T>
        <Icon name="down" size={18} color={c.muted} />
      </Tap>
      <Picker
        open={open}
        label={label}
        value={value}
        options={options}
        search={search}
        onSearch={setSearch}
        onChoose={choose}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

type PickerProps = {
  open: boolean;
  label: string;
  value: string | null | undefined;
  options: readonly SelectOption[];
  search: string;
  onSearch: (text: string) => void;
  onChoose: (value: string) => void;
  onClose: () => void;
};

function Picker({ open, label, value, options, search, onSearch, onChoose, onClose }: PickerProps) {
  const insets = useSafeAreaInsets();
  const bounds = useSheetBounds();
  // Eight options give no search box, nine do. Without the box the search text is ignored, so text
  // left from a longer list cannot hide options the user has no way to bring back.
  const searchable = options.length > SEARCH_FROM;
  const shown = searchable ? filterOptions(options, search) : options;

  // The sheet's bottom padding is the inset, at least 10, plus 10: an inset of 34 gives 44, none
  // gives 20. `onRequestClose` answers Android's back button. With "handled" taps, a row pressed
  // while the search keyboard is up is chosen at once; otherwise the first tap would only put the
  // keyboard away.
  return (
    <Modal
      visible={open}
      transparent
      animationType={reduceMotion() ? "none" : "slide"}
      statusBarTranslucent
      onRequestClose={onClose}
    >
      {/* The search's keyboard may cover the sheet's safe-area padding; the rest rises above it,
          the list giving up height when the window is short. */}
      <KeyboardLift spare={Math.max(insets.bottom, 10)} style={[styles.frame, { paddingTop: insets.top }]}>
        <BackdropTap onClose={onClose} style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]} />
        <View testID="select-sheet" style={[styles.sheet, bounds, { paddingBottom: Math.max(insets.bottom, 10) + 10 }]}>
          <View style={styles.handle} />
          <T v="h2" accessibilityRole="header">
            {label}
          </T>
          {searchable ? (
            <TextInput
              value={search}
              onChangeText={onSearch}
              placeholder="Search"
              placeholderTextColor={c.hint}
              accessibilityLabel={`Search ${label}`}
              autoCorrect={false}
              style={inputLook}
            />
          ) : null}
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {shown.map((o) => (
              <Row
                key={o.value}
                option={o}
                chosen={o.value === value}
                value={value}
                onPress={() => onChoose(o.value)}
              />
            ))}
          </ScrollView>
        </View>
      </KeyboardLift>
    </Modal>
  );
}

function Row({
  option,
  chosen,
  value,
  onPress,
}: {
  option: SelectOption;
  chosen: boolean;
  /**
   * The list's current value, not this row's own; it serves only as the trigger of the check's
   * `Pop`.
   */
  value: string | null | undefined;
  onPress: () => void;
}) {
  return (
    <Tap
      onPress={onPress}
      scale={0.99}
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      accessibilityState={{ checked: chosen }}
      style={[styles.row, chosen && { backgroundColor: c.cream }]}
    >
      <T v={chosen ? "bodyBold" : "body"} style={{ flex: 1 }}>
        {option.label}
      </T>
      {chosen ? (
        <Pop trigger={value}>
          <Icon name="check" size={18} color={c.forest} stroke={2.5} />
        </Pop>
      ) : null}
    </Tap>
  );
}

/**
 * `frame` pushes the sheet to the bottom edge. The list stops growing at 420 points and scrolls
 * beyond that; `flexShrink` on both sheet and list lets them give up height when the window is
 * shorter.
 */
const styles = themed(() => ({
  button: { flexDirection: "row", alignItems: "center", gap: 10 },
  buttonText: { flex: 1, fontSize: 16 },
  frame: { flex: 1, justifyContent: "flex-end" },
  sheet: {
    backgroundColor: c.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 12,
    flexShrink: 1,
  },
  list: { maxHeight: 420, flexShrink: 1 },
  handle: { alignSelf: "center", width: 40, height: 5, borderRadius: radius.pill, backgroundColor: c.line },
  row: {
    minHeight: 50,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingHorizontal: 14,
    borderRadius: radius.md,
  },
}));
