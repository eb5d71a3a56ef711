/**
 * The design tokens. Every view takes its colours, faces, radii and motion constants from here
 * by name; a colour literal elsewhere is a sign that a token is missing.
 */
import { Easing } from "react-native-reanimated";

export const c = {
  ink: "#0c0c0c",
  forest: "#183e25",
  lime: "#a7df04",
  limeSoft: "#e8f5c0",
  olive: "#557202",
  sage: "#d9e6b3",
  cream: "#f4ffd7",
  paper: "#fafaf7",
  white: "#ffffff",
  line: "#e4e4df",
  lineSoft: "#efefea",
  mist: "#eef0e6",
  muted: "#434343",
  soft: "#5c5c5c",
  faint: "#8a8a85",
  /** Placeholder text: as quiet as faint looks, dark enough to read at 4.5:1 on white and mist. */
  hint: "#6b6b66",
  danger: "#b03a2e",
  dangerSoft: "#fbecea",
} as const;

export type ColorToken = keyof typeof c;

/** Registered face names of the display family; the app root loads the files under them. */
export const font = {
  regular: "Satoshi-Regular",
  medium: "Satoshi-Medium",
  bold: "Satoshi-Bold",
  black: "Satoshi-Black",
} as const;

export const radius = { sm: 10, md: 14, lg: 18, xl: 22, pill: 999 } as const;

/** Horizontal margin of every scrolling screen. */
export const space = 20;

export const motion = {
  tap: 0.97,
  spring: { damping: 16, stiffness: 220, mass: 0.9 },
  rise: 520,
  stagger: 55,
} as const;

/** Fast start, long soft landing: entrances, progress fills and the splash. */
export const EASE = Easing.bezier(0.2, 0.8, 0.2, 1);
/** A sheet rising from the bottom edge. */
export const SHEET_EASE = Easing.bezier(0.2, 0.9, 0.25, 1);
/** A fade that leaves slowly and goes at the end: the toast going away. */
export const FADE_OUT_EASE = Easing.in(Easing.ease);

/** No role of the kit: the ground under video and, laid over a screen, the dimmed backdrops. */
export const BLACK = "#000000";

/** A token colour at the given opacity, for grounds laid over another colour. */
export function alpha(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
