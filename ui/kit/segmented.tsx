/*
 * Draws a row of options whose selection stays with the caller: a press reports the option's key,
 * and the highlight moves once the new `value` comes back. That value becomes an index, the index
 * feeds a shared slide value, and the pill multiplies it by the width of one option. The pill
 * waits for the first layout to give the row's width, while the options are drawn at once.
 */
import { useState } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import Animated, { useAnimatedStyle, type SharedValue } from "react-native-reanimated";

import { Tap, useSlide } from "../motion";
import { c, radius } from "../theme";
import { T } from "./text";
import { useScheme } from "../scheme";

/**
 * Used as the row's padding, as the pill's offset and in the pill's width, so the pill lines up
 * with the options only while all of them share it.
 */
const INSET = 4;

export type SegmentOption<K extends string = string> = { key: K; label: string; count?: number };

export type SegmentedProps<K extends string> = {
  options: readonly SegmentOption<K>[];
  value: string | null | undefined;
  onChange: (key: K) => void;
  /**
   * Laid over the row's own style; a padding or gap set here moves the options but not the pill,
   * which counts on `INSET` and no gaps.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The option under the pill: the one whose key is `value`, else the first. */
function selectedIndex(options: readonly SegmentOption[], value: string | null | undefined): number {
  return Math.max(0, options.findIndex((o) => o.key === value));
}

/** A row of equal options with a white pill that slides under the selected one. */
export function Segmented<K extends string>({
  options,
  value,
  onChange,
  style,
  testID,
}: SegmentedProps<K>) {
  useScheme();
  const [width, setWidth] = useState(0);
  const index = selectedIndex(options, value);
  const slide = useSlide(index);
  // A 308-point row with three options leaves 308 - 8 = 300, so 100 each. An empty list gives 0
  // instead of dividing by zero.
  const pillWidth = options.length ? Math.max(0, width - 2 * INSET) / options.length : 0;

  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[
        { flexDirection: "row", backgroundColor: c.mist, borderRadius: radius.md, padding: INSET },
        style,
      ]}
    >
      {width > 0 ? <Pill slide={slide} width={pillWidth} /> : null}
      {options.map((o, i) => (
        <Segment key={o.key} option={o} selected={i === index} onPress={() => onChange(o.key)} />
      ))}
    </View>
  );
}

/** Mounted only once the width is known, so its first frame already sits under the selection. */
function Pill({ slide, width }: { slide: SharedValue<number>; width: number }) {
  // `slide` counts in options, not points: at 1.5 with a width of 100 the pill stands 150 points
  // along, halfway between the second and third options.
  const place = useAnimatedStyle(() => ({ transform: [{ translateX: slide.value * width }] }), [width]);
  return (
    <Animated.View
      testID="segmented-pill"
      style={[
        {
          position: "absolute",
          top: INSET,
          bottom: INSET,
          left: INSET,
          width,
          borderRadius: 10,
          backgroundColor: c.white,
          shadowColor: c.ink,
          shadowOpacity: 0.06,
          shadowRadius: 4,
          shadowOffset: { width: 0, height: 1 },
          elevation: 1,
        },
        place,
      ]}
    />
  );
}

function Segment({
  option,
  selected,
  onPress,
}: {
  option: SegmentOption;
  selected: boolean;
  onPress: () => void;
}) {
  useScheme();
  // A missing count and a count of 0 act alike: no badge, and the label read aloud is the bare
  // name.
  const count = option.count ?? 0;
  return (
    <Tap
      onPress={onPress}
      scale={0.98}
      accessibilityRole="tab"
      accessibilityLabel={count ? `${option.label}, ${count}` : option.label}
      accessibilityState={{ selected }}
      style={{
        flex: 1,
        height: 38,
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
      }}
    >
      <T v="smallBold" numberOfLines={1} style={{ color: selected ? c.forest : c.muted }}>
        {option.label}
      </T>
      {count ? (
        <View
          style={{
            minWidth: 18,
            height: 18,
            paddingHorizontal: 5,
            borderRadius: radius.pill,
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: selected ? c.forest : c.chip,
          }}
        >
          <T v="tiny" style={{ color: selected ? c.lime : c.muted }}>
            {count}
          </T>
        </View>
      ) : null}
    </Tap>
  );
}
