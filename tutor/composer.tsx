/** Below the chat: the ready-made suggestions (while no reply is coming) and the composer. */
import { memo } from "react";
import { Platform, ScrollView, TextInput, View } from "react-native";

import { Icon } from "@/ui/icons";
import { T } from "@/ui/kit";
import { Tap } from "@/ui/motion";
import { MIN_TARGET, reachFor } from "@/ui/target";
import { c, font, radius, themed } from "@/ui/theme";

import { MAX_QUESTION, SUGGESTIONS } from "./chat";
import { useScheme } from "@/ui/scheme";

/**
 * The chip style's minHeight and the hit slop both read this number, so changing it here keeps the
 * drawn height and the touch reach in step.
 */
const CHIP_HEIGHT = 34;
// Wide enough already; slop makes up the height.
const CHIP_SLOP = reachFor(MIN_TARGET, CHIP_HEIGHT);

/** The suggestions' own haptic comes with the send, which gives it only when something is sent. */
export const Suggestions = memo(function Suggestions({ onSend }: { onSend: (request: string) => void }) {
  // memo skips a parent's re-render while onSend stays the same function, so a change of scheme
  // has to reach this component through a hook of its own.
  useScheme();
  // With "handled", a tap on a chip reaches it while the keyboard is open instead of only closing
  // the keyboard. What is sent is the suggestion's request, not its label, and each kind must be
  // unique because it is the key.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.chips}
      testID="tovi-suggestions"
    >
      {SUGGESTIONS.map((suggestion) => (
        <Tap
          key={suggestion.kind}
          haptics={false}
          onPress={() => onSend(suggestion.request)}
          accessibilityRole="button"
          accessibilityLabel={suggestion.label}
          hitSlop={CHIP_SLOP}
          style={styles.chip}
        >
          <Icon name={suggestion.icon} size={15} color={c.forest} />
          <T v="smallBold" style={styles.chipText}>
            {suggestion.label}
          </T>
        </Tap>
      ))}
    </ScrollView>
  );
});

export type ComposerProps = {
  value: string;
  onChange: (text: string) => void;
  /**
   * Carries no text, since the owner already holds it in value.
   */
  onSend: () => void;
  /**
   * Blocks only the Send button; the user can go on typing.
   */
  busy: boolean;
  placeholder: string;
};

export const Composer = memo(function Composer({ value, onChange, onSend, busy, placeholder }: ComposerProps) {
  useScheme();
  // Trimming serves this check only: " \n " counts as empty, while " hi " can be sent and value
  // keeps its spaces.
  const disabled = busy || value.trim() === "";
  // No submit handler is set on the multiline input, so sending goes through the button alone.
  return (
    <View style={styles.box}>
      <TextInput
        multiline
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={c.hint}
        accessibilityLabel="Ask Tovia"
        maxLength={MAX_QUESTION}
        style={styles.input}
        // A browser's text area starts two lines high; the box starts at one and grows to 120.
        {...(Platform.OS === "web" ? { rows: 1 } : {})}
      />
      <Tap
        haptics={false}
        disabled={disabled}
        onPress={onSend}
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled }}
        style={[styles.send, disabled && styles.off]}
      >
        <Icon name="up" size={20} stroke={2.2} color={c.lime} />
      </Tap>
    </View>
  );
});

/**
 * One line makes the input 44 high, the same as the send button. As the input grows towards 120,
 * flex-end keeps the button level with its bottom edge.
 */
const styles = themed(() => ({
  chips: { gap: 8 },
  chip: {
    minHeight: CHIP_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.pill,
    backgroundColor: c.white,
    borderWidth: 1,
    borderColor: c.line,
  },
  chipText: { color: c.forest },
  box: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: 8,
    padding: 6,
    paddingLeft: 14,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: c.forest,
    backgroundColor: c.white,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingTop: 12,
    paddingBottom: 12,
    fontFamily: font.medium,
    fontSize: 15,
    color: c.ink,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: c.forest,
  },
  off: { opacity: 0.4 },
}));
