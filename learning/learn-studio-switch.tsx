/**
 * Home's two-way switch between learning and teaching, for users who also teach; the mode it
 * sets is kept by the Home mode store.
 */
import { useState } from "react";
import { View } from "react-native";
import Animated, { useAnimatedStyle, type SharedValue } from "react-native-reanimated";

import type { HomeMode } from "@/services/stores";
import { Icon, type IconName } from "@/ui/icons";
import { T } from "@/ui/kit";
import { Tap, useSlide } from "@/ui/motion";
import { c, radius, themed } from "@/ui/theme";

/**
 * Draws a two-tab switch whose selected side comes entirely from the caller's value. That value
 * becomes an index, which decides the highlighted tab and drives the shared slide value that moves
 * the pill. A press only reports the other side through onChange; nothing moves until the caller
 * passes the new value back. The order here matters: learn sits at index 0 and studio at 1,
 * matching the index worked out below.
 */
const SIDES: { value: HomeMode; icon: IconName; label: string; spoken: string }[] = [
  { value: "learn", icon: "cap", label: "Learn", spoken: "Learn: your courses and classes" },
  { value: "studio", icon: "grid", label: "Studio", spoken: "Studio: courses you teach" },
];

/**
 * Used both as the track's padding and as the pill's inset, so the pill lines up with the tabs.
 */
const TRACK_INSET = 4;

/** Two tabs over a sliding white pill; only the side not selected reports a change. */
export function LearnStudioSwitch({ value, onChange }: { value: HomeMode; onChange: (value: HomeMode) => void }) {
  // Zero until the first layout reports a width; the pill is not drawn before then.
  const [width, setWidth] = useState(0);
  const index = value === "studio" ? 1 : 0;
  const slide = useSlide(index);
  // Half of the track inside its padding: a 328-wide track gives (328 - 8) / 2 = 160. The floor at
  // zero covers widths below 8, including the first render.
  const pillWidth = Math.max(0, width - 2 * TRACK_INSET) / 2;

  return (
    <View testID="learn-studio" accessibilityRole="tablist" onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.track}>
      {width > 0 ? <SwitchPill slide={slide} width={pillWidth} /> : null}
      {SIDES.map((side, i) => {
        const selected = i === index;
        const tint = selected ? c.forest : c.muted;
        return (
          <Tap
            key={side.value}
            scale={0.98}
            accessibilityRole="tab"
            accessibilityLabel={side.spoken}
            accessibilityState={{ selected }}
            onPress={() => {
              if (!selected) onChange(side.value);
            }}
            style={styles.side}
          >
            <Icon name={side.icon} size={16} color={tint} />
            <T v="smallBold" style={{ color: tint }}>
              {side.label}
            </T>
          </Tap>
        );
      })}
    </View>
  );
}

function SwitchPill({ slide, width }: { slide: SharedValue<number>; width: number }) {
  // The slide runs from 0 to 1, so a 160-wide pill moves 0 to 160. Width is a dependency so that a
  // new layout rebuilds the style.
  const place = useAnimatedStyle(() => ({ transform: [{ translateX: slide.value * width }] }), [width]);
  return <Animated.View testID="switch-pill" style={[styles.switchPill, { width }, place]} />;
}

const styles = themed(() => ({
  track: { flexDirection: "row", padding: TRACK_INSET, borderRadius: radius.pill, backgroundColor: c.mist },
  switchPill: {
    position: "absolute",
    top: TRACK_INSET,
    bottom: TRACK_INSET,
    left: TRACK_INSET,
    borderRadius: radius.pill,
    backgroundColor: c.white,
    shadowColor: c.ink,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  side: { flex: 1, height: 40, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6 },
}));
