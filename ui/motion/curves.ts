/**
 * The easing curves of the worklet animations, as CSS timing functions for the animations that
 * play in the platform's engine. Out-quad is exact; the in-out curves are the usual close fits.
 */
import { cubicBezier } from "react-native-reanimated";

export const CURVE = {
  outQuad: cubicBezier(1 / 3, 2 / 3, 2 / 3, 1),
  inOutQuad: cubicBezier(0.45, 0, 0.55, 1),
  inOutSine: cubicBezier(0.37, 0, 0.63, 1),
};
