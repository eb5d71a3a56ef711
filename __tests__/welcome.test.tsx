/*
 * Opens the welcome screen in a small router whose intro and sign-up routes are plain text, so
 * where the user landed can be read from the screen. The stored INTRO_KEY decides whether welcome
 * shows at all, so each rendering test sets or removes it before calling open.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ReactElement } from "react";
import { ScrollView, StyleSheet, Text } from "react-native";

import Welcome, { accountButtonTitle, type IntentId } from "@/screens/welcome";
import { INTRO_KEY, IntroProvider } from "@/services/intro";
import { layoutInWindow, restoreWindow, styleAround, TABLET_INSETS, TABLET_LANDSCAPE } from "@/ui/testing";

function SignUp() {
  const { useLocalSearchParams } = jest.requireActual("expo-router");
  // Prints the route's parameter, which lets a test see the intent that travelled with the
  // navigation.
  return <Text>sign-up as {useLocalSearchParams().as}</Text>;
}

function Layout() {
  const { Slot } = jest.requireActual("expo-router");
  return (
    <IntroProvider>
      <Slot />
    </IntroProvider>
  );
}

/**
 * The layout can be swapped so that a test can wrap the same provider in a window of another size.
 */
async function open(layout: () => ReactElement = Layout) {
  renderRouter(
    {
      _layout: layout,
      welcome: Welcome,
      intro: () => <Text>intro screen</Text>,
      "sign-up": SignUp,
    },
    { initialUrl: "/welcome" },
  );
  await act(async () => {});
}

describe("welcome screen", () => {
  afterEach(restoreWindow);

  it("keeps a readable column on a landscape tablet", async () => {
    await AsyncStorage.setItem(INTRO_KEY, "1");
    await open(layoutInWindow(Layout));
    const content = StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    // What the side paddings leave of the window's width is the column, held at 720.
    expect(TABLET_LANDSCAPE.width - content.paddingLeft - content.paddingRight).toBe(720);
    // The buttons sit below the scroll, in the same column, above the navigation bar.
    const actions = styleAround(screen.getByRole("button", { name: "Sign in" }), "paddingBottom");
    expect(TABLET_LANDSCAPE.width - Number(actions.paddingLeft) - Number(actions.paddingRight)).toBe(720);
    expect(actions.paddingBottom).toBe(TABLET_INSETS.bottom + 20);
  });

  // Only "learn" has a title of its own; the other intents follow "Get started:".
  it.each<[IntentId, string]>([
    ["learn", "Create a free account"],
    ["teach", "Get started: teach"],
    ["team", "Get started: train my team"],
    ["school", "Get started: run a school"],
  ])("intent %p names the account button %p", (id, title) => expect(accountButtonTitle(id)).toBe(title));

  it("gives way to the intro while it is unseen", async () => {
    // Removed explicitly, since an earlier test in this file may have stored it.
    await AsyncStorage.removeItem(INTRO_KEY);
    await open();
    expect(screen.getByText("intro screen")).toBeTruthy();
  });

  it("sends the chosen intent to sign-up", async () => {
    await AsyncStorage.setItem(INTRO_KEY, "1");
    await open();
    // Pressed in an act of its own: the button takes its new title only after the choice has
    // rendered.
    await act(async () => fireEvent.press(screen.getByRole("radio", { name: /Run a school/ })));
    await act(async () => fireEvent.press(screen.getByText("Get started: run a school")));
    expect(screen.getByText("sign-up as school")).toBeTruthy();
  });
});
