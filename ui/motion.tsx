/**
 * Motion and haptics: the press, entrance, pop, pulse, progress and loading primitives, every one
 * honouring the system's reduced-motion setting; loops play only where they can be seen. Importing this module starts the query of that
 * setting, so the app root imports it early.
 */
export { haptic } from "./motion/haptic";
export { reduceMotion } from "./motion/reduced";
export { Tap, type TapProps } from "./motion/tap";
export { Rise, Pop, type RiseProps, type PopProps } from "./motion/entrance";
export { Ring, Bar, clampProgress, type RingProps, type BarProps } from "./motion/progress";
export { CURVE, springAt, springFrames, springMs, type Spring } from "./motion/curves";
export { LiveDot, loopStyle, Skeleton, useLoopStyle, type LiveDotProps, type SkeletonProps } from "./motion/loops";
export { FocusGate, LoopGate, useLoopsPlay } from "./motion/playing";
export { useSlide } from "./motion/slide";
