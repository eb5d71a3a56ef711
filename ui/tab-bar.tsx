/**
 * The tab shell's own bar: a pill under the selected tab, a red live dot on Classes while a class
 * is live, and the tutor button floating above it on every tab but the tutor's. Both step aside
 * while the keyboard is up, or they would float over the field being typed in.
 */
import type { BottomTabBarProps } from "expo-router/tabs";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { liveNow } from "@/services/live-now";
import { BUTTON, ToviBuddy } from "@/tutor/buddy";

import { Icon, type IconName } from "./icons";
import { useKeyboardShown } from "./keyboard";
import { DRAWING_TEXT_SCALE, T } from "./kit";
import { LiveDot, Pop, Tap } from "./motion";
import { c, font } from "./theme";
import { useScheme } from "./scheme";

/**
 * Looks and labels by route name. The order drawn is that of the navigator's routes, not of this
 * list, and a route missing here still gets a tab.
 */
export const TABS: readonly { route: string; label: string; icon: IconName }[] = [
  { route: "index", label: "Home", icon: "home" },
  { route: "courses", label: "Courses", icon: "book" },
  { route: "classes", label: "Classes", icon: "video" },
  { route: "tovi", label: "Tovia", icon: "sparkle" },
  { route: "me", label: "Me", icon: "user" },
];

/**
 * Both constants are compared with route names, not with labels, so renaming a route means
 * changing them and the list above together.
 */
const TUTOR_TAB = "tovi";
const LIVE_TAB = "classes";

/** Space below the items: the bottom inset, but never less than 10 points. */
export function barBottom(insetBottom: number): number {
  // An inset of 34 gives 34; an inset of 0 gives 10.
  return Math.max(insetBottom, 10);
}

/** Where the tutor button rests, above the bar. */
export function buddyBottom(insetBottom: number): number {
  // Built on the bar's own bottom space so that the two move together: an inset of 34 gives 112,
  // an inset of 0 gives 88.
  return barBottom(insetBottom) + 78;
}

/** The space a tab screen's scroll ends with, so that its last row can rise clear of the tutor button. */
export function buddyRoom(insetBottom: number): number {
  return buddyBottom(insetBottom) + BUTTON + 12;
}

/** `buddyRoom` for this device, as a tab screen's `bottom`: `Screen` adds the bottom inset itself. */
export function useBuddyRoom(): number {
  const inset = useSafeAreaInsets().bottom;
  return buddyRoom(inset) - inset;
}

export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  useScheme();
  const live = liveNow.use();
  const selected = state.routes[state.index]?.name;
  const keyboard = useKeyboardShown();

  return (
    <>
      <View
        testID="tab-bar"
        role="navigation"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          backgroundColor: c.white,
          borderTopWidth: 1,
          borderTopColor: c.line,
          paddingTop: 8,
          paddingBottom: barBottom(insets.bottom),
          // Hidden rather than removed, so that the selected tab does not pop again when it is back.
          display: keyboard ? "none" : "flex",
        }}
      >
        <View accessibilityRole="tablist" style={{ flexDirection: "row", justifyContent: "space-around" }}>
          {state.routes.map((route, index) => {
            const tab = TABS.find((t) => t.route === route.name);
            const focused = index === state.index;
            const press = () => {
              const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
              if (!focused && !event.defaultPrevented) {
                navigation.navigate({ name: route.name, params: route.params, merge: true });
              }
            };
            return (
              <TabItem
                key={route.key}
                label={tab?.label ?? descriptors[route.key]?.options.title ?? route.name}
                icon={tab?.icon ?? "home"}
                focused={focused}
                selection={state.index}
                live={live && route.name === LIVE_TAB}
                onPress={press}
              />
            );
          })}
        </View>
      </View>
      {selected !== TUTOR_TAB && !keyboard ? <ToviBuddy bottom={buddyBottom(insets.bottom)} /> : null}
    </>
  );
}

type TabItemProps = {
  label: string;
  icon: IconName;
  focused: boolean;
  /**
   * Index of the selected tab, the same number for all items. It is the trigger of the Pop under
   * the focused icon.
   */
  selection: number;
  live: boolean;
  onPress: () => void;
};

/**
 * Shared by the focused and the plain icon holder, so the icon and label keep their place when the
 * selection moves; only the background differs.
 */
const PILL = { width: 56, height: 32, borderRadius: 16, alignItems: "center", justifyContent: "center" } as const;

function TabItem({ label, icon, focused, selection, live, onPress }: TabItemProps) {
  useScheme();
  return (
    <Tap
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: focused }}
      scale={0.92}
      onPress={onPress}
      style={{ minWidth: 64, minHeight: 48, alignItems: "center", gap: 3 }}
    >
      {focused ? (
        <Pop trigger={selection} style={[PILL, { backgroundColor: c.limeSoft }]}>
          <Icon name={icon} size={22} color={c.forest} fill={c.lime} />
        </Pop>
      ) : (
        <View style={PILL}>
          <Icon name={icon} size={22} color={c.soft} />
        </View>
      )}
      <T v="tiny" maxFontSizeMultiplier={DRAWING_TEXT_SCALE} numberOfLines={1} style={focused ? { fontFamily: font.black, color: c.forest } : undefined}>
        {label}
      </T>
      {live ? (
        <View testID="live-dot" style={{ position: "absolute", top: 2, right: 14 }}>
          <LiveDot color={c.danger} size={9} />
        </View>
      ) : null}
    </Tap>
  );
}
