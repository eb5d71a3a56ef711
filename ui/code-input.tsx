import { useReducer, useState } from "react";
import { Platform, TextInput, View } from "react-native";

import { T } from "@/ui/kit";
import { c, themed } from "@/ui/theme";

export const CODE_LENGTH = 6;

/** The digits of a typed, pasted or autofilled text, at most six: "123-456" gives "123456". */
export function cleanCode(text: string | null | undefined): string {
  return String(text ?? "").replace(/\D/g, "").slice(0, CODE_LENGTH);
}

export type CodeInputProps = {
  value: string;
  onChange: (digits: string) => void;
  onDone?: (code: string) => void;
};

/** Six digit boxes under one invisible input that takes every keystroke, paste and autofill. */
export function CodeInput({ value, onChange, onDone }: CodeInputProps) {
  const [focused, setFocused] = useState(false);
  // Re-rendering after every change puts the input's text back to `value` when a change was dropped.
  const [, resync] = useReducer((n: number) => n + 1, 0);
  const digits = cleanCode(value);
  const next = Math.min(digits.length, CODE_LENGTH - 1);

  const change = (text: string) => {
    const code = cleanCode(text);
    onChange(code);
    resync();
    // A keystroke past a full code changes nothing, so it must not submit the code again.
    if (code.length === CODE_LENGTH && code !== digits) onDone?.(code);
  };

  return (
    <View style={styles.wrap}>
      <View style={styles.row} pointerEvents="none">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={`code-box-${i}`}
            style={[styles.box, digits[i] ? styles.filled : null, focused && i === next ? styles.next : null]}
          >
            <T v="title" style={{ fontSize: 24 }}>
              {digits[i] ?? ""}
            </T>
          </View>
        ))}
      </View>
      {/* No maxLength: the platform would cut a pasted "123-456" before the hyphen is dropped. */}
      <TextInput
        value={digits}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === "android" ? "sms-otp" : "one-time-code"}
        caretHidden
        selectionColor="transparent"
        accessibilityLabel="6-digit code"
        style={styles.input}
      />
    </View>
  );
}

const styles = themed(() => ({
  wrap: { alignSelf: "center" },
  row: { flexDirection: "row", justifyContent: "center", gap: 8 },
  box: {
    width: 46,
    height: 56,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: c.line,
    backgroundColor: c.mist,
    alignItems: "center",
    justifyContent: "center",
  },
  filled: { backgroundColor: c.white },
  next: { borderWidth: 2, borderColor: c.forest, backgroundColor: c.white },
  input: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    color: "transparent",
    backgroundColor: "transparent",
    fontSize: 1,
    // The marked box shows focus; a browser's own ring around the hidden input would box the whole row.
    outlineWidth: 0,
    outlineColor: "transparent",
  },
}));
