import { useEffect } from "react";
import { ReduceMotion, useSharedValue, withSpring, type SharedValue } from "react-native-reanimated";

const SLIDE_SPRING = { damping: 15, stiffness: 200, mass: 1, reduceMotion: ReduceMotion.Never };

/**
 * An animated number that starts at the first `target` and springs to each new one. It moves
 * even with reduced motion: a sliding selection marker shows where the choice went.
 */
export function useSlide(target: number): SharedValue<number> {
  const v = useSharedValue(target);
  useEffect(() => {
    v.set(withSpring(target, SLIDE_SPRING));
  }, [target, v]);
  return v;
}
