/*
 * Runs the intro as a real route inside its provider, to check that Skip lands on the welcome
 * screen, leaves no way back and stores the seen flag.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import { Text } from "react-native";

import Intro from "@/screens/intro";
import { INTRO_KEY, IntroProvider } from "@/services/intro";

jest.mock("expo-haptics");

async function open() {
  renderRouter(
    {
      // The provider sits in the layout, above both routes, so it stays mounted when the intro is
      // replaced.
      _layout: () => {
        const { Slot } = jest.requireActual("expo-router");
        return (
          <IntroProvider>
            <Slot />
          </IntroProvider>
        );
      },
      intro: Intro,
      welcome: () => <Text>welcome screen</Text>,
    },
    { initialUrl: "/intro" },
  );
  await act(async () => {});
}

describe("intro route", () => {
  beforeEach(() => AsyncStorage.removeItem(INTRO_KEY));

  it("Skip marks the intro seen and replaces it with welcome", async () => {
    await open();
    expect(screen.getByText("Courses that fit")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Skip the intro" })));
    expect(screen.getByText("welcome screen")).toBeTruthy();
    // The intro was replaced, not covered, so going back cannot reopen it.
    expect(router.canGoBack()).toBe(false);
    await waitFor(async () => expect(await AsyncStorage.getItem(INTRO_KEY)).toBe("1"));
  });

});
