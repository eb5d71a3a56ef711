/**
 * The animated title played once over the first screen: the logo springs into a drawing ring,
 * the name rises, then a forest disc swells over everything and the overlay fades away.
 */
import { Image } from "expo-image";
import { useEffect } from "react";
import { StyleSheet, Text, useWindowDimensions, View } from "react-native";
import Animated, {
  Easing,
  interpolate,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from "react-native-reanimated";
import Svg, { Circle } from "react-native-svg";
import { scheduleOnRN } from "react-native-worklets";

import { reduceMotion } from "@/ui/motion";
import { c, font } from "@/ui/theme";

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const EASE = Easing.bezier(0.2, 0.8, 0.2, 1);
const SWELL_EASE = Easing.bezier(0.7, 0, 0.3, 1);
const R = 64;
const CIRCUMFERENCE = 2 * Math.PI * R;
const DISC = 80;

/** How far the disc must grow to cover every corner of a window. */
export function swellScale(width: number, height: number): number {
  return Math.hypot(width, height) / 2 / (DISC / 2) + 1;
}

export function BrandSplash({ onDone }: { onDone: () => void }) {
  const { width, height } = useWindowDimensions();
  const logo = useSharedValue(0);
  const ring = useSharedValue(0);
  const words = useSharedValue(0);
  const swell = useSharedValue(0);
  const opacity = useSharedValue(1);
  const cover = swellScale(width, height);

  useEffect(() => {
    if (reduceMotion()) {
      const timer = setTimeout(onDone, 300);
      return () => clearTimeout(timer);
    }
    let stopped = false;
    const finish = () => {
      if (!stopped) onDone();
    };
    const fade = () => {
      opacity.set(
        withTiming(0, { duration: 380, easing: Easing.out(Easing.quad) }, (ok) => {
          "worklet";
          if (ok) scheduleOnRN(finish);
        }),
      );
    };
    const grow = () => {
      swell.set(
        withDelay(
          260,
          withTiming(1, { duration: 560, easing: SWELL_EASE }, (ok) => {
            "worklet";
            if (ok) scheduleOnRN(fade);
          }),
        ),
      );
    };
    // The swell starts when the slowest of the three entrances has landed.
    let pending = 3;
    const landed = () => {
      if (--pending === 0) grow();
    };
    const onLanded = (ok?: boolean) => {
      "worklet";
      if (ok) scheduleOnRN(landed);
    };
    logo.set(withSpring(1, { damping: 11, stiffness: 140, mass: 1 }, onLanded));
    ring.set(withDelay(150, withTiming(1, { duration: 900, easing: EASE }, onLanded)));
    words.set(withDelay(380, withTiming(1, { duration: 600, easing: EASE }, onLanded)));
    return () => {
      stopped = true;
    };
    // Runs once per start of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const overlayStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const discStyle = useAnimatedStyle(() => ({ transform: [{ scale: interpolate(swell.value, [0, 1], [0.01, cover]) }] }));
  const groupStyle = useAnimatedStyle(() => ({
    opacity: interpolate(swell.value, [0, 0.5, 1], [1, 0, 0]),
    transform: [{ scale: interpolate(swell.value, [0, 1], [1, 1.25]) }],
  }));
  const logoStyle = useAnimatedStyle(() => ({
    opacity: logo.value,
    transform: [{ scale: interpolate(logo.value, [0, 1], [0.4, 1]) }, { rotate: `${interpolate(logo.value, [0, 1], [-18, 0])}deg` }],
  }));
  const wordStyle = useAnimatedStyle(() => ({
    opacity: words.value,
    transform: [{ translateY: interpolate(words.value, [0, 1], [14, 0]) }],
  }));
  const tagStyle = useAnimatedStyle(() => ({ opacity: words.value }));
  const ringProps = useAnimatedProps(() => ({ strokeDashoffset: CIRCUMFERENCE * (1 - ring.value) }));

  const still = reduceMotion();
  return (
    <Animated.View testID="brand-splash" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.overlay, overlayStyle]}>
      <Animated.View style={[styles.disc, discStyle]} />
      {!still && (
        <Animated.View style={[styles.group, groupStyle]}>
          <View style={styles.ringBox}>
            <Svg width={140} height={140} style={StyleSheet.absoluteFill}>
              <Circle cx={70} cy={70} r={R} stroke={c.sage} strokeWidth={4} fill="none" />
              <AnimatedCircle
                cx={70}
                cy={70}
                r={R}
                stroke={c.lime}
                strokeWidth={4}
                strokeLinecap="round"
                fill="none"
                strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
                animatedProps={ringProps}
                transform="rotate(-90 70 70)"
              />
            </Svg>
            <Animated.View style={logoStyle}>
              <Image source={require("@/assets/logo.png")} style={styles.logo} accessibilityLabel="Velora" accessible />
            </Animated.View>
          </View>
          <Animated.View style={wordStyle}>
            <Text style={styles.word}>Velora</Text>
          </Animated.View>
          <Animated.View style={tagStyle}>
            <Text style={styles.tag}>Learn it. Live it.</Text>
          </Animated.View>
        </Animated.View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { backgroundColor: c.cream, alignItems: "center", justifyContent: "center", zIndex: 1000 },
  disc: { position: "absolute", width: DISC, height: DISC, borderRadius: DISC / 2, backgroundColor: c.forest },
  group: { alignItems: "center" },
  ringBox: { width: 140, height: 140, alignItems: "center", justifyContent: "center" },
  logo: { width: 96, height: 96 },
  word: { marginTop: 18, fontFamily: font.black, fontSize: 34, letterSpacing: -1, color: c.forest },
  tag: { marginTop: 4, fontFamily: font.medium, fontSize: 14, color: c.olive },
});
