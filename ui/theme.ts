/**
 * The design tokens. Every view takes its colours, faces, radii and motion constants from here
 * by name; a colour literal elsewhere is a sign that a token is missing.
 */
import { StyleSheet } from "react-native";
import { Easing } from "react-native-reanimated";

const light = {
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
  /** The dashed edge of an empty state. */
  lineStrong: "#d4d4d0",
  /** The ground of a count on an unselected segment. */
  chip: "#dfe3d3",
  /** The lesson's top bar, dark in either scheme: its ground, its title and its icons. */
  bar: "#0c0c0c",
  barText: "#d9e6b3",
  onBar: "#ffffff",
};

export type ColorToken = keyof typeof light;
export type Palette = Record<ColorToken, string>;

/**
 * Each token keeps its role, not its hue: `white` is still the card and the text on `forest`,
 * so in the dark the brand's forest turns bright and what sits on it (white, lime, sage) turns deep.
 */
const dark: Palette = {
  ink: "#eef0e8",
  forest: "#b4e34a",
  lime: "#183e25",
  limeSoft: "#25361a",
  olive: "#b9d96b",
  sage: "#2f4a12",
  cream: "#1a2214",
  paper: "#111310",
  white: "#1b1e19",
  line: "#383c33",
  lineSoft: "#2a2d26",
  mist: "#2b2f27",
  muted: "#c4c6bd",
  soft: "#aeb0a7",
  faint: "#8d8f87",
  hint: "#a0a299",
  danger: "#ff8b7b",
  dangerSoft: "#3b201c",
  lineStrong: "#4b4f45",
  chip: "#3b4035",
  bar: "#1e221b",
  barText: "#d9e6b3",
  onBar: "#eef0e8",
};

export type Scheme = "light" | "dark";

export const palettes: Record<Scheme, Palette> = { light, dark };

/**
 * The palette of the scheme in use. Views read it as they draw; the theme provider swaps its
 * values in place and redraws them, so `c.ink` stays the one way to name a colour.
 */
export const c: Palette = { ...light };

let scheme: Scheme = "light";

export function currentScheme(): Scheme {
  return scheme;
}

/** Puts the scheme's values into `c`; the theme provider calls it before its views draw. */
export function applyScheme(next: Scheme): void {
  if (next === scheme) return;
  scheme = next;
  Object.assign(c, palettes[next]);
}

/**
 * A value built from tokens that follows the scheme: `make` runs once per scheme, when a view
 * first reads it, so a table of colours kept at module level still draws in the current ones.
 */
export function live<T extends object>(make: () => T): T {
  return follow(make, {} as T);
}

/** A list built from tokens that follows the scheme (see `live`). */
export function liveList<T>(make: () => T[]): T[] {
  return follow(make, []);
}

function follow<T extends object>(make: () => T, shape: T): T {
  const made: Partial<Record<Scheme, T>> = {};
  const current = () => (made[scheme] ??= make());
  return new Proxy(shape, {
    get: (_, key) => Reflect.get(current(), key),
    has: (_, key) => Reflect.has(current(), key),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(current(), key),
  });
}

/** A style sheet that follows the scheme (see `live`). */
export function themed<T extends StyleSheet.NamedStyles<T>>(make: () => T): T {
  // Copied, since a look shared from another module is itself a `live` value, which cannot be frozen.
  return live(() => StyleSheet.create(Object.fromEntries(Object.entries(make()).map(([key, look]) => [key, { ...(look as object) }])) as T));
}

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
