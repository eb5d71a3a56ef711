import { View, type DimensionValue, type StyleProp, type ViewStyle } from "react-native";
import Animated, { type CSSAnimationProperties } from "react-native-reanimated";

import { c, radius } from "../theme";
import { CURVE } from "./curves";
import { longLoop } from "./long-loop";
import { useLoopsPlay } from "./playing";
import { reduceMotion } from "./reduced";

/**
 * The style that plays `animation` for ever in the platform's own animation engine (CSS on the
 * web, the UI thread on a device), so no script runs per frame; with reduced motion, none.
 */
export function loopStyle(animation: CSSAnimationProperties): CSSAnimationProperties | undefined {
  return reduceMotion() ? undefined : { animationIterationCount: "infinite", ...longLoop(animation) };
}

/** `loopStyle`, playing only while the loop can be seen (see `LoopGate`). */
export function useLoopStyle(animation: CSSAnimationProperties): CSSAnimationProperties | undefined {
  return useLoopsPlay() ? loopStyle(animation) : undefined;
}

const SWELL = {
  from: { opacity: 0.6, transform: [{ scale: 1 }] },
  to: { opacity: 0, transform: [{ scale: 2.6 }] },
};

export type LiveDotProps = { color?: string; size?: number };

/** A dot with a halo that keeps swelling and fading: something is live. */
export function LiveDot({ color = c.lime, size = 8 }: LiveDotProps) {
  const halo = useLoopStyle({ animationName: SWELL, animationDuration: 1800, animationTimingFunction: CURVE.outQuad });
  const dot = { width: size, height: size, borderRadius: radius.pill, backgroundColor: color };

  return (
    <View style={{ width: size, height: size }}>
      <Animated.View testID="live-halo" style={[dot, { position: "absolute", opacity: 0.6 }, halo]} />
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

const BREATHE = { from: { opacity: 0.5 }, to: { opacity: 1 } };

/** A loading placeholder that breathes between half and full opacity. */
export function Skeleton({ h = 16, w = "100%", r = 10, style }: SkeletonProps) {
  const breathe = useLoopStyle({
    animationName: BREATHE,
    animationDuration: 700,
    animationDirection: "alternate",
    animationTimingFunction: CURVE.inOutQuad,
  });
  return (
    <Animated.View
      testID="skeleton"
      style={[{ height: h, width: w, borderRadius: r, backgroundColor: c.mist, opacity: 0.5 }, style, breathe]}
    />
  );
}
