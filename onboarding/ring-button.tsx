/** The intro's round next button: its ring fills step by step, and its arrow turns into a check. */
import { useEffect } from "react";
import { View } from "react-native";
import Animated, {
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from "react-native-reanimated";
import { Svg, Circle, Path } from "@/ui/svg";

import { Icon } from "@/ui/icons";
import { CURVE, reduceMotion, Tap, useLoopStyle } from "@/ui/motion";
import { alpha, c, themed } from "@/ui/theme";

import { ENTRANCE } from "./motion";
import { ringProgress } from "./paging";

/**
 * Draws a pressable disc inside a circular track and animates it from props. Two shared values
 * hold the state: `progress` drives the arc's dash offset, and `finish` crossfades the arrow into
 * the check. Effects move them when `target` or `last` changes, by animation or at once under
 * reduced motion, and the animated props and styles follow. The arrow's idle nudge is a separate
 * loop that touches neither value.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const SIZE = 84;
const R = 40.5;
/**
 * Circumference of the ring, about 254.5, which serves as dash length, gap and offset range alike.
 * It must follow R, or the arc would not close exactly at full progress.
 */
const AROUND = 2 * Math.PI * R;
const DISC = 66;
const FINISH_SPRING = { damping: 12, stiffness: 180, mass: 1 };

/** 500 ms out, 500 ms back, then a 1400 ms rest. */
const NUDGE_MS = 2400;
/**
 * The percentages come from the times: 500 of 2400 ms gives 20.833%, 1000 ms gives 41.667%. The
 * unary plus drops trailing zeros left by the rounding.
 */
const NUDGE = {
  "0%": { transform: [{ translateX: 0 }] },
  [`${+((100 * 500) / NUDGE_MS).toFixed(3)}%`]: { transform: [{ translateX: 4 }] },
  [`${+((100 * 1000) / NUDGE_MS).toFixed(3)}%`]: { transform: [{ translateX: 0 }] },
  "100%": { transform: [{ translateX: 0 }] },
};

export type RingButtonProps = { step: number; total: number; last: boolean; onPress: () => void };

export function RingButton({ step, total, last, onPress }: RingButtonProps) {
  const target = ringProgress(step, total);
  // Starts empty so the first effect fills the arc on mount, whereas `finish` starts at its end
  // state, so a button mounted with `last` shows the check without a spring.
  const progress = useSharedValue(reduceMotion() ? target : 0);
  const finish = useSharedValue(last ? 1 : 0);

  useEffect(() => {
    progress.set(reduceMotion() ? target : withTiming(target, { duration: 700, easing: ENTRANCE }));
  }, [target, progress]);
  useEffect(() => {
    finish.set(reduceMotion() ? (last ? 1 : 0) : withSpring(last ? 1 : 0, FINISH_SPRING));
  }, [last, finish]);

  // The single dash is as long as the ring, so the offset hides the unfilled share: progress 0.5
  // shifts it by about 127 and leaves half visible. Opacity is 0 at zero progress because a round
  // cap could still paint a dot there.
  const arc = useAnimatedProps(() => ({
    strokeDashoffset: AROUND * (1 - progress.value),
    strokeOpacity: progress.value > 0 ? 1 : 0,
  }));
  const arrow = useAnimatedStyle(() => ({
    opacity: 1 - finish.value,
    transform: [{ scale: 1 - 0.6 * finish.value }],
  }));
  const check = useAnimatedStyle(() => ({
    opacity: finish.value,
    transform: [{ scale: 0.4 + 0.6 * finish.value }, { rotate: `${-45 * (1 - finish.value)}deg` }],
  }));
  // Goes on a wrapper around the arrow: both styles set `transform`, and on one view the later
  // would replace the earlier.
  const nudge = useLoopStyle({ animationName: NUDGE, animationDuration: NUDGE_MS, animationTimingFunction: CURVE.inOutSine });

  return (
    <Tap
      onPress={onPress}
      scale={0.92}
      accessibilityRole="button"
      accessibilityLabel={last ? "Start learning" : "Next"}
      style={styles.press}
    >
      <Svg width={SIZE} height={SIZE} style={styles.ring}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={R} fill="none" stroke={c.sage} strokeWidth={3} />
        <AnimatedCircle
          testID="ring-arc"
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={R}
          fill="none"
          stroke={c.forest}
          strokeWidth={3}
          strokeLinecap="round"
          strokeDasharray={`${AROUND} ${AROUND}`}
          animatedProps={arc}
        />
      </Svg>
      <View style={styles.disc}>
        <Animated.View testID="ring-nudge" style={[styles.mark, nudge]}>
          <Animated.View testID="ring-arrow" style={arrow}>
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d="M5 12 L19 12 M13 6 L19 12 L13 18" fill="none" stroke={c.lime} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
            </Svg>
          </Animated.View>
        </Animated.View>
        <Animated.View testID="ring-check" style={[styles.mark, check]}>
          <Icon name="check" size={24} color={c.lime} stroke={2.4} />
        </Animated.View>
      </View>
    </Tap>
  );
}

/**
 * The 3-wide stroke on R reaches 42, exactly half of SIZE, so it isn't cut off. Its inner edge at
 * 39 leaves a gap of 6 around the disc's radius of 33.
 */
const styles = themed(() => ({
  press: { width: SIZE, height: SIZE, alignItems: "center", justifyContent: "center" },
  // Turned a quarter back so the arc starts at the top and runs clockwise.
  ring: { position: "absolute", transform: [{ rotate: "-90deg" }] },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: c.forest,
    boxShadow: `0 6px 14px ${alpha(c.forest, 0.3)}`,
    alignItems: "center",
    justifyContent: "center",
  },
  mark: { position: "absolute" },
}));
