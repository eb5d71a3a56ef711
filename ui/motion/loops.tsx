import { useEffect } from "react";
import { View, type DimensionValue, type StyleProp, type ViewStyle } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";

import { c, radius } from "../theme";
import { reduceMotion } from "./reduced";

/** Runs an endless loop on `v` while the view is shown; reduced motion leaves `v` where it is. */
function useLoop(v: SharedValue<number>, loop: () => number) {
  useEffect(() => {
    if (reduceMotion()) return;
    v.set(loop());
    return () => cancelAnimation(v);
    // The loop is fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [v]);
}

export type LiveDotProps = { color?: string; size?: number };

/** A dot with a halo that keeps swelling and fading: something is live. */
export function LiveDot({ color = c.lime, size = 8 }: LiveDotProps) {
  const t = useSharedValue(0);
  useLoop(t, () =>
    withRepeat(withTiming(1, { duration: 1800, easing: Easing.out(Easing.quad) }), -1, false),
  );
  const halo = useAnimatedStyle(() => ({
    opacity: 0.6 * (1 - t.value),
    transform: [{ scale: 1 + 1.6 * t.value }],
  }));
  const dot = { width: size, height: size, borderRadius: radius.pill, backgroundColor: color };

  return (
    <View style={{ width: size, height: size }}>
      <Animated.View testID="live-halo" style={[dot, { position: "absolute" }, halo]} />
      <View style={dot} />
    </View>
  );
}

export type SkeletonProps = {
  h?: number;
  w?: DimensionValue;
  r?: number;
  style?: StyleProp<ViewStyle>;
};

/** A loading placeholder that breathes between half and full opacity. */
export function Skeleton({ h = 16, w = "100%", r = 10, style }: SkeletonProps) {
  const o = useSharedValue(0.5);
  useLoop(o, () =>
    withRepeat(
      withSequence(withTiming(1, { duration: 700 }), withTiming(0.5, { duration: 700 })),
      -1,
      false,
    ),
  );
  const breathe = useAnimatedStyle(() => ({ opacity: o.value }));
  return (
    <Animated.View
      testID="skeleton"
      style={[{ height: h, width: w, borderRadius: r, backgroundColor: c.mist }, style, breathe]}
    />
  );
}
