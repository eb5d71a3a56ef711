import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { useEffect } from "react";
import { StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import TabsLayout from "@/screens/(tabs)/_layout";
import { liveNow } from "@/services/live-now";
import { barBottom, buddyBottom } from "@/ui/tab-bar";
import { keyboardEvent } from "@/ui/testing";

/**
 * Keyed by the name given to `tab`, not by the label on the bar; a missing key means nothing has
 * been counted yet.
 */
const focusCount: Record<string, number> = {};
const tabPresses: Record<string, number> = {};

/** A tab screen that counts its focus events and presses of its own tab; it may refuse them. */
function tab(name: string, refuse = false) {
  return function TabScreen() {
    const { useFocusEffect, useNavigation } = jest.requireActual("expo-router");
    const navigation = useNavigation();
    // The callback is new at each render, so a render while focused counts as well as a focus.
    // Tests should compare against a baseline instead of expecting an exact number.
    useFocusEffect(() => {
      focusCount[name] = (focusCount[name] ?? 0) + 1;
    });
    // The effect returns what `addListener` returns, the unsubscribe function, so an unmounted
    // screen stops counting.
    useEffect(
      () =>
        navigation.addListener("tabPress", (e: { preventDefault(): void }) => {
          tabPresses[name] = (tabPresses[name] ?? 0) + 1;
          // Preventing the default of `tabPress` is how React Navigation lets a screen stop the
          // switch to its tab.
          if (refuse) e.preventDefault();
        }),
      [navigation],
    );
    return <Text>{name} screen</Text>;
  };
}

function open(url: string, bottomInset = 0) {
  const { Slot } = jest.requireActual("expo-router");
  // Initial metrics give the provider its insets on the first render; in a test no native side
  // would measure them.
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 892 },
    insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
  };
  renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={metrics}>
          <Slot />
        </SafeAreaProvider>
      ),
      "(tabs)/_layout": TabsLayout,
      "(tabs)/index": tab("home"),
      "(tabs)/courses": tab("courses"),
      "(tabs)/classes": tab("classes"),
      "(tabs)/tovi": tab("tovi"),
      "(tabs)/me": tab("me", true),
    },
    { initialUrl: url },
  );
}

const pressTab = (name: string) => act(async () => fireEvent.press(screen.getByRole("tab", { name })));
/**
 * A style may be a nested array, so it is flattened before one property is read.
 */
const styleOf = (el: { props: { style?: StyleProp<ViewStyle> } }) => StyleSheet.flatten(el.props.style) ?? {};

beforeEach(() => {
  // The tab screens write to these same objects, so they are emptied in place. A deleted key reads
  // as undefined, and `?? 0` starts the count again.
  for (const k of Object.keys(focusCount)) delete focusCount[k];
  for (const k of Object.keys(tabPresses)) delete tabPresses[k];
  // Setting the store can re-render subscribed components, hence the act.
  act(() => liveNow.set(false));
});

describe("tab bar", () => {
  it("offers the five tabs by name and marks the selected one", async () => {
    open("/courses");
    await act(async () => {});
    const tabs = screen.getAllByRole("tab");
    // The spoken name is "Tovia" while the route stays `/tovi`; tests press by the first and check
    // the path by the second.
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(["Home", "Courses", "Classes", "Tovia", "Me"]);
    expect(tabs.map((t) => !!t.props.accessibilityState?.selected)).toEqual([false, true, false, false, false]);
    // The web build's navigation landmark, holding the tab list its tabs belong to.
    const bar = screen.getByTestId("tab-bar");
    expect(bar.props.role).toBe("navigation");
    expect(within(bar).UNSAFE_getByProps({ accessibilityRole: "tablist" })).toBeTruthy();
  });

  it("switches tabs, and the tutor button is there on every tab but the tutor's", async () => {
    open("/");
    await act(async () => {});
    expect(screen.getByLabelText("Ask Tovia")).toBeTruthy();

    await pressTab("Tovia");
    expect(screen).toHavePathname("/tovi");
    expect(screen.getByText("tovi screen")).toBeTruthy();
    expect(screen.queryByLabelText("Ask Tovia")).toBeNull();

    await pressTab("Classes");
    expect(screen).toHavePathname("/classes");
    expect(screen.getByLabelText("Ask Tovia")).toBeTruthy();
  });

  it("pressing the selected tab tells its screen but neither moves nor refocuses it", async () => {
    open("/");
    await act(async () => {});
    // Taken after mounting, so that focus effects from the first render do not count against the
    // press.
    const focused = focusCount.home;
    await pressTab("Home");
    expect(tabPresses.home).toBe(1);
    expect(focusCount.home).toBe(focused);
    expect(screen).toHavePathname("/");
  });

  it("a tab whose screen refuses the press is not opened", async () => {
    // Starting here mounts the refusing screen and registers its listener. It stays mounted after
    // the move to Home, which is why the later press of Me is still counted and refused.
    open("/me");
    await act(async () => {});
    await pressTab("Home");
    expect(screen).toHavePathname("/");
    await pressTab("Me");
    expect(tabPresses.me).toBe(1);
    expect(screen).toHavePathname("/");
  });

  it("shows the red dot on Classes exactly while a class is live", async () => {
    open("/");
    await act(async () => {});
    expect(screen.queryByTestId("live-dot")).toBeNull();
    act(() => liveNow.set(true));
    const classes = screen.getByRole("tab", { name: "Classes" });
    // One dot on the whole screen, and that dot inside the Classes tab: together they rule out a
    // dot on another tab.
    expect(screen.getAllByTestId("live-dot")).toHaveLength(1);
    expect(classes.findByProps({ testID: "live-dot" })).toBeTruthy();
    act(() => liveNow.set(false));
    expect(screen.queryByTestId("live-dot")).toBeNull();
  });

  // Both rows fit a padding equal to the inset but at least 10, with the button 78 above it: inset
  // 0 gives 10 and 10 + 78 = 88, inset 34 gives 34 and 34 + 78 = 112.
  it.each([
    [0, 10, 88],
    [34, 34, 112],
  ])("with a bottom inset of %p the bar keeps %p below its items and the button rests at %p", async (inset, bar, buddy) => {
    expect(barBottom(inset)).toBe(bar);
    expect(buddyBottom(inset)).toBe(buddy);
    open("/", inset);
    await act(async () => {});
    // The helpers were checked above; this confirms that the rendered styles use the same numbers.
    expect(styleOf(screen.getByTestId("tab-bar")).paddingBottom).toBe(bar);
    expect(styleOf(screen.getByTestId("tovi-buddy")).bottom).toBe(buddy);
  });

  it("steps aside with the tutor button while the keyboard is up, and comes back as it goes", async () => {
    open("/courses");
    await act(async () => {});
    act(() => keyboardEvent("keyboardDidShow"));
    expect(screen.queryByRole("tab", { name: "Home" })).toBeNull();
    // The bar stays mounted with display none, so it can be found as a hidden element, whereas the
    // tutor button leaves the tree altogether.
    expect(styleOf(screen.getByTestId("tab-bar", { includeHiddenElements: true })).display).toBe("none");
    expect(screen.queryByTestId("tovi-buddy", { includeHiddenElements: true })).toBeNull();

    act(() => keyboardEvent("keyboardDidHide"));
    expect(styleOf(screen.getByTestId("tab-bar")).display).toBe("flex");
    expect(screen.getByTestId("tovi-buddy")).toBeTruthy();
    // Hiding the bar must not lose the selection.
    expect(screen.getByRole("tab", { name: "Courses" }).props.accessibilityState).toMatchObject({ selected: true });
  });
});
