import { StyleSheet, Text, type TextProps, type TextStyle } from "react-native";

import { browserTextScale } from "../text-scale";
import { c, font, themed } from "../theme";
import { useScheme } from "../scheme";

/**
 * The most that a label inside a fixed-size drawing (initials in a circle, a day of the week
 * strip, a tab's label) grows with the system font: past it the drawing could not hold it.
 * Rows and paragraphs grow without limit instead.
 */
export const DRAWING_TEXT_SCALE = 1.3;

const variants = themed(() => ({
  title: { fontFamily: font.black, fontSize: 28, letterSpacing: -0.6, color: c.ink },
  h1: { fontFamily: font.bold, fontSize: 21, lineHeight: 27, letterSpacing: -0.4, color: c.ink },
  h2: { fontFamily: font.bold, fontSize: 17, letterSpacing: -0.2, color: c.ink },
  body: { fontFamily: font.medium, fontSize: 15, lineHeight: 22, color: c.ink },
  bodyBold: { fontFamily: font.bold, fontSize: 15, color: c.ink },
  small: { fontFamily: font.medium, fontSize: 13, lineHeight: 18, color: c.muted },
  smallBold: { fontFamily: font.bold, fontSize: 13, color: c.ink },
  eyebrow: {
    fontFamily: font.black,
    fontSize: 11,
    letterSpacing: 1.6,
    color: c.olive,
    textTransform: "uppercase",
  },
  tiny: { fontFamily: font.bold, fontSize: 11, color: c.soft },
}));

/**
 * Taken from the table's keys, so a renamed variant shows up as a type error where it is used.
 */
export type TextVariant = keyof typeof variants;

export type TProps = TextProps & {
  v?: TextVariant;
  /** A header's outline level: the screen's own title is 1 (a "title" header is by default), the rest 2. */
  level?: 1 | 2 | 3;
};

/** The outline level a header reports; Android has none, the web build makes it h1, h2 … */
export function headerLevel(v: TextVariant, level?: 1 | 2 | 3): 1 | 2 | 3 {
  return level ?? (v === "title" ? 1 : 2);
}

/** Text in one of the kit's variants; `style` goes over the variant. */
export function T({ v = "body", level, style, ...rest }: TProps) {
  useScheme();
  // React Native's types lack `aria-level`; react-native-web reads it to pick the heading element.
  const outline = rest.accessibilityRole === "header" || rest.role === "heading" ? { "aria-level": headerLevel(v, level) } : null;
  const look = [variants[v] ?? variants.body, style];
  const scale = Math.min(browserTextScale, rest.maxFontSizeMultiplier || Infinity);
  return <Text {...rest} {...outline} style={scale === 1 ? look : scaled(StyleSheet.flatten<TextStyle>(look), scale)} />;
}

/** The web build's own text scaling (Android scales text itself). */
function scaled(style: TextStyle, scale: number): TextStyle {
  const { fontSize = 14, lineHeight } = style;
  return { ...style, fontSize: fontSize * scale, lineHeight: lineHeight === undefined ? undefined : lineHeight * scale };
}
