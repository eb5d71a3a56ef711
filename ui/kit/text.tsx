import { StyleSheet, Text, type TextProps } from "react-native";

import { c, font } from "../theme";

const variants = StyleSheet.create({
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
});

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
  // React Native's types lack `aria-level`; react-native-web reads it to pick the heading element.
  const outline = rest.accessibilityRole === "header" || rest.role === "heading" ? { "aria-level": headerLevel(v, level) } : null;
  return <Text {...rest} {...outline} style={[variants[v] ?? variants.body, style]} />;
}
