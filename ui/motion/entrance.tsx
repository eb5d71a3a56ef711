import { useEffect, useState } from "react";
import type { ViewProps } from "react-native";
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from "react-native-reanimated";

import { EASE, motion } from "../theme";
import { reduceMotion } from "./reduced";

const RISE_FROM = 14;
// Later blocks all wait as long as the ninth, so a long page never keeps its tail hidden.
const MAX_STAGGER_STEPS = 8;

export type RiseProps = ViewProps & { index?: number };

/** Entrance of a block: it fades in and rises 14 points into place, staggered by `index`. */
export function Rise({ index = 0, style, ...rest }: RiseProps) {
  const [still] = useState(reduceMotion);
  const p = useSharedValue(still ? 1 : 0);

  useEffect(() => {
    if (still) return;
    const steps = Math.min(Math.max(index, 0), MAX_STAGGER_STEPS);
    p.set(withDelay(steps * motion.stagger, withTiming(1, { duration: motion.rise, easing: EASE })));
    // Only the first showing rises; a later index change must not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rise = useAnimatedStyle(() => ({
    opacity: p.value,
    transform: [{ translateY: (1 - p.value) * RISE_FROM }],
  }));
  return <Animated.View {...rest} style={[style, rise]} />;
}

const POP_SPRING = { damping: 9, stiffness: 260, mass: 1 };

export type PopProps = ViewProps & { trigger?: unknown };

/** Pops its block from 0.6 back to full size when first shown and whenever `trigger` changes. */
export function Pop({ trigger, style, ...rest }: PopProps) {
  const s = useSharedValue(1);

  useEffect(() => {
    if (reduceMotion()) return;
    s.set(withSequence(withTiming(0.6, { duration: 0 }), withSpring(1, POP_SPRING)));
  }, [trigger, s]);

  const pop = useAnimatedStyle(() => ({ transform: [{ scale: s.value }] }));
  return <Animated.View {...rest} style={[style, pop]} />;
}
