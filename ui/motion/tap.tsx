import { useMemo } from "react";
import {
  Platform,
  Pressable,
  type AccessibilityState,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from "react-native-reanimated";

import { motion } from "../theme";
import { haptic } from "./haptic";
import { reduceMotion } from "./reduced";

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type TapProps = Omit<PressableProps, "style"> & {
  /** Scale of the pressed area. */
  scale?: number;
  haptics?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * react-native-web ignores `accessibilityState` and reads states only from aria-* props; its
 * Pressable also overwrites `aria-disabled` with its own `disabled`, so there the state travels
 * as `accessibilityDisabled`.
 */
function stateProps(state: AccessibilityState | undefined): Record<string, unknown> {
  if (!state) return {};
  const props: Record<string, unknown> = {};
  for (const key of ["busy", "checked", "disabled", "expanded", "selected"] as const) {
    if (state[key] !== undefined) props[`aria-${key}`] = state[key];
  }
  if (Platform.OS === "web" && state.disabled !== undefined) props.accessibilityDisabled = state.disabled;
  return props;
}

/** The pressable of the whole app: its content shrinks as one while pressed, and a press ticks. */
export function Tap({
  onPress,
  onPressIn,
  onPressOut,
  scale = motion.tap,
  haptics = true,
  style,
  accessibilityRole = "button",
  accessibilityState,
  ...rest
}: TapProps) {
  const s = useSharedValue(1);
  const shrink = useAnimatedStyle(() => ({ transform: [{ scale: s.value }] }));

  // The same style while `style` stays, so a redraw leaves the animated style attached as it was.
  const pressed = useMemo(() => [style, shrink], [style, shrink]);

  const pressIn = (e: GestureResponderEvent) => {
    if (!reduceMotion()) s.set(withSpring(scale, motion.spring));
    onPressIn?.(e);
  };
  const pressOut = (e: GestureResponderEvent) => {
    s.set(withSpring(1, motion.spring));
    onPressOut?.(e);
  };
  const press = (e: GestureResponderEvent) => {
    if (haptics) haptic.tap();
    onPress?.(e);
  };

  return (
    <AnimatedPressable
      {...rest}
      {...stateProps(accessibilityState)}
      accessibilityRole={accessibilityRole}
      accessibilityState={accessibilityState}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={press}
      style={pressed}
    />
  );
}
