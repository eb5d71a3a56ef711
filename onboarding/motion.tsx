/**
 * The ambient motion library of the intro's illustrations: a loop driver, the one-shot entrances,
 * the endless loops, a placement box on the design board and a parallax layer.
 *
 * Loops play as CSS animations in the platform's own engine (CSS on the web, the UI thread on a
 * device), so no script runs per frame however many loop at once. Every wrapper moves only
 * transforms and opacity; SVG props cannot be CSS-animated on the web, so the drawings sit
 * inside the wrappers rather than animating themselves.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";
import Animated, {
  cubicBezier,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
  type CSSAnimationKeyframes,
  type CSSAnimationProperties,
  type SharedValue,
} from "react-native-reanimated";

import { CURVE, loopStyle, reduceMotion, useLoopsPlay } from "@/ui/motion";

/** The design board every scene is drawn on, in board units. */
export const BOARD = { width: 360, height: 340 } as const;

/** The shared entrance curve, for worklet timings and for CSS animations. */
export const ENTRANCE = Easing.bezier(0.2, 0.8, 0.2, 1);
export const ENTRANCE_CSS = cubicBezier(0.2, 0.8, 0.2, 1);

type Frame = { opacity?: number; transform?: NonNullable<ViewStyle["transform"]> };
/** A loop's look at v = 0 and at v = 1, or keyframes by share of the cycle. */
export type LoopFrames = { from: Frame; to: Frame } | CSSAnimationKeyframes;

export type LoopOptions = { duration: number; delay?: number; yoyo?: boolean };

/**
 * The loop driver. A loop value v runs 0 → 1 → 0 (yoyo, ease-in-out sine, each half taking half
 * the duration) or 0 → 1 at constant speed, starting after the delay, without end. Here v is
 * expressed as the CSS animation between the looks at v = 0 and v = 1; with reduced motion there
 * is none, so v stays 0, and none either while the loop cannot be seen (`LoopGate`), when v
 * rests at 0 until it can. Reanimated restarts the animation when any of its inputs change and
 * stops it when the view goes away.
 */
export function useLoop({ duration, delay = 0, yoyo = true }: LoopOptions) {
  const [reduced] = useState(reduceMotion);
  const play = useLoopsPlay();
  const still = reduced || !play;
  return useCallback(
    (frames: LoopFrames): CSSAnimationProperties | undefined =>
      still ? undefined : loopStyle(yoyo ? thereAndBack(frames, duration, delay) : onward(frames, duration, delay)),
    [still, duration, delay, yoyo],
  );
}

function onward(frames: LoopFrames, duration: number, delay: number): CSSAnimationProperties {
  return { animationName: frames, animationDuration: duration, animationDelay: delay, animationTimingFunction: "linear" };
}

/**
 * Out and back as one iteration rather than two alternating ones: the same motion (the curve
 * applies to each half), but every iteration fires a DOM event that the page's script receives.
 */
function thereAndBack(frames: LoopFrames, duration: number, delay: number): CSSAnimationProperties {
  const { from, to } = frames as { from?: Frame; to?: Frame };
  const timing = { animationDelay: delay, animationTimingFunction: CURVE.inOutSine };
  if (from && to) return { ...timing, animationName: { "0%": from, "50%": to, "100%": from }, animationDuration: duration };
  return { ...timing, animationName: frames, animationDuration: duration / 2, animationDirection: "alternate" };
}

/** The look at v = 0: what a loop shows before it starts and, with reduced motion, always. */
function restFrame(frames: LoopFrames): Frame {
  const first = (frames as Record<string, Frame>).from ?? (frames as Record<string, Frame>)["0%"];
  return first ?? {};
}

type LoopViewProps = { frames: LoopFrames; loop: LoopOptions; origin?: string; testID?: string; children?: ReactNode };

function LoopView({ frames, loop, origin, testID, children }: LoopViewProps) {
  const play = useLoop(loop);
  const animation = useMemo(() => play(frames), [play, frames]);
  const rest = restFrame(frames);
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { transformOrigin: origin }, rest as ViewStyle, animation]}
    >
      {children}
    </Animated.View>
  );
}

export type FloatProps = { amp?: number; duration?: number; delay?: number; tilt?: number; children?: ReactNode };

/** Bobs up by `amp` points and back, rocking from −`tilt`° to +`tilt`°. */
export function Float({ amp = 6, duration = 2800, delay = 0, tilt = 0, children }: FloatProps) {
  const frames = useMemo(
    () => ({
      from: { transform: [{ translateY: 0 }, { rotate: `${-tilt}deg` }] },
      to: { transform: [{ translateY: -amp }, { rotate: `${tilt}deg` }] },
    }),
    [amp, tilt],
  );
  return (
    <LoopView testID="float" frames={frames} loop={{ duration, delay }}>
      {children}
    </LoopView>
  );
}

export type SwayProps = {
  deg?: number;
  duration?: number;
  delay?: number;
  /** The pivot in percent of the box, as "x% y%". */
  origin?: string;
  base?: number;
  children?: ReactNode;
};

/** Rotates between (`base` − `deg`)° and (`base` + `deg`)° about `origin`. */
export function Sway({ deg = 5, duration = 3200, delay = 0, origin = "50% 100%", base = 0, children }: SwayProps) {
  const frames = useMemo(
    () => ({ from: { transform: [{ rotate: `${base - deg}deg` }] }, to: { transform: [{ rotate: `${base + deg}deg` }] } }),
    [base, deg],
  );
  return (
    <LoopView testID="sway" frames={frames} loop={{ duration, delay }} origin={origin}>
      {children}
    </LoopView>
  );
}

const TURN = { from: { transform: [{ rotate: "0deg" }] }, to: { transform: [{ rotate: "360deg" }] } };

/** Turns full circles about its centre at constant speed. */
export function Spin({ duration = 6000, children }: { duration?: number; children?: ReactNode }) {
  return (
    <LoopView testID="spin" frames={TURN} loop={{ duration, yoyo: false }}>
      {children}
    </LoopView>
  );
}

/** The look of a drift at loop value v: it rises, grows, shows quickly and fades slowly. */
export function driftFrame(v: number, rise: number): Frame {
  const opacity = v <= 0.2 ? v / 0.2 : v <= 0.7 ? 1 - ((v - 0.2) / 0.5) * 0.2 : 0.8 * ((1 - v) / 0.3);
  return { opacity: +opacity.toFixed(4), transform: [{ translateY: -rise * v }, { scale: 0.8 + 0.3 * v }] };
}

export type DriftProps = { rise?: number; duration?: number; delay?: number; children?: ReactNode };

/** Rises `rise` points while growing from 0.8 to 1.1 and fading in then out, over and over. */
export function Drift({ rise = 26, duration = 2400, delay = 0, children }: DriftProps) {
  const frames = useMemo(
    () => Object.fromEntries([0, 0.2, 0.7, 1].map((v) => [`${v * 100}%`, driftFrame(v, rise)])),
    [rise],
  );
  return (
    <LoopView testID="drift" frames={frames} loop={{ duration, delay, yoyo: false }}>
      {children}
    </LoopView>
  );
}

export type TwinkleProps = { duration?: number; delay?: number; min?: number; scale?: boolean; children?: ReactNode };

/** Pulses opacity between `min` and 1 and, with `scale`, size between 0.7 and 1.08. */
export function Twinkle({ duration = 1800, delay = 0, min = 0.25, scale = true, children }: TwinkleProps) {
  const frames = useMemo(
    () =>
      scale
        ? { from: { opacity: min, transform: [{ scale: 0.7 }] }, to: { opacity: 1, transform: [{ scale: 1.08 }] } }
        : { from: { opacity: min }, to: { opacity: 1 } },
    [min, scale],
  );
  return (
    <LoopView testID="twinkle" frames={frames} loop={{ duration, delay }}>
      {children}
    </LoopView>
  );
}

export type EnterFrom = "pop" | "rise" | "drop" | "left" | "right";

const ENTER_SPRING = { damping: 13, stiffness: 150, mass: 0.9 };

/** An entrance value: 0 while not active, then after `delay` to 1; at 1 throughout with reduced motion. */
function useEntrance(active: boolean, delay: number, run: (to: number) => number) {
  const e = useSharedValue(reduceMotion() ? 1 : 0);
  useEffect(() => {
    if (reduceMotion()) e.set(1);
    else if (!active) e.set(0);
    else e.set(withDelay(delay, run(1)));
    // `run` is a fresh closure every render; the entrance restarts only on these inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, delay, e]);
  return e;
}

/** The look of an entrance at value e: opaque from 0.6 on, moved by `from`, overshooting with the spring. */
export function enterLook(e: number, from: string) {
  "worklet";
  const opacity = interpolate(e, [0, 0.6], [0, 1], "clamp");
  const rest = 1 - e;
  switch (from) {
    case "pop":
      return { opacity, transform: [{ scale: 0.55 + 0.45 * e }] };
    case "rise":
      return { opacity, transform: [{ translateY: 28 * rest }] };
    case "drop":
      return { opacity, transform: [{ translateY: -28 * rest }] };
    case "left":
      return { opacity, transform: [{ translateX: -36 * rest }] };
    default:
      return { opacity, transform: [{ translateX: 36 * rest }] };
  }
}

export type EnterProps = { active: boolean; order?: number; from?: EnterFrom; children?: ReactNode };

/** A one-shot spring entrance each time `active` turns true; hidden again while not active. */
export function Enter({ active, order = 0, from = "pop", children }: EnterProps) {
  const e = useEntrance(active, 120 + 90 * order, (to) => withSpring(to, ENTER_SPRING));
  const look = useAnimatedStyle(() => enterLook(e.value, from));
  return (
    <Animated.View testID="enter" pointerEvents="none" style={[StyleSheet.absoluteFill, look]}>
      {children}
    </Animated.View>
  );
}

const BREATHE = { from: { transform: [{ scaleY: 1 }] }, to: { transform: [{ scaleY: 0.9 }] } };

export type GrowProps = { active: boolean; order?: number; children?: ReactNode };

/** Grows up from its bottom edge when `active`, then breathes between full height and 90%. */
export function Grow({ active, order = 0, children }: GrowProps) {
  const e = useEntrance(active, 350 + 110 * order, (to) => withTiming(to, { duration: 900, easing: ENTRANCE }));
  const grow = useAnimatedStyle(() => ({ transform: [{ scaleY: e.value }] }));
  // The entrance and the breathing multiply: two views, both anchored at the bottom middle.
  return (
    <Animated.View testID="grow" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.bottom, grow]}>
      <LoopView testID="breathe" frames={BREATHE} loop={{ duration: 2600, delay: 300 * order }} origin="50% 100%">
        {children}
      </LoopView>
    </Animated.View>
  );
}

export type PlaceProps = { k: number; x: number; y: number; w: number; h: number; children?: ReactNode };

/** A box on the board at (x, y) of size w × h board units, scaled by k; it takes no touches. */
export function Place({ k, x, y, w, h, children }: PlaceProps) {
  return (
    <View pointerEvents="none" style={{ position: "absolute", left: x * k, top: y * k, width: w * k, height: h * k }}>
      {children}
    </View>
  );
}

/** How far a layer of depth d runs ahead of its page at slide position p. */
export function depthShift(p: number, d: number): number {
  "worklet";
  return -70 * d * p;
}

export type DepthProps = { p: SharedValue<number>; d: number; children?: ReactNode };

/** A full-size layer of a scene, shifted against the page's movement by its depth. */
export function Depth({ p, d, children }: DepthProps) {
  const shift = useAnimatedStyle(() => ({ transform: [{ translateX: depthShift(p.value, d) }] }));
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, shift]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ bottom: { transformOrigin: "50% 100%" } });
