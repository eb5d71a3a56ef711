/**
 * The page of the sign-up, code and reset screens: a column that scrolls under the keyboard and
 * keeps taps working while it is up, inside the safe area.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { c, space } from "@/ui/theme";

export function FormPage({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: c.paper }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: space, gap: 20 },
});
