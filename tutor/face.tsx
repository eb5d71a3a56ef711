/** Tovia's face: a little lime character that blinks and, unless told not to, gently bobs. */
import { View } from "react-native";
import Animated from "react-native-reanimated";
import { Svg, Circle, Ellipse, Line, Path, Rect } from "@/ui/svg";

import { CURVE, useLoopStyle } from "@/ui/motion";
import { c } from "@/ui/theme";

/**
 * The drawing's units per side. The Svg scales them through its viewBox and the eyes, being views,
 * through k, so both must use the same grid.
 */
const GRID = 64;
const CHEEK = "#f6b8a8";
/**
 * Left edges of the eyes. With a width of 7 their middles are at 26 and 38, evenly about the
 * grid's middle, 32.
 */
const EYES = [22.5, 34.5];
const EYE = { top: 27, width: 7, height: 10, radius: 4 };

/**
 * Serves as the animation's duration and as the divisor for its keyframes, so the last entry of
 * BLINK_AT falls on 100%.
 */
const BLINK_MS = 3180;
/** Two blinks per cycle: [ms into the cycle, eye height]. */
const BLINK_AT: readonly [number, number][] = [
  [0, 1],
  [2600, 1],
  [2690, 0.1],
  [2810, 1],
  [2990, 1],
  [3070, 0.1],
  [BLINK_MS, 1],
];
/**
 * Turns milliseconds into keyframe percentages: 2690 of 3180 becomes "84.591%". The unary plus
 * drops trailing zeros, so the ends read "0%" and "100%".
 */
const BLINK = Object.fromEntries(
  BLINK_AT.map(([ms, y]) => [`${+((100 * ms) / BLINK_MS).toFixed(3)}%`, { transform: [{ scaleY: y }] }]),
);

export type ToviFaceProps = { size?: number; bob?: boolean };

export function ToviFace({ size = 56, bob = true }: ToviFaceProps) {
  // Points per grid unit: 0.875 at the default size of 56.
  const k = size / GRID;
  // Three grid units up, so the bob keeps its proportion at any size: 2.625 points at 56.
  // Alternating, a full rise and fall takes 3 seconds.
  const float = { from: { transform: [{ translateY: 0 }] }, to: { transform: [{ translateY: -3 * k }] } };
  // Called even when bob is false, since hooks must run in the same order at every render; only
  // the style is then left out.
  const bobbing = useLoopStyle({
    animationName: float,
    animationDuration: 1500,
    animationDirection: "alternate",
    animationTimingFunction: CURVE.inOutSine,
  });
  // One style drives both eyes, so they blink together.
  const blinking = useLoopStyle({ animationName: BLINK, animationDuration: BLINK_MS, animationTimingFunction: CURVE.inOutQuad });

  // The face is decoration: screen readers skip it and touches pass through to what lies beneath.
  // The eyes come after the Svg so that they lie over the body, each placed by an outer view while
  // only the inner one is squashed.
  return (
    <Animated.View
      testID="tovi-face"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
      style={[{ width: size, height: size }, bob ? bobbing : undefined]}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${GRID} ${GRID}`}>
        <Path
          d="M32 1.5 Q33.4 6.6 38.5 8 Q33.4 9.4 32 14.5 Q30.6 9.4 25.5 8 Q30.6 6.6 32 1.5 Z"
          fill={c.lime}
          stroke={c.ink}
          strokeWidth={1.8}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
        <Line x1={32} y1={14.5} x2={32} y2={18.5} stroke={c.ink} strokeWidth={2} strokeLinecap="round" />
        <Rect x={8} y={18.5} width={48} height={43} rx={21} ry={20} fill={c.lime} stroke={c.ink} strokeWidth={2.4} />
        <Ellipse cx={18.5} cy={45} rx={4} ry={2.6} fill={CHEEK} opacity={0.85} />
        <Ellipse cx={45.5} cy={45} rx={4} ry={2.6} fill={CHEEK} opacity={0.85} />
        <Path d="M26 46.5 Q32 51.5 38 46.5" fill="none" stroke={c.ink} strokeWidth={2.4} strokeLinecap="round" />
        <Path
          d="M8.6 43 Q5 44.6 4 48.4 M55.4 43 Q59 44.6 60 48.4"
          fill="none"
          stroke={c.ink}
          strokeWidth={2.2}
          strokeLinecap="round"
        />
        <Circle cx={22} cy={30} r={1.6} fill={c.white} opacity={0.9} />
      </Svg>
      {/* Views rather than drawn bars, so that the blink squashes each eye about its own middle. */}
      {EYES.map((left) => (
        <View
          key={left}
          style={{ position: "absolute", left: left * k, top: EYE.top * k, width: EYE.width * k, height: EYE.height * k }}
        >
          <Animated.View
            testID="tovi-eye"
            style={[{ flex: 1, backgroundColor: c.ink, borderRadius: Math.min(EYE.radius, EYE.width / 2) * k }, blinking]}
          />
        </View>
      ))}
    </Animated.View>
  );
}
