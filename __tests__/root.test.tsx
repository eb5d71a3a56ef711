/*
 * Renders the real root layout and tab layout in a test router, mostly over text-only screens, and
 * checks which screen each starting address ends on with and without a session. The session is one
 * shared object: setSignedIn changes its session field and then wakes the mounted useSession
 * callers, so the layouts react to the change by themselves. For a cold start the session must be
 * set before the router renders; for a change on a running app it is set inside act. The later
 * groups put the real auth and not-found screens into the same route map.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";

import { usePush } from "@/services/push";
import { currentScreen } from "@/services/screen-context";

/**
 * useSession hands out this same object on each call, so changing a field is not enough for React
 * to notice. The mock prefix lets the hoisted jest.mock factories refer to it.
 */
const mockSession = {
  session: null as null | { access_token: string },
  ready: true,
  signIn: jest.fn(),
  signInWithGoogle: jest.fn(),
  finishGoogle: jest.fn(),
  confirmCode: jest.fn(),
  signOut: jest.fn(),
};
/**
 * Holds the re-render callback of each mounted useSession caller; callers add and remove their own
 * entry.
 */
let mockListeners: (() => void)[] = [];
/**
 * The session is replaced before the listeners run, so the renders they cause read the new value.
 * With nothing mounted the list is empty and only the field changes.
 */
function setSignedIn(on: boolean) {
  mockSession.session = on ? { access_token: "t" } : null;
  mockListeners.forEach((l) => l());
}

jest.mock("@/services/auth-client", () => ({}));
jest.mock("expo-font", () => ({ useFonts: () => [true, null] }));
jest.mock("@/services/session", () => {
  const { useEffect, useReducer } = jest.requireActual("react");
  return {
    SessionProvider: ({ children }: { children: unknown }) => children,
    useSession: () => {
      // The counter's value is never read. Adding one guarantees a changed state, and so a render,
      // even though the returned session object keeps its identity.
      const [, bump] = useReducer((n: number) => n + 1, 0);
      useEffect(() => {
        mockListeners.push(bump);
        return () => {
          // Filtering builds a new array, so a forEach already walking the old one is not
          // disturbed when a screen unmounts during a sign-in or sign-out.
          mockListeners = mockListeners.filter((l) => l !== bump);
        };
      }, []);
      return mockSession;
    },
  };
});
jest.mock("@/services/push", () => ({ usePush: jest.fn() }));
/**
 * Reads the first argument of the latest usePush call, which is the value from the most recent
 * render, or undefined if the hook has not run.
 */
const pushOn = () => (usePush as jest.Mock).mock.calls.at(-1)?.[0];

// eslint-disable-next-line import/first
import Root from "@/screens/_layout";

function plain(name: string) {
  return function PlainRoute() {
    return <Text>{name}</Text>;
  };
}
/**
 * Keys are route file paths as expo-router would find them on disk. The two layouts are the real
 * ones, so redirects come from app code, while the text-only screens give each test a unique
 * string to look for.
 */
const ROUTES = {
  _layout: Root,
  welcome: plain("welcome screen"),
  intro: plain("intro screen"),
  "sign-in": plain("sign-in screen"),
  "sign-up": plain("sign-up screen"),
  forgot: plain("forgot screen"),
  verify: plain("verify screen"),
  auth: plain("auth screen"),
  "(tabs)/_layout": jest.requireActual("@/screens/(tabs)/_layout").default,
  "(tabs)/index": plain("home screen"),
  "(tabs)/courses": plain("courses screen"),
  "(tabs)/classes": plain("classes screen"),
  "(tabs)/tovi": plain("tovi screen"),
  "(tabs)/me": plain("me screen"),
  wallet: plain("wallet screen"),
  "lesson/[slug]/[id]": plain("lesson screen"),
};

/**
 * The empty async act lets effects and resolved promises finish after the first render; without it
 * the asserts could run before a redirect has settled.
 */
async function start(url: string) {
  renderRouter(ROUTES, { initialUrl: url });
  await act(async () => {});
}

describe("route guards", () => {
  // The map above names only the routes these cases visit; the root declares them all.
  beforeAll(() => {
    // The original function is kept before the spy replaces it; calling console.warn from inside
    // the spy would call the spy again without end.
    const warn = console.warn;
    jest.spyOn(console, "warn").mockImplementation((...args) => {
      if (!String(args[0]).includes("Layout children")) warn(...args);
    });
  });

  beforeEach(async () => {
    // Written before rendering, so the flag is already in storage when the app starts. Signed-out
    // starts in this group expect welcome, not intro.
    await AsyncStorage.setItem("velora.introSeen.v1", "1");
    setSignedIn(false);
  });

  it("a cold start without a session lands on welcome, never Home", async () => {
    await start("/");
    expect(screen.getByText("welcome screen")).toBeTruthy();
    expect(screen.queryByText("home screen")).toBeNull();
    expect(screen).toHavePathname("/welcome");
  });

  it("a cold start with a session lands on Home and switches push on", async () => {
    setSignedIn(true);
    await start("/");
    expect(screen.getByText("home screen")).toBeTruthy();
    expect(pushOn()).toBe(true);
  });

  it("signing in moves from sign-in to Home with no navigation of its own", async () => {
    await start("/sign-in");
    expect(screen.getByText("sign-in screen")).toBeTruthy();
    // Nothing is pressed or pushed here, so the new path can come only from the layouts reacting
    // to the session.
    await act(async () => setSignedIn(true));
    expect(screen).toHavePathname("/");
    expect(screen.getByText("home screen")).toBeTruthy();
  });

  it("signing out from a signed-in screen ends on welcome", async () => {
    setSignedIn(true);
    await start("/wallet");
    expect(screen.getByText("wallet screen")).toBeTruthy();
    await act(async () => setSignedIn(false));
    expect(screen).toHavePathname("/welcome");
    expect(pushOn()).toBe(false);
  });

  it.each([true, false])("verify stays reachable when signed in is %p", async (on) => {
    setSignedIn(on);
    await start("/verify");
    expect(screen.getByText("verify screen")).toBeTruthy();
  });

  it("draws every screen inside the keyboard's provider", async () => {
    await start("/");
    // Searching within the provider's subtree makes the test fail if the screen is drawn beside
    // the provider instead of inside it.
    const provider = screen.UNSAFE_getByType("KeyboardProvider" as never);
    expect(within(provider).getByText("welcome screen")).toBeTruthy();
  });

  it("notes each path for the tutor", async () => {
    setSignedIn(true);
    await start("/lesson/excel/12");
    expect(currentScreen()).toBe("a lesson (video or notes, study tools, Ask Tovia about this lesson)");
  });
});

describe("the sign-in return", () => {
  const Auth = jest.requireActual("@/screens/auth").default;
  // The later key wins over the spread, so the real auth screen replaces the text-only one for
  // this group alone.
  const routes = { ...ROUTES, auth: Auth };

  beforeEach(async () => {
    await AsyncStorage.setItem("velora.introSeen.v1", "1");
    // Clears the implementation as well as the calls; otherwise the sign-in set up by the code
    // case could leak into another test.
    mockSession.finishGoogle.mockReset();
  });

  it.each([
    ["an error", "/auth?error_description=Access%20denied"],
    ["nothing", "/auth"],
  ])("signed in, a return with %s ends on Home", async (_name, url) => {
    setSignedIn(true);
    renderRouter(routes, { initialUrl: url });
    await act(async () => {});
    expect(screen).toHavePathname("/");
    expect(screen.getByText("home screen")).toBeTruthy();
    expect(screen.queryByText("Couldn't sign you in")).toBeNull();
  });

  it("signed out, a return with an error says why on the welcome screen", async () => {
    setSignedIn(false);
    renderRouter(routes, { initialUrl: "/auth?error_description=Access%20denied" });
    await act(async () => {});
    // The address carries Access%20denied, and the query decoding turns it into the "Access
    // denied" looked for below.
    expect(screen).toHavePathname("/welcome");
    expect(screen.getByText("Couldn't sign you in")).toBeTruthy();
    expect(screen.getByText("Access denied")).toBeTruthy();
  });

  it("a code that signs in ends on Home", async () => {
    setSignedIn(false);
    // The session changes before the promise resolves, so the guards may move the app while the
    // auth screen is still waiting for its answer.
    mockSession.finishGoogle.mockImplementation(async () => {
      setSignedIn(true);
      return undefined;
    });
    renderRouter(routes, { initialUrl: "/auth?code=abc" });
    await act(async () => {});
    expect(mockSession.finishGoogle).toHaveBeenCalledWith("abc");
    expect(screen).toHavePathname("/");
  });
});

describe("an address no screen answers", () => {
  const routes = { ...ROUTES, "+not-found": jest.requireActual("@/screens/+not-found").default };

  beforeEach(async () => {
    await AsyncStorage.setItem("velora.introSeen.v1", "1");
  });

  // The second address has one segment after lesson, but the route lesson/[slug]/[id] needs two,
  // so it matches no screen either.
  it.each([
    ["signed in", "/no-such-page", "Go to Home", true, "/", "home screen"],
    ["signed in", "/lesson/excel", "Go to Home", true, "/", "home screen"],
    ["signed out", "/old/link?x=1", "Go to the welcome screen", false, "/welcome", "welcome screen"],
  ])("%s, %s shows the app's own page, and %p leads on", async (_who, url, button, on, path, shown) => {
    // This group's beforeEach leaves the session alone, so each row has to set its own state
    // before rendering.
    setSignedIn(on);
    renderRouter(routes, { initialUrl: url });
    await act(async () => {});
    expect(screen.getByRole("header", { name: "Page not found" })).toBeTruthy();
    // That text belongs to expo-router's built-in page, which would show if the app's own page
    // were not picked up.
    expect(screen.queryByText(/Unmatched Route/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: button })));
    expect(screen).toHavePathname(path);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
