import { View } from "react-native";

import { goBackOr } from "@/services/navigation";
import { IconButton, T } from "@/ui/kit";

/** The title row of a screen opened from Me: back, or to Me when the screen was opened first. */
export function MeHeader({ title }: { title: string }) {
  return (
    <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
      <IconButton name="back" label="Back" onPress={() => goBackOr("/me")} />
      <T v="title" accessibilityRole="header">
        {title}
      </T>
    </View>
  );
}
