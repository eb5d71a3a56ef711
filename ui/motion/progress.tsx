import { useEffect, type ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import Animated, {
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from "react-native-reanimated";
import { Svg, Circle } from "@/ui/svg";

import { c, EASE, radius } from "../theme";
import { reduceMotion } from "./reduced";

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** Progress shown as a share: anything above 1 is full, below 0 (or not a number) empty. */
export function clampProgress(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** Starts at 0 and fills to each new value, or jumps there with reduced motion. */
function useProgress(value: number, duration: number, delay: number) {
  const target = clampProgress(value);
  const p = useSharedValue(reduceMotion() ? target : 0);
  useEffect(() => {
    p.set(
      reduceMotion() ? target : withDelay(delay, withTiming(target, { duration, easing: EASE })),
    );
  }, [target, p, duration, delay]);
  return { p, target };
}

function percent(target: number) {
  return { min: 0, max: 100, now: Math.round(target * 100) };
}

export type RingProps = {
  value: number;
  /** What the progress is of, spoken before its percentage. */
  label: string;
  size?: number;
  width?: number;
  color?: string;
  track?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Circular progress from the top, clockwise, with its content centred inside. */
export function Ring({
  value,
  label,
  size = 64,
  width = 7,
  color = c.forest,
  track = c.mist,
  style,
  children,
}: RingProps) {
  const { p, target } = useProgress(value, 1100, 250);
  const r = (size - width) / 2;
  const around = 2 * Math.PI * r;
  const arc = useAnimatedProps(() => ({
    strokeDashoffset: around * (1 - p.value),
    // A round-capped dash of length 0 would still show as a dot.
    strokeOpacity: p.value > 0 ? 1 : 0,
  }));

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={percent(target)}
      style={[{ width: size, height: size, alignItems: "center", justifyContent: "center" }, style]}
    >
      {/* Turned a quarter back so the arc starts at the top; the track is unchanged by it. */}
      <Svg
        width={size}
        height={size}
        style={{ position: "absolute", transform: [{ rotate: "-90deg" }] }}
      >
        <Circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={width} />
        <AnimatedCircle
          testID="ring-arc"
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={width}
          strokeLinecap="round"
          strokeDasharray={`${around} ${around}`}
          animatedProps={arc}
        />
      </Svg>
      {children}
    </View>
  );
}

export type BarProps = {
  value: number;
  /** What the progress is of, spoken before its percentage. */
  label: string;
  color?: string;
  track?: string;
  height?: number;
  style?: StyleProp<ViewStyle>;
};

/** Horizontal progress that fills the free width of its row. */
export function Bar({ value, label, color = c.forest, track = c.mist, height = 6, style }: BarProps) {
  const { p, target } = useProgress(value, 900, 200);
  const trackWidth = useSharedValue(0);
  const fill = useAnimatedStyle(() => ({ width: p.value * trackWidth.value }));

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={percent(target)}
      onLayout={(e) => {
        trackWidth.set(e.nativeEvent.layout.width);
      }}
      // maxHeight keeps flexGrow from stretching the bar when its parent is a column.
      style={[
        { height, maxHeight: height, flexGrow: 1, borderRadius: radius.pill, backgroundColor: track, overflow: "hidden" },
        style,
      ]}
    >
      <Animated.View
        testID="bar-fill"
        style={[{ height, borderRadius: radius.pill, backgroundColor: color }, fill]}
      />
    </View>
  );
}
