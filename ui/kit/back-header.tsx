import { View } from "react-native";

import { goBackOr } from "@/services/navigation";
import { IconButton } from "./buttons";
import { T, type TextVariant } from "./text";

/** A screen's title row: back, or to `fallback` when the screen was the first one opened. */
export function BackHeader({ title, fallback, v = "title" }: { title: string; fallback: string; v?: TextVariant }) {
  return (
    <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
      <IconButton name="back" label="Back" onPress={() => goBackOr(fallback)} />
      <T v={v} level={1} accessibilityRole="header" style={{ flex: 1, minWidth: 0 }}>
        {title}
      </T>
    </View>
  );
}
