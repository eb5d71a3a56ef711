import type { CSSAnimationKeyframes, CSSAnimationProperties } from "react-native-reanimated";

/** About how long one iteration of a loop lasts on the web. */
export const ITERATION_MS = 12_000;

type Frames = CSSAnimationKeyframes;

function offsetOf(selector: string): number {
  if (selector === "from") return 0;
  if (selector === "to") return 1;
  return Number.parseFloat(selector) / 100;
}

const percent = (offset: number) => `${+(offset * 100).toFixed(4)}%`;
/** Where a cycle's start follows the last one's end without a visible step. */
const SEAM = 1e-6;

/**
 * The same loop as `n` cycles inside one long iteration. The browser's page gets an event at
 * every iteration of every CSS animation (React listens for them all), and each one costs the
 * main thread a style pass over the whole document: a loop of a second or two, a dozen at once,
 * kept it busy most frames although the motion itself runs in the compositor. The timing curve
 * applies between each pair of keyframes, so the repeated cycles move exactly as before; an
 * alternating loop becomes out-and-back within a cycle (the curves used are symmetric).
 */
export function longLoop(animation: CSSAnimationProperties): CSSAnimationProperties {
  const { animationName, animationDuration, animationDirection } = animation;
  if (typeof animationName !== "object" || typeof animationDuration !== "number" || animationDuration <= 0) return animation;
  let frames = Object.entries(animationName as Frames)
    .map(([selector, frame]) => [offsetOf(selector), frame] as const)
    .sort((a, b) => a[0] - b[0]);
  let cycle = animationDuration;
  const alternate = animationDirection === "alternate";
  if (alternate) {
    frames = [...frames.map(([o, f]) => [o / 2, f] as const), ...frames.slice(0, -1).reverse().map(([o, f]) => [1 - o / 2, f] as const)];
    cycle *= 2;
  } else if (animationDirection && animationDirection !== "normal") {
    return animation;
  }
  const n = Math.max(1, Math.round(ITERATION_MS / cycle));
  if (n === 1 && !alternate) return animation;
  const repeated: Frames = {};
  for (let i = 0; i < n; i += 1) {
    for (const [o, frame] of frames) {
      const at = (i + o) / n;
      // A cycle's start sits on the last one's end: just after it, unless the two looks agree.
      const key = percent(i > 0 && o === 0 ? at + SEAM : at);
      if (!(i > 0 && o === 0 && JSON.stringify(frame) === JSON.stringify(frames[frames.length - 1][1]))) repeated[key] = frame;
    }
  }
  return { ...animation, animationName: repeated, animationDuration: cycle * n, animationDirection: "normal" };
}
