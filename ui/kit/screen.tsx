import type { ReactNode } from "react";
import { RefreshControl, ScrollView, type ScrollViewProps, type StyleProp, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { KeyboardScroll } from "../keyboard";
import { haptic } from "../motion";
import { c } from "../theme";
import { useColumnSides } from "./frame";
import { useScheme } from "../scheme";

export type ScreenProps = Omit<ScrollViewProps, "refreshControl" | "contentContainerStyle" | "style"> & {
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Room below the last child, over the system navigation bar; the default clears the floating tab bar. */
  bottom?: number;
  /** Set when a bar pinned under the scroll keeps clear of the system navigation bar itself. */
  barBelow?: boolean;
  /** Applied to the content, over the frame's margins and spacing. */
  style?: StyleProp<ViewStyle>;
  bg?: string;
  /** The screen has text fields: its scroll keeps the focused one above the keyboard. */
  fields?: boolean;
  children?: ReactNode;
};

/** Pull-to-refresh in the kit's colours; pulling ticks, as every press does. */
export function refreshControl(onRefresh: () => void, refreshing: boolean) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => {
        haptic.tap();
        onRefresh();
      }}
      tintColor={c.forest}
      colors={[c.forest]}
    />
  );
}

/** The scrolling frame of a page screen. It has no header: screens put their own at the top. */
export function Screen({
  onRefresh,
  refreshing = false,
  bottom = 110,
  barBelow = false,
  style,
  bg = c.paper,
  fields = false,
  children,
  ...rest
}: ScreenProps) {
  useScheme();
  const insets = useSafeAreaInsets();
  const Scroll = fields ? KeyboardScroll : ScrollView;
  const sides = useColumnSides();
  return (
    <Scroll
      showsVerticalScrollIndicator={false}
      // A press on a form's button lands while the keyboard is up, rather than only closing it.
      keyboardShouldPersistTaps={fields ? "handled" : undefined}
      {...rest}
      style={{ flex: 1, backgroundColor: bg }}
      contentContainerStyle={[
        {
          paddingTop: insets.top + 12,
          ...sides,
          paddingBottom: bottom + (barBelow ? 0 : insets.bottom),
          gap: 14,
        },
        style,
      ]}
      refreshControl={onRefresh ? refreshControl(onRefresh, refreshing) : undefined}
    >
      {children}
    </Scroll>
  );
}
