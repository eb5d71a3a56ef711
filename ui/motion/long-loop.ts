import type { CSSAnimationProperties } from "react-native-reanimated";

/** A device fires no event per iteration of a loop, so its loops play as written. */
export function longLoop(animation: CSSAnimationProperties): CSSAnimationProperties {
  return animation;
}
