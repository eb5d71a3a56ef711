/**
 * The animated title played once over the first screen: the logo springs into a drawing ring,
 * the name rises, then a forest disc swells over everything and the overlay fades away. Each
 * part plays as a CSS animation in the platform's engine on one fixed timeline, except the
 * ring's stroke: the web build has no CSS animation of SVG props, so it stays a worklet.
 */
import { Image } from "expo-image";
import { useEffect } from "react";
import { StyleSheet, Text, useWindowDimensions, View } from "react-native";
import Animated, {
  cubicBezier,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withDelay,
  withTiming,
  type CSSAnimationKeyframes,
  type CSSAnimationProperties,
} from "react-native-reanimated";
import { Svg, Circle } from "@/ui/svg";

import { CURVE, reduceMotion } from "@/ui/motion";
import { c, font, palettes, themed } from "@/ui/theme";

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
/** The logo's own lime and forest, which the ring and the disc keep in either scheme. */
const BRAND = palettes.light;
const R = 64;
const CIRCUMFERENCE = 2 * Math.PI * R;
const DISC = 80;

const EASE = [0.2, 0.8, 0.2, 1] as const;
const SWELL_EASE = [0.7, 0, 0.3, 1] as const;
/** The first half of SWELL_EASE on its own: the group has faded out by the swell's midpoint. */
const SWELL_FIRST_HALF = cubicBezier(0.7, 0, 0.85, 0.5);

const SPRING = { damping: 11, stiffness: 140, mass: 1 };
const RING = { delay: 150, duration: 900 };
const WORDS = { delay: 380, duration: 600 };

/** Where the logo's spring from 0 to 1 stands `ms` in (it is underdamped, so it overshoots). */
export function springAt(ms: number): number {
  const { damping, stiffness, mass } = SPRING;
  const natural = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const damped = natural * Math.sqrt(1 - zeta * zeta);
  const t = ms / 1000;
  return 1 - Math.exp(-zeta * natural * t) * (Math.cos(damped * t) + ((zeta * natural) / damped) * Math.sin(damped * t));
}

/** The spring has landed once it stays within 1% of its end. */
const SPRING_MS = (() => {
  const { damping, stiffness, mass } = SPRING;
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const decay = zeta * Math.sqrt(stiffness / mass);
  return Math.ceil((1000 * Math.log(1 / (0.01 * Math.sqrt(1 - zeta * zeta)))) / decay / 50) * 50;
})();

/** The swell starts when the slowest of the three entrances has landed. */
const SWELL = {
  delay: Math.max(SPRING_MS, RING.delay + RING.duration, WORDS.delay + WORDS.duration) + 260,
  duration: 560,
};
const FADE = { delay: SWELL.delay + SWELL.duration, duration: 380 };
/** When the overlay has faded away and the splash is done. */
export const SPLASH_MS = FADE.delay + FADE.duration;

const percent = (share: number) => `${+(100 * share).toFixed(3)}%`;

/** The spring sampled finely enough that straight lines between the samples read as the curve. */
const LOGO_STEPS = 40;
const LOGO: CSSAnimationKeyframes = Object.fromEntries(
  Array.from({ length: LOGO_STEPS + 1 }, (_, i) => {
    const p = i === LOGO_STEPS ? 1 : springAt((i / LOGO_STEPS) * SPRING_MS);
    const frame = {
      opacity: Math.min(1, Math.max(0, p)),
      transform: [{ scale: 0.4 + 0.6 * p }, { rotate: `${-18 + 18 * p}deg` }],
    };
    return [percent(i / LOGO_STEPS), frame];
  }),
);
const RISE = { from: { opacity: 0, transform: [{ translateY: 14 }] }, to: { opacity: 1, transform: [{ translateY: 0 }] } };
const APPEAR = { from: { opacity: 0 }, to: { opacity: 1 } };
const VANISH = { from: { opacity: 1 }, to: { opacity: 0 } };
const GROW = { from: { transform: [{ scale: 1 }] }, to: { transform: [{ scale: 1.25 }] } };

const once = { animationFillMode: "both", animationTimingFunction: cubicBezier(...EASE) } as const;
const LOGO_ANIMATION = { ...once, animationName: LOGO, animationDuration: SPRING_MS, animationTimingFunction: "linear" } as const;
const WORD_ANIMATION = { ...once, animationName: RISE, animationDuration: WORDS.duration, animationDelay: WORDS.delay };
const TAG_ANIMATION = { ...WORD_ANIMATION, animationName: APPEAR };
const GROUP_ANIMATION: CSSAnimationProperties = {
  animationName: [GROW, VANISH],
  animationDuration: [SWELL.duration, SWELL.duration / 2],
  // One delay for each: the web build does not repeat a shorter list.
  animationDelay: [SWELL.delay, SWELL.delay],
  animationTimingFunction: [cubicBezier(...SWELL_EASE), SWELL_FIRST_HALF],
  animationFillMode: "both",
};
const OVERLAY_ANIMATION = {
  ...once,
  animationName: VANISH,
  animationDuration: FADE.duration,
  animationDelay: FADE.delay,
  animationTimingFunction: CURVE.outQuad,
};

/** How far the disc must grow to cover every corner of a window. */
export function swellScale(width: number, height: number): number {
  return Math.hypot(width, height) / 2 / (DISC / 2) + 1;
}

export function BrandSplash({ onDone }: { onDone: () => void }) {
  const { width, height } = useWindowDimensions();
  const ring = useSharedValue(0);
  const still = reduceMotion();

  useEffect(() => {
    if (!still) {
      ring.set(withDelay(RING.delay, withTiming(1, { duration: RING.duration, easing: Easing.bezier(...EASE) })));
    }
    const timer = setTimeout(onDone, still ? 300 : SPLASH_MS);
    return () => clearTimeout(timer);
    // Runs once per start of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ringProps = useAnimatedProps(() => ({ strokeDashoffset: CIRCUMFERENCE * (1 - ring.value) }));
  const swell = still
    ? undefined
    : {
        ...once,
        animationName: { from: { transform: [{ scale: 0.01 }] }, to: { transform: [{ scale: swellScale(width, height) }] } },
        animationDuration: SWELL.duration,
        animationDelay: SWELL.delay,
        animationTimingFunction: cubicBezier(...SWELL_EASE),
      };

  return (
    <Animated.View
      testID="brand-splash"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.overlay, still ? undefined : OVERLAY_ANIMATION]}
    >
      <Animated.View testID="brand-disc" style={[styles.disc, swell]} />
      {!still && (
        <Animated.View style={[styles.group, GROUP_ANIMATION]}>
          <View style={styles.ringBox}>
            <Svg width={140} height={140} style={StyleSheet.absoluteFill}>
              <Circle cx={70} cy={70} r={R} stroke={c.sage} strokeWidth={4} fill="none" />
              <AnimatedCircle
                cx={70}
                cy={70}
                r={R}
                stroke={BRAND.lime}
                strokeWidth={4}
                strokeLinecap="round"
                fill="none"
                strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
                animatedProps={ringProps}
                transform="rotate(-90 70 70)"
              />
            </Svg>
            <Animated.View testID="brand-logo" style={LOGO_ANIMATION}>
              <Image source={require("@/assets/logo.png")} style={styles.logo} accessibilityLabel="Velora" accessible />
            </Animated.View>
          </View>
          <Animated.View style={WORD_ANIMATION}>
            <Text style={styles.word}>Velora</Text>
          </Animated.View>
          <Animated.View style={TAG_ANIMATION}>
            <Text style={styles.tag}>Learn it. Live it.</Text>
          </Animated.View>
        </Animated.View>
      )}
    </Animated.View>
  );
}

const styles = themed(() => ({
  overlay: { backgroundColor: c.cream, alignItems: "center", justifyContent: "center", zIndex: 1000 },
  disc: {
    position: "absolute",
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: BRAND.forest,
    transform: [{ scale: 0.01 }],
  },
  group: { alignItems: "center" },
  ringBox: { width: 140, height: 140, alignItems: "center", justifyContent: "center" },
  logo: { width: 96, height: 96 },
  word: { marginTop: 18, fontFamily: font.black, fontSize: 34, letterSpacing: -1, color: c.forest },
  tag: { marginTop: 4, fontFamily: font.medium, fontSize: 14, color: c.olive },
}));
