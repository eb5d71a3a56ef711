/** The intro's page indicator: a forest pill sliding over three dots with the finger. */
import { View } from "react-native";
import Animated, { useAnimatedStyle, type SharedValue } from "react-native-reanimated";

import { c, themed } from "@/ui/theme";

import { DOT, pillShift } from "./paging";

/**
 * Sets both the dots drawn and the pill's furthest stop: (3 − 1) × 14 = 28 points.
 */
const COUNT = 3;

export function Dots({ offset, width }: { offset: SharedValue<number>; width: number }) {
  // Runs on the UI thread as the offset changes, without a render. With a width of 360, an offset
  // of 180 shifts the pill 7 points, half a pitch.
  const pill = useAnimatedStyle(() => ({ transform: [{ translateX: pillShift(offset.value, width, COUNT) }] }));
  return (
    <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {Array.from({ length: COUNT }, (_, i) => (
        <View key={i} style={styles.dot} />
      ))}
      <Animated.View testID="dots-pill" style={[styles.pill, pill]} />
    </View>
  );
}

/**
 * The left padding, (12 − 6) / 2 = 3, centres the first dot under the wider pill, which is
 * positioned absolutely and so ignores it.
 */
const styles = themed(() => ({
  row: { flexDirection: "row", gap: DOT.gap, paddingLeft: (DOT.pill - DOT.size) / 2 },
  dot: { width: DOT.size, height: DOT.size, borderRadius: DOT.size / 2, backgroundColor: c.sage },
  pill: {
    position: "absolute",
    left: 0,
    width: DOT.pill,
    height: DOT.size,
    borderRadius: DOT.size / 2,
    backgroundColor: c.forest,
  },
}));
