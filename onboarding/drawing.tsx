/**
 * The drawing pieces the intro scenes share: the board canvas, small canvases for placed
 * elements, sparkles, steam, hearts and the scenes' own cards.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from "react-native";
import type { SharedValue } from "react-native-reanimated";
import { Svg, Path } from "@/ui/svg";

import { alpha, c, font, live, themed } from "@/ui/theme";

import { BOARD, Depth } from "./motion";

/** Skin, hair and shoe tones of the figures: no role of the app's palette covers them. */
export const TONE = { skin: "#a2683f", skinDark: "#8a5431", hair: "#1b1b18" } as const;
/** The outline of every drawing, in board units. */
export const OUTLINE = live(() => ({ stroke: c.forest, strokeWidth: 2.2, strokeLinejoin: "round", strokeLinecap: "round" } as const));

/** A canvas over the whole scene with the board's view box. */
export function Board({ k, children }: { k: number; children?: ReactNode }) {
  return (
    <Svg width={BOARD.width * k} height={BOARD.height * k} viewBox={`0 0 ${BOARD.width} ${BOARD.height}`} style={StyleSheet.absoluteFill}>
      {children}
    </Svg>
  );
}

/** A canvas filling the box it is placed in, with a view box of its own. */
export function Mini({ w, h, children }: { w: number; h: number; children?: ReactNode }) {
  return (
    <Svg width="100%" height="100%" viewBox={`0 0 ${w} ${h}`} preserveAspectRatio="none">
      {children}
    </Svg>
  );
}

export function Sparkle({ color = c.lime }: { color?: string }) {
  return (
    <Mini w={20} h={20}>
      <Path d="M10 1 Q11.4 8.6 19 10 Q11.4 11.4 10 19 Q8.6 11.4 1 10 Q8.6 8.6 10 1 Z" fill={color} {...OUTLINE} strokeWidth={1.4} />
    </Mini>
  );
}

export function Steam() {
  return (
    <Mini w={14} h={36}>
      <Path d="M7 34 C1 28 13 22 7 16 C1 10 13 6 7 2" fill="none" {...OUTLINE} strokeWidth={2} />
    </Mini>
  );
}

export function Heart({ color = c.lime }: { color?: string }) {
  return (
    <Mini w={16} h={15}>
      <Path d="M8 13.5 C2 9.5 1 6.5 1.6 4.4 C2.4 1.6 6 1 8 4 C10 1 13.6 1.6 14.4 4.4 C15 6.5 14 9.5 8 13.5 Z" fill={color} {...OUTLINE} strokeWidth={1.4} />
    </Mini>
  );
}

/** A scene's card (not the kit's): white with a forest border and a soft shadow, or filled forest. */
export function SceneCard({ k, dark, style, children }: { k: number; dark?: boolean; style?: ViewStyle; children?: ReactNode }) {
  return (
    <View
      style={[
        styles.card,
        { borderRadius: 12 * k, padding: 8 * k, backgroundColor: dark ? c.forest : c.white },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** Text inside a scene, in board units so that it scales with the scene. */
export function BoardText({ k, size, face = "bold", color = c.ink, style, children }: {
  k: number;
  size: number;
  face?: keyof typeof font;
  color?: string;
  style?: TextStyle;
  children: ReactNode;
}) {
  return (
    <Text numberOfLines={1} style={[{ fontFamily: font[face], fontSize: size * k, color, includeFontPadding: false }, style]}>
      {children}
    </Text>
  );
}

/** A line of text drawn as a bar, the way illustrations hint at writing. */
export function TextLine({ k, width, color = c.sage }: { k: number; width: `${number}%`; color?: string }) {
  return <View style={{ width, height: 5 * k, borderRadius: 3 * k, backgroundColor: color, marginTop: 5 * k }} />;
}

const styles = themed(() => ({
  card: {
    flex: 1,
    borderWidth: 2,
    borderColor: c.forest,
    boxShadow: `0 4px 12px ${alpha(c.forest, 0.16)}`,
    overflow: "hidden",
  },
}));

export type SceneProps = {
  k: number;
  /** Its slide is the current one. */
  active: boolean;
  /** Its slide's position: −1 waiting on the right, 0 centred, 1 gone to the left. */
  p: SharedValue<number>;
};

/** A scene's three layers: the backdrop runs a little ahead of the page, the floating elements most. */
export function SceneLayers({ k, p, testID, back, main, front }: {
  k: number;
  p: SharedValue<number>;
  testID: string;
  back: ReactNode;
  main: ReactNode;
  front: ReactNode;
}) {
  return (
    <View
      testID={testID}
      // Decoration: the caption under it says what the slide means.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
      style={{ width: BOARD.width * k, height: BOARD.height * k }}
    >
      <Depth p={p} d={0.35}>{back}</Depth>
      <Depth p={p} d={0}>{main}</Depth>
      <Depth p={p} d={0.9}>{front}</Depth>
    </View>
  );
}
