import { View, type ViewProps } from "react-native";

import { Icon, type IconName } from "../icons";
import { c, live, radius } from "../theme";
import { DRAWING_TEXT_SCALE, T } from "./text";
import { useScheme } from "../scheme";

const TONES = live(() => ({
  white: { backgroundColor: c.white, borderWidth: 1, borderColor: c.line },
  forest: { backgroundColor: c.forest },
  cream: { backgroundColor: c.cream, borderWidth: 1, borderColor: c.sage },
}));

export type CardTone = keyof typeof TONES;

/**
 * The `string & {}` part accepts any string while editors still suggest the known tones.
 */
export type CardProps = ViewProps & { tone?: CardTone | (string & {}) };

/** A rounded panel; an unknown tone falls back to white. */
export function Card({ tone = "white", style, ...rest }: CardProps) {
  useScheme();
  const look = TONES[tone as CardTone] ?? TONES.white;
  return (
    <View {...rest} style={[{ borderRadius: radius.lg, padding: 16, gap: 10 }, look, style]} />
  );
}

export type TileProps = {
  name: IconName;
  bg?: string;
  color?: string;
  /**
   * The icon scales with it: 44 * 0.48 = 21.12, rounded to 21.
   */
  size?: number;
  /**
   * Renamed to `r` when unpacked, because the theme's `radius` is already in scope.
   */
  radius?: number;
  fill?: string;
};

/** An icon on a rounded square ground. */
export function Tile({ name, bg = c.limeSoft, color = c.forest, size = 44, radius: r = 12, fill }: TileProps) {
  useScheme();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: r,
        backgroundColor: bg,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon name={name} size={Math.round(size * 0.48)} color={color} fill={fill} />
    </View>
  );
}

/** Up to two initials of a name, upper case; "?" when the name has none. */
export function initials(name: string | null | undefined): string {
  // "Ada  Obi Nwankwo" splits into three words, keeps two and gives "AO". Empty strings from outer
  // spaces must go before the slice and the map: they would use up a place, and
  // `Array.from("")[0]` is undefined, so `toUpperCase` would throw.
  const letters = (name ?? "")
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    // Array.from keeps a letter outside the basic plane whole.
    .map((part) => Array.from(part)[0].toUpperCase())
    .join("");
  return letters || "?";
}

export type AvatarProps = { name: string | null | undefined; size?: number };

export function Avatar({ name, size = 44 }: AvatarProps) {
  useScheme();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius.pill,
        backgroundColor: c.forest,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {/* A picture of the name, not words to read out: the name is said where it is written. */}
      <T v="bodyBold" aria-hidden importantForAccessibility="no" maxFontSizeMultiplier={DRAWING_TEXT_SCALE} style={{ color: c.lime, fontSize: size * 0.34 }}>
        {initials(name)}
      </T>
    </View>
  );
}
