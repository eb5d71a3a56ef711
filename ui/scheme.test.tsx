/*
 * Tests how a scheme is chosen, drawn, passed on to the system bars and read back from storage.
 * The phone's own setting is a mocked hook, while the choice goes through the `appearance` store,
 * so a test steers the provider from either side. `Probe` reports what a screen inside the
 * provider sees. The store and the palette are shared by the whole module, so each test relies on
 * the reset before it.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, screen } from "@testing-library/react-native";
import * as NavigationBar from "expo-navigation-bar";
import * as SystemUI from "expo-system-ui";
import { Platform, StatusBar, Text, useColorScheme, type ColorSchemeName } from "react-native";

import { __resetStoresForTests, appearance, APPEARANCE_KEY, readAppearance, type Appearance } from "@/services/stores";

import { schemeFor, ThemeProvider, useScheme } from "./scheme";
import { applyScheme, c, palettes } from "./theme";

// Replaces the hook at its own module path, so `ThemeProvider`, which imports it from
// react-native, gets the mock as well.
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({ __esModule: true, default: jest.fn() }));
const system = useColorScheme as jest.MockedFunction<typeof useColorScheme>;


/** Shows what a screen draws with: the scheme it is told and the colour of a card. */
function Probe() {
  // Reading the context makes the probe redraw on a switch, and `c.white` is read during that
  // draw. The text matches only when the scheme name and the palette changed together.
  const scheme = useScheme();
  return <Text testID="probe">{`${scheme} ${c.white}`}</Text>;
}

const probe = () => String(screen.getByTestId("probe").props.children);

beforeEach(async () => {
  // The store, the palette, the mocks' calls and the storage all outlive a test. Without clearing
  // the calls, a `toHaveBeenLastCalledWith` could pass on a call made by an earlier test.
  __resetStoresForTests();
  applyScheme("light");
  system.mockReturnValue("light");
  jest.mocked(NavigationBar.setStyle).mockClear();
  jest.mocked(SystemUI.setBackgroundColorAsync).mockClear();
  await AsyncStorage.clear();
});

// The bar tests expect the native `showSystemBars`; the web one styles the document and calls
// neither module.
it("runs as Android", () => expect(Platform.OS).toBe("android"));

describe("the scheme in use", () => {
  it.each<[Appearance, ColorSchemeName, "light" | "dark"]>([
    ["system", "light", "light"],
    ["system", "dark", "dark"],
    ["system", "unspecified", "light"],
    ["light", "dark", "light"],
    ["dark", "light", "dark"],
  ])("chosen %p with the phone %p is %p", (chosen, phone, want) => expect(schemeFor(chosen, phone)).toBe(want));

  it("follows the phone while the choice is System, redrawing the screens", () => {
    const view = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(probe()).toBe(`light ${palettes.light.white}`);
    // A new mock value redraws nothing by itself; the rerender makes the provider call the hook
    // again.
    system.mockReturnValue("dark");
    view.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(probe()).toBe(`dark ${palettes.dark.white}`);
  });

  it("a choice in the store wins over the phone, and going back to System follows it again", () => {
    system.mockReturnValue("dark");
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // No rerender here: the store itself has to redraw the provider.
    act(() => appearance.set("light"));
    expect(probe()).toBe(`light ${palettes.light.white}`);
    act(() => appearance.set("system"));
    expect(probe()).toBe(`dark ${palettes.dark.white}`);
  });
});

describe("the system bars", () => {
  const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;

  it.each([
    ["light", "dark-content", "dark"],
    ["dark", "light-content", "light"],
  ] as const)("in %s: status bar %p, navigation bar buttons %p over the screen's ground", (scheme, status, buttons) => {
    // Set before the first render, so the effect that runs on mount already carries the scheme.
    act(() => appearance.set(scheme));
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(barStyle()).toBe(status);
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(buttons);
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(palettes[scheme].paper);
  });

  it("follow a switch made while the app runs", () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    act(() => appearance.set("dark"));
    expect(barStyle()).toBe("light-content");
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith("light");
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(palettes.dark.paper);
  });
});

describe("the stored choice", () => {
  // An unknown word and a missing entry both read as "system".
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["system", "system"],
    ["purple", "system"],
    [null, "system"],
  ])("stored %p reads as %p", async (stored, want) => {
    if (stored !== null) await AsyncStorage.setItem(APPEARANCE_KEY, stored);
    await readAppearance();
    expect(appearance.get()).toBe(want);
  });

  it("a choice made before the stored one arrives is kept", async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, "light");
    // The stored "light" is read only after this choice and must not replace it.
    appearance.set("dark");
    await readAppearance();
    expect(appearance.get()).toBe("dark");
  });
});
