/** The caption of an intro slide: three lines revealed one after another, moving with the slide. */
import { useEffect } from "react";
import { Text, View } from "react-native";
import Animated, {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";

import { reduceMotion } from "@/ui/motion";
import { c, font, themed } from "@/ui/theme";

import { ENTRANCE } from "./motion";

/**
 * Reveals three lines of text from one shared value, `r`, that runs from 0 to 1 while the slide is
 * active. Each line reads its own overlapping stretch of `r` through `lineLook`, so a single timer
 * keeps them in step. The whole caption is moved separately by `p` through `captionLook`. RISE is
 * how far below its place a line starts.
 */
const RISE = 18;

/** A line's look while the reveal runs from `from` to `to`: it fades in and rises into place. */
export function lineLook(r: number, from: number, to: number) {
  "worklet";
  // Clamping holds the line hidden before `from` and settled after `to`. With `r` at 0.225 in a 0
  // to 0.45 stretch, it is half opaque and 9 points low.
  const t = interpolate(r, [from, to], [0, 1], "clamp");
  return { opacity: t, transform: [{ translateY: RISE * (1 - t) }] };
}

/** The caption follows its slide: shifted by p × 40 points, fading out either side. */
export function captionLook(p: number) {
  "worklet";
  // Only the opacity is clamped: at p = 0.5 the caption is half faded and 20 points across, while
  // at 2 it is invisible but shifted by 80.
  return { opacity: interpolate(p, [-1, 0, 1], [0, 1, 0], "clamp"), transform: [{ translateX: p * 40 }] };
}

export type WordsProps = { lead: string; bold: string; sub: string; active: boolean; p: SharedValue<number> };

export function Words({ lead, bold, sub, active, p }: WordsProps) {
  const r = useSharedValue(reduceMotion() ? 1 : 0);

  useEffect(() => {
    // Reduced motion is tested first, so the text stays visible even on an inactive slide. Leaving
    // a slide resets `r` at once, which lets the reveal play again on return.
    if (reduceMotion()) r.set(1);
    else if (!active) r.set(0);
    else r.set(withDelay(150, withTiming(1, { duration: 1100, easing: ENTRANCE })));
  }, [active, r]);

  const caption = useAnimatedStyle(() => captionLook(p.value));
  const leadLook = useAnimatedStyle(() => lineLook(r.value, 0, 0.45));
  const boldLook = useAnimatedStyle(() => lineLook(r.value, 0.12, 0.6));
  const subLook = useAnimatedStyle(() => lineLook(r.value, 0.3, 0.8));
  // Starts when the lead line has settled at 0.45 and finishes with `r` itself. The bar is painted
  // before the bold text, so it lies behind it, and grows from the left because of its
  // `transformOrigin`.
  const highlight = useAnimatedStyle(() => ({
    transform: [{ scaleX: interpolate(r.value, [0.45, 1], [0, 1], "clamp") }],
  }));

  return (
    <Animated.View style={[styles.caption, caption]}>
      <Animated.View style={leadLook}>
        <Text style={styles.lead}>{lead}</Text>
      </Animated.View>
      <Animated.View style={boldLook}>
        <View>
          <Animated.View testID="highlighter" style={[styles.highlighter, highlight]} />
          <Text style={styles.bold}>{bold}</Text>
        </View>
      </Animated.View>
      <Animated.View style={subLook}>
        <Text style={styles.sub}>{sub}</Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = themed(() => ({
  caption: { alignItems: "center", paddingHorizontal: 24 },
  lead: { fontFamily: font.regular, fontSize: 28, lineHeight: 34, color: c.ink, textAlign: "center" },
  bold: { fontFamily: font.black, fontSize: 30, lineHeight: 36, letterSpacing: -0.6, color: c.forest, textAlign: "center" },
  highlighter: {
    position: "absolute",
    height: 11,
    bottom: 3,
    left: -2,
    right: -4,
    backgroundColor: c.lime,
    transformOrigin: "0% 50%",
  },
  sub: {
    marginTop: 10,
    maxWidth: 320,
    fontFamily: font.regular,
    fontSize: 15,
    lineHeight: 22,
    color: c.muted,
    textAlign: "center",
  },
}));
