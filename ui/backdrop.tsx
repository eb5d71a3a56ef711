import type { StyleProp, ViewStyle } from "react-native";

import { Tap } from "@/ui/motion";

/** The dimmed area around a sheet: a tap on it closes the sheet. */
export function BackdropTap({ onClose, style }: { onClose: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Tap haptics={false} scale={1} accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={style} />
  );
}
