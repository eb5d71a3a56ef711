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

export type Spring = { damping: number; stiffness: number; mass?: number };

/** How far a spring from 0 to 1 (from rest, underdamped) has gone after `ms`. */
export function springAt({ damping, stiffness, mass = 1 }: Spring, ms: number): number {
  const natural = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const damped = natural * Math.sqrt(1 - zeta * zeta);
  const t = ms / 1000;
  return 1 - Math.exp(-zeta * natural * t) * (Math.cos(damped * t) + ((zeta * natural) / damped) * Math.sin(damped * t));
}

/** When the spring has landed: it stays within 1% of its end from then on. */
export function springMs({ damping, stiffness, mass = 1 }: Spring): number {
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const decay = zeta * Math.sqrt(stiffness / mass);
  return Math.ceil((1000 * Math.log(1 / (0.01 * Math.sqrt(1 - zeta * zeta)))) / decay / 50) * 50;
}

/**
 * A spring as keyframes for the platform's engine (to be played linearly over `springMs`),
 * sampled finely enough that straight lines between the samples read as the curve.
 */
export function springFrames<F>(spring: Spring, frame: (p: number) => F, steps = 40): Record<string, F> {
  const total = springMs(spring);
  return Object.fromEntries(
    Array.from({ length: steps + 1 }, (_, i) => [
      `${+((100 * i) / steps).toFixed(3)}%`,
      frame(i === steps ? 1 : springAt(spring, (i / steps) * total)),
    ]),
  );
}
