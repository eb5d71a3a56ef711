/** The typing indicator: three olive dots rising and brightening one after another, as a wave. */
import { useEffect, useState } from "react";
import { View } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";

import { reduceMotion } from "@/ui/motion";
import { c, themed } from "@/ui/theme";

const STEP_MS = 150;
const HALF_MS = 320;
const RISE = 3;
const DIM = 0.3;
const DOTS = [0, 1, 2];

// Each dot waits i steps before its rise and 2 − i after its fall, so all repeat every 940 ms.
const wave = (i: number) =>
  withRepeat(
    withSequence(
      withDelay(i * STEP_MS, withTiming(1, { duration: HALF_MS, easing: Easing.out(Easing.ease) })),
      withTiming(0, { duration: HALF_MS, easing: Easing.out(Easing.ease) }),
      withDelay((DOTS.length - 1 - i) * STEP_MS, withTiming(0, { duration: 0 })),
    ),
    -1,
    false,
  );

function Dot({ index }: { index: number }) {
  const [still] = useState(reduceMotion);
  const p = useSharedValue(0);

  useEffect(() => {
    if (still) return;
    p.set(wave(index));
    return () => cancelAnimation(p);
  }, [index, p, still]);

  const look = useAnimatedStyle(() => ({
    opacity: DIM + (1 - DIM) * p.value,
    transform: [{ translateY: -RISE * p.value }],
  }));
  return <Animated.View testID="typing-dot" style={[styles.dot, look]} />;
}

/** The dots alone; the bubble around them is the assistant's. */
export function Typing() {
  return (
    <View style={styles.row}>
      {DOTS.map((i) => (
        <Dot key={i} index={i} />
      ))}
    </View>
  );
}

const styles = themed(() => ({
  row: { flexDirection: "row", alignItems: "center", gap: 5, height: 24 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: c.olive },
}));
