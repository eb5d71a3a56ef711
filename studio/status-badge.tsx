/*
 * Draws a status as a small pill. Only "published" gets the cream and olive pair; every other
 * value, including an unknown one, gets the muted colours.
 */
import { StyleSheet, View } from "react-native";

import { T } from "@/ui/kit";
import { c } from "@/ui/theme";
import { statusLabel } from "./kinds";

export function StatusBadge({ status }: { status: string }) {
  const live = status === "published";
  return (
    <View style={[styles.badge, { backgroundColor: live ? c.cream : c.mist }]}>
      <T v="smallBold" style={{ color: live ? c.olive : c.soft, fontSize: 12 }}>
        {statusLabel(status)}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});
