import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { KeyboardScroll } from "../keyboard";
import { c } from "../theme";
import { useColumnSides } from "./frame";

export type FormScreenProps = {
  /** Applied to the content, over the frame's margins and spacing. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The scrolling frame of a screen with a form: the focused field stays above the keyboard, and
 * a tap on a button still lands while the keyboard is up. Like `Screen`, it has no header.
 */
export function FormScreen({ style, children }: FormScreenProps) {
  const insets = useSafeAreaInsets();
  const sides = useColumnSides();
  return (
    <KeyboardScroll
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      style={{ flex: 1, backgroundColor: c.paper }}
      contentContainerStyle={[
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32, ...sides, gap: 20 },
        style,
      ]}
    >
      {children}
    </KeyboardScroll>
  );
}
