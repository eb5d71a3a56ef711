/**
 * Form controls shared by every form: the screen owns each value and passes it in with a
 * change handler; a control only keeps transient view state (focus, masking, an open sheet).
 */
import { useState, type ReactNode, type Ref } from "react";
import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from "react-native";

import { Icon } from "@/ui/icons";
import { T } from "@/ui/kit";
import { Rise, Tap } from "@/ui/motion";
import { inputLook } from "@/ui/form-look";
import { c, font, radius, themed } from "@/ui/theme";

/**
 * Passed on from here so that a screen can import these from the same module as the controls
 * below; the styles at the end build on `inputLook` too.
 */
export { inputLook };
export { Select, filterOptions, selectSpoken, type SelectOption, type SelectProps } from "@/ui/select";
export { CodeInput, cleanCode, CODE_LENGTH, type CodeInputProps } from "@/ui/code-input";
export { useOneAtATime, useSubmit } from "@/ui/submit";

/**
 * `Field` declares both omitted props again on its own terms, while `PasswordField` takes neither:
 * it is one line high and draws its border on the row around the input.
 */
type InputSettings = Omit<TextInputProps, "style" | "multiline">;

/** Focus state for the border, still passing the events on to the screen. */
function useFocus(onFocus: TextInputProps["onFocus"], onBlur: TextInputProps["onBlur"]) {
  const [focused, setFocused] = useState(false);
  const focusProps: Pick<TextInputProps, "onFocus" | "onBlur"> = {
    onFocus: (e) => {
      setFocused(true);
      onFocus?.(e);
    },
    onBlur: (e) => {
      setFocused(false);
      onBlur?.(e);
    },
  };
  // Callers must spread `focusProps` on the input and keep their raw handlers off it, or the raw
  // ones would replace these and the border would stop following focus.
  return { focused, focusProps };
}

export interface FieldProps extends InputSettings {
  label: string;
  hint?: string;
  inputRef?: Ref<TextInput>;
  multiline?: boolean;
  /**
   * Applied to the input itself, not to the column around it, and last in the list, so it wins
   * over the multiline and focus styles.
   */
  style?: StyleProp<TextStyle>;
}

/**
 * `onFocus` and `onBlur` are taken out of `input` because that is spread last and would override
 * `focusProps`. The late spread also lets a screen replace defaults such as
 * `placeholderTextColor`. An empty hint renders nothing and so adds no gap.
 */
export function Field({ label, hint, inputRef, multiline, style, onFocus, onBlur, ...input }: FieldProps) {
  const { focused, focusProps } = useFocus(onFocus, onBlur);
  return (
    <View style={{ gap: 6 }}>
      <T v="smallBold">{label}</T>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        placeholderTextColor={c.hint}
        multiline={multiline}
        textAlignVertical={multiline ? "top" : undefined}
        {...focusProps}
        style={[styles.input, multiline && styles.multiline, focused && styles.focused, style]}
        {...input}
      />
      {hint ? <T v="small" style={{ fontSize: 12 }}>{hint}</T> : null}
    </View>
  );
}

/**
 * `secureTextEntry` is left out because the Show/Hide button drives it; passed through the late
 * spread, it would override the mask.
 */
export interface PasswordFieldProps extends Omit<InputSettings, "secureTextEntry"> {
  label?: string;
  inputRef?: Ref<TextInput>;
}

/**
 * The border and focus style sit on the row, so the Show/Hide button appears inside the field
 * beside a borderless input. Capitals and autocorrect are off by default, since either could
 * change a password as it is typed.
 */
export function PasswordField({ label = "Password", inputRef, onFocus, onBlur, ...input }: PasswordFieldProps) {
  // Kept here and not reported to the screen, so a field that mounts again starts out masked.
  const [masked, setMasked] = useState(true);
  const { focused, focusProps } = useFocus(onFocus, onBlur);
  return (
    <View style={{ gap: 6 }}>
      <T v="smallBold">{label}</T>
      <View style={[styles.input, styles.row, focused && styles.focused]}>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          placeholderTextColor={c.hint}
          secureTextEntry={masked}
          autoCapitalize="none"
          autoCorrect={false}
          {...focusProps}
          style={styles.bare}
          {...input}
        />
        <Tap
          onPress={() => setMasked((m) => !m)}
          accessibilityRole="button"
          accessibilityLabel={masked ? "Show password" : "Hide password"}
          hitSlop={10}
        >
          <T v="smallBold" style={{ color: c.forest }}>
            {masked ? "Show" : "Hide"}
          </T>
        </Tap>
      </View>
    </View>
  );
}

/**
 * The text is also the key: a different message mounts a new `Rise`, while the same message again
 * leaves the old one in place. Null, undefined and the empty string all render nothing, so a
 * screen can pass its error state straight in.
 */
export function ErrorNote({ text }: { text?: string | null }) {
  if (!text) return null;
  return (
    <Rise key={text}>
      <View style={styles.error} accessibilityLiveRegion="polite" aria-live="polite" accessibilityRole="alert">
        <T v="smallBold" style={{ color: c.danger }}>
          {text}
        </T>
      </View>
    </Rise>
  );
}

/**
 * Keyed by its text as `ErrorNote` is, and announced politely, but without the alert role. The
 * text's `flex: 1` keeps a long message wrapping beside the icon.
 */
export function OkNote({ text }: { text?: string | null }) {
  if (!text) return null;
  return (
    <Rise key={text}>
      <View style={styles.ok} accessibilityLiveRegion="polite" aria-live="polite">
        <Icon name="check" size={16} color={c.olive} stroke={3} />
        <T v="smallBold" style={{ color: c.forest, flex: 1 }}>
          {text}
        </T>
      </View>
    </Rise>
  );
}

/**
 * `key` is what gets reported, and it also serves as the React key, so it must be unique within
 * one set of options.
 */
export type ChipOption = { key: string; label: string };

/** Single choice as a wrapping row of pills; tapping the selected one reports it again. */
export function Chips({
  options,
  value,
  onChange,
  disabled = false,
}: {
  options: readonly ChipOption[];
  /**
   * Null, undefined or a key not among the options leaves every chip unselected.
   */
  value: string | null | undefined;
  onChange: (key: string) => void;
  /** Shown as they stand, none pressable. */
  disabled?: boolean;
}) {
  return (
    <View accessibilityRole="radiogroup" style={styles.chips}>
      {options.map((o) => {
        const on = o.key === value;
        return (
          <Tap
            key={o.key}
            onPress={() => onChange(o.key)}
            {...(disabled ? { disabled } : {})}
            accessibilityRole="radio"
            accessibilityLabel={o.label}
            accessibilityState={disabled ? { checked: on, disabled } : { checked: on }}
            style={[styles.chip, on && styles.chipOn, disabled && styles.chipOff]}
          >
            <T v="smallBold" style={{ color: on ? c.lime : c.forest }}>
              {o.label}
            </T>
          </Tap>
        );
      })}
    </View>
  );
}

export function Toggle({
  label,
  sub,
  value,
  onChange,
}: {
  label: string;
  sub?: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  // Makes a missing value count as off, so the spoken state and the reported opposite are real
  // booleans. The switch holds no state of its own: the knob moves once the screen passes the new
  // value back.
  const on = !!value;
  return (
    <Tap
      onPress={() => onChange(!on)}
      scale={0.99}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={sub}
      accessibilityState={{ checked: on }}
      style={styles.toggle}
    >
      <View style={{ flex: 1, gap: 2 }}>
        <T v="bodyBold">{label}</T>
        {sub ? <T v="small">{sub}</T> : null}
      </View>
      <View testID="toggle-track" style={[styles.track, on && { backgroundColor: c.forest }]}>
        <View
          testID="toggle-knob"
          style={[styles.knob, on && { backgroundColor: c.lime, transform: [{ translateX: 20 }] }]}
        />
      </View>
    </Tap>
  );
}

/**
 * The header role lets a screen reader user jump from section to section.
 */
export function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={{ gap: 12 }}>
      <T v="eyebrow" accessibilityRole="header">
        {title}
      </T>
      {children}
    </View>
  );
}

/**
 * Some sizes depend on each other. The track is 48 wide with 3 of padding on each side, which
 * leaves 42; less the 22 of the knob, that gives the 20 the knob travels in `Toggle`. In the
 * password row, the bare input's 50 plus two borders of 1 make the 52 of a plain field.
 */
const styles = themed(() => ({
  input: inputLook,
  multiline: { minHeight: 130, paddingTop: 14, paddingBottom: 14, lineHeight: 22 },
  focused: { borderColor: c.forest, borderWidth: 1.5 },
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  bare: { flex: 1, minHeight: 50, fontFamily: font.medium, fontSize: 16, color: c.ink, padding: 0 },
  error: { backgroundColor: c.dangerSoft, borderRadius: radius.md, paddingVertical: 12, paddingHorizontal: 14 },
  ok: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    backgroundColor: c.cream,
    borderWidth: 1,
    borderColor: c.sage,
    borderRadius: radius.md,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: {
    height: 38,
    paddingHorizontal: 16,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: c.forest,
    alignItems: "center",
    justifyContent: "center",
  },
  chipOn: { backgroundColor: c.forest },
  chipOff: { opacity: 0.5 },
  toggle: {
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    backgroundColor: c.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  track: { width: 48, height: 28, borderRadius: 14, padding: 3, backgroundColor: c.line },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: c.white },
}));
