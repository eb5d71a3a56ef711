/*
 * Renders the welcome screen in an in-memory router, with stub intro and sign-up routes that print
 * text the tests can look for. What AsyncStorage holds under INTRO_KEY when the router renders
 * decides which route shows, so each screen test sets or removes it before calling open(). The
 * intent table needs no rendering, as it calls accountButtonTitle directly.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import Welcome, { accountButtonTitle, type IntentId } from "@/screens/welcome";
import { INTRO_KEY, IntroProvider } from "@/services/intro";

function SignUp() {
  // Printing the route's "as" parameter lets the test check what was passed on, not just that the
  // route changed.
  const { useLocalSearchParams } = jest.requireActual("expo-router");
  return <Text>sign-up as {useLocalSearchParams().as}</Text>;
}

async function open() {
  renderRouter(
    {
      _layout: () => {
        const { Slot } = jest.requireActual("expo-router");
        return (
          <IntroProvider>
            <Slot />
          </IntroProvider>
        );
      },
      welcome: Welcome,
      intro: () => <Text>intro screen</Text>,
      "sign-up": SignUp,
    },
    { initialUrl: "/welcome" },
  );
  // An empty async act lets promises started by the first render settle, so the lookups that
  // follow see the resulting route.
  await act(async () => {});
}

describe("welcome screen", () => {
  it.each<[IntentId, string]>([
    ["learn", "Create a free account"],
    ["teach", "Get started: teach"],
    ["team", "Get started: train my team"],
    ["school", "Get started: run a school"],
  ])("intent %p names the account button %p", (id, title) => expect(accountButtonTitle(id)).toBe(title));

  it("gives way to the intro while it is unseen", async () => {
    await AsyncStorage.removeItem(INTRO_KEY);
    await open();
    expect(screen.getByText("intro screen")).toBeTruthy();
  });

  it("sends the chosen intent to sign-up", async () => {
    await AsyncStorage.setItem(INTRO_KEY, "1");
    await open();
    await act(async () => fireEvent.press(screen.getByRole("radio", { name: /Run a school/ })));
    await act(async () => fireEvent.press(screen.getByText("Get started: run a school")));
    expect(screen.getByText("sign-up as school")).toBeTruthy();
  });
});
