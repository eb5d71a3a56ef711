/*
 * Mounts the auth screen in a test router and checks where each kind of return address leads. The
 * session hook and the toast are mocked, so a test sets what finishing a code gives back, opens a
 * URL, then reads the path and the toast calls. A resolved undefined means success; a resolved
 * string is the sentence to show.
 */
import { act, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import Auth from "@/screens/auth";

const mockFinish = jest.fn();
const mockShow = jest.fn();
jest.mock("@/services/auth-client", () => ({}));
jest.mock("@/services/session", () => ({ useSession: () => ({ finishGoogle: mockFinish }) }));
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockShow }) }));

const ROUTES = {
  index: () => <Text>home screen</Text>,
  welcome: () => <Text>welcome screen</Text>,
  auth: Auth,
};

async function open(url: string) {
  renderRouter(ROUTES, { initialUrl: url });
  // An empty async act lets the effects and promises of the first render settle before the test
  // asserts.
  await act(async () => {});
}

beforeEach(() => {
  mockFinish.mockReset();
  mockShow.mockReset();
});

describe("the sign-in return", () => {
  it("finishes a code and goes Home without a toast", async () => {
    mockFinish.mockResolvedValue(undefined);
    await open("/auth?code=abc");
    expect(mockFinish).toHaveBeenCalledWith("abc");
    expect(screen).toHavePathname("/");
    expect(mockShow).not.toHaveBeenCalled();
  });

  it.each([
    ["a code that does not finish", "/auth?code=stale", "Google sign-in didn't finish. Try again."],
    ["an error", "/auth?error_description=You+cancelled+Google+sign-in.", "You cancelled Google sign-in."],
    ["neither", "/auth", "Google didn't sign you in. Try again."],
    ["an empty error", "/auth?error_description=", "Google didn't sign you in. Try again."],
  ])("with %s says why and goes to welcome", async (_, url, body) => {
    // Set for each row, but the last three expect other sentences, so their text can't come from
    // this value.
    mockFinish.mockResolvedValue("Google sign-in didn't finish. Try again.");
    await open(url);
    expect(mockShow).toHaveBeenCalledWith({ title: "Couldn't sign you in", body, feel: "warn" });
    expect(screen).toHavePathname("/welcome");
  });

  it("shows the spinner line while working", async () => {
    // A promise that never settles holds the screen in its working state.
    mockFinish.mockReturnValue(new Promise(() => {}));
    await open("/auth?code=slow");
    expect(screen.getByText("Signing you in…")).toBeTruthy();
    expect(screen).toHavePathname("/auth");
  });

  it("drops an outcome that arrives after the screen has gone", async () => {
    let finish!: (result: string | undefined) => void;
    mockFinish.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open("/auth?code=late");
    screen.unmount();
    // A failure is the telling outcome here: on a mounted screen it would raise a toast.
    await act(async () => finish("Google sign-in didn't finish. Try again."));
    expect(mockShow).not.toHaveBeenCalled();
  });
});
