/*
 * Runs the root layout in a test router with a faked phone, build and session, and checks how push
 * registration and notification taps follow sign-in and sign-out. Tests set mockPhone, mockBuild
 * and the platform fakes first, then call start(); after that setSignedIn() and tap() act as the
 * user and the phone. Listeners the app adds land in the lists on mockPhone, which is how events
 * reach it and how their removal is seen. These fakes are shared by all the tests, so beforeEach
 * sets their values again.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Device from "expo-device";
import * as Notifications from "expo-notifications";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { act as send } from "@/services/api";
import { __resetPushForTests } from "@/services/push";

/**
 * One object that every useSession() call returns and that is changed in place. React cannot
 * notice such a change, so setSignedIn() has to wake the components itself.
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
let mockListeners: (() => void)[] = [];
/**
 * Before start() nobody listens and this only sets the starting state. Once the tree is mounted,
 * call it inside act(), because it redraws every component that uses the session.
 */
function setSignedIn(on: boolean) {
  mockSession.session = on ? { access_token: "t" } : null;
  mockListeners.forEach((l) => l());
}

jest.mock("@/services/auth-client", () => ({}));
jest.mock("@/services/api", () => ({ act: jest.fn() }));
// Reports the fonts as loaded with no error, so the layout has nothing to wait for.
jest.mock("expo-font", () => ({ useFonts: () => [true, null] }));
jest.mock("@/services/session", () => {
  const { useEffect, useReducer } = jest.requireActual("react");
  return {
    SessionProvider: ({ children }: { children: unknown }) => children,
    useSession: () => {
      // The counter's value is never used; raising it only forces a redraw that reads the session
      // again.
      const [, bump] = useReducer((n: number) => n + 1, 0);
      useEffect(() => {
        mockListeners.push(bump);
        return () => {
          // filter builds a new array, so a component leaving while setSignedIn() loops over the
          // old one cannot make it skip a listener.
          mockListeners = mockListeners.filter((l) => l !== bump);
        };
      }, []);
      return mockSession;
    },
  };
});

// The phone's modules: this machine has none, so each is a fake that tests steer.
const mockPhone = {
  taps: [] as ((response: unknown) => void)[],
  tokens: [] as ((token: { type: string; data: unknown }) => void)[],
  removed: 0,
  expoGo: false,
};
// What the build was made with: a push project and the Firebase file, unless a test takes one away.
const mockBuild = {
  projectId: undefined as string | undefined,
  googleServicesFile: undefined as string | undefined,
};
jest.mock("expo-constants", () => {
  const actual = jest.requireActual("expo-constants");
  // The real constants stay reachable through the prototype and just these two properties are
  // replaced. They are getters, so a test can change mockBuild after the module has loaded.
  const constants = Object.create(actual.default, {
    easConfig: { get: () => null },
    expoConfig: {
      // Read by the router as it loads, before the test's own values exist.
      get: () =>
        mockBuild && {
          extra: mockBuild.projectId ? { eas: { projectId: mockBuild.projectId } } : {},
          android: { googleServicesFile: mockBuild.googleServicesFile },
        },
    },
  });
  return { ...actual, __esModule: true, default: constants };
});
jest.mock("expo-device", () => ({ isDevice: true }));
jest.mock("expo", () => ({ ...jest.requireActual("expo"), isRunningInExpoGo: () => mockPhone?.expoGo ?? false }));
jest.mock("expo-notifications", () => {
  // As the real module does on Android in the preview app.
  if (mockPhone?.expoGo) throw new Error("expo-notifications: removed from Expo Go");
  // Adds the app's listener to the named list and returns a subscription like the real one.
  // Removal edits the list in place, as mockPhone must keep the same array, and counts itself for
  // the sign-out test.
  const listen = (name: "taps" | "tokens") => (listener: never) => {
    const list: unknown[] = mockPhone[name];
    list.push(listener);
    return {
      remove: () => {
        list.splice(list.indexOf(listener), 1);
        mockPhone.removed++;
      },
    };
  };
  return {
    AndroidImportance: { HIGH: 5 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: "expo", data: "ExponentPushToken[phone]" })),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(listen("taps")),
    addPushTokenListener: jest.fn(listen("tokens")),
  };
});

// eslint-disable-next-line import/first
import Root from "@/screens/_layout";

const platform = Notifications as unknown as Record<string, jest.Mock>;
/**
 * Taken while the file loads, because the handler is set when the app's code loads and
 * clearAllMocks in beforeEach wipes the recorded call before the first test runs.
 */
const foreground = platform.setNotificationHandler.mock.calls[0]?.[0];
/**
 * Keeps the full argument lists of the calls to one action, so a test can compare both their
 * number and their content.
 */
const calls = (name: string) => (send as jest.Mock).mock.calls.filter(([action]) => action === name);

function plain(name: string) {
  return function PlainRoute() {
    return <Text>{name}</Text>;
  };
}
/**
 * The root layout, tab layout and not-found screen are the real ones, since guards and navigation
 * are under test. The rest are plain texts that show which route is open.
 */
const ROUTES = {
  _layout: Root,
  welcome: plain("welcome screen"),
  "sign-in": plain("sign-in screen"),
  "(tabs)/_layout": jest.requireActual("@/screens/(tabs)/_layout").default,
  "(tabs)/index": plain("home screen"),
  "(tabs)/courses": plain("courses screen"),
  "(tabs)/classes": plain("classes screen"),
  "(tabs)/tovi": plain("tovi screen"),
  "(tabs)/me": plain("me screen"),
  "lesson/[slug]/[id]": plain("lesson screen"),
  "+not-found": jest.requireActual("@/screens/+not-found").default,
};

/**
 * Holds just the parts of a notification response that these tests need: an identifier to tell
 * taps apart and the data with the path.
 */
const response = (id: string, data: unknown) => ({ notification: { request: { identifier: id, content: { data } } } });

async function start(url = "/") {
  renderRouter(ROUTES, { initialUrl: url });
  await act(async () => {});
}
async function tap(id: string, data: unknown) {
  // Reaches only the listeners registered at this moment, so after a sign-out that removed them a
  // tap goes nowhere.
  await act(async () => mockPhone.taps.forEach((listener) => listener(response(id, data))));
}

beforeAll(() => {
  // Kept before the spy takes its place; calling console.warn inside the fake would call itself
  // without end. Only warnings with "Layout children" are dropped, and the others still print.
  const warn = console.warn;
  jest.spyOn(console, "warn").mockImplementation((...args) => {
    if (!String(args[0]).includes("Layout children")) warn(...args);
  });
});
beforeEach(async () => {
  // Clears recorded calls but not the answers set by earlier tests, which is why the usual answers
  // are given again below.
  jest.clearAllMocks();
  __resetPushForTests();
  mockPhone.removed = 0;
  mockPhone.expoGo = false;
  (Device as { isDevice: boolean }).isDevice = true;
  mockBuild.projectId = "velora-push-project";
  mockBuild.googleServicesFile = "./google-services.json";
  (send as jest.Mock).mockResolvedValue({ ok: true });
  platform.getPermissionsAsync.mockResolvedValue({ granted: true });
  platform.getExpoPushTokenAsync.mockResolvedValue({ type: "expo", data: "ExponentPushToken[phone]" });
  platform.getLastNotificationResponse.mockReturnValue(null);
  await AsyncStorage.setItem("velora.introSeen.v1", "1");
  setSignedIn(false);
});

describe("when the app's code loads", () => {
  it("shows a notification that arrives in front as a banner and in the list, with sound, badge untouched", async () => {
    // Called directly with an empty notification, so the answer cannot depend on what the
    // notification holds.
    await expect(foreground.handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe("registration on sign-in", () => {
  it("makes the Velora channel, then registers the push token for Android", async () => {
    setSignedIn(true);
    await start();
    expect(platform.setNotificationChannelAsync).toHaveBeenCalledWith("default", {
      name: "Velora",
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: "#a7df04",
    });
    expect(platform.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: "velora-push-project" });
    expect(calls("push-register")).toEqual([["push-register", { token: "ExponentPushToken[phone]", platform: "android" }]]);
  });

  it.each([
    ["no push project", () => (mockBuild.projectId = undefined)],
    ["no Firebase file", () => (mockBuild.googleServicesFile = undefined)],
  ])("in a build with %s, which can get no token, never asks for the permission", async (_, arrange) => {
    arrange();
    // With the permission not yet granted, a build that could get a token would ask for it. Were
    // it granted, the check that nothing was asked would prove nothing.
    platform.getPermissionsAsync.mockResolvedValue({ granted: false });
    setSignedIn(true);
    await start();
    expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(platform.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(calls("push-register")).toEqual([]);
  });

  it("in the preview app, which refuses the notification module as it loads, never loads it", () => {
    mockPhone.expoGo = true;
    // A fresh module registry makes the notification fake's factory run again if anything loads
    // it, and with expoGo set that factory throws. Getting through these calls therefore shows the
    // module was left alone.
    jest.isolateModules(() => {
      const fresh = jest.requireActual("@/services/push-device");
      fresh.showInForeground();
      expect(fresh.eligible()).toBe(false);
      expect(fresh.takeLaunchTap()).toBeNull();
      // The returned unsubscribe function is called as well: callers clean up the same way whether
      // or not push is available.
      fresh.onTap(() => {})();
      fresh.onTokenChange(() => {})();
    });
  });

  it("on an emulator does nothing", async () => {
    (Device as { isDevice: boolean }).isDevice = false;
    setSignedIn(true);
    await start();
    expect(platform.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(calls("push-register")).toEqual([]);
  });

  it.each([
    [false, true, 1],
    [false, false, 0],
  ])("asks for the permission when granted is %p; granted %p then registers %p times", async (had, given, count) => {
    platform.getPermissionsAsync.mockResolvedValue({ granted: had });
    platform.requestPermissionsAsync.mockResolvedValue({ granted: given });
    setSignedIn(true);
    await start();
    // Both rows start without the permission, so each asks once; the answer alone decides whether
    // a token is registered.
    expect(platform.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(calls("push-register")).toHaveLength(count);
  });

  it("stops listening at sign-out and registers again at the next sign-in", async () => {
    setSignedIn(true);
    await start();
    await act(async () => setSignedIn(false));
    // Two removals: the tap listener and the token listener.
    expect(mockPhone.removed).toBe(2);
    expect(mockPhone.taps).toEqual([]);
    await act(async () => setSignedIn(true));
    // Signing out forgets the earlier registration, so the same token on the same phone is sent a
    // second time.
    expect(calls("push-register")).toHaveLength(2);
  });

  it("a sign-out while the token is on its way leaves it unregistered, so the next user registers it", async () => {
    let giveToken!: (token: { type: string; data: string }) => void;
    // Only the first request for a token is held back. The one after the second sign-in gets the
    // usual answer set in beforeEach.
    platform.getExpoPushTokenAsync.mockReturnValueOnce(new Promise((resolve) => (giveToken = resolve)));
    setSignedIn(true);
    await start();
    await act(async () => setSignedIn(false));
    await act(async () => giveToken({ type: "expo", data: "ExponentPushToken[phone]" }));
    // Signed out by then: the first user's registration is dropped, not sent.
    expect(calls("push-register")).toEqual([]);
    await act(async () => setSignedIn(true));
    expect(calls("push-register")).toEqual([["push-register", { token: "ExponentPushToken[phone]", platform: "android" }]]);
  });

  it("follows the device's token: the first value is only remembered, a new one registers again", async () => {
    setSignedIn(true);
    await start();
    // Plays the phone reporting its own push token. That value is just a signal; what gets
    // registered is the Expo token, fetched again.
    const change = (data: unknown) => act(async () => mockPhone.tokens.forEach((l) => l({ type: "android", data })));
    await change("fcm-1");
    await change("fcm-1");
    // The one call is from sign-in. The first "fcm-1" is remembered as the starting value and the
    // second equals it, so neither registers.
    expect(calls("push-register")).toHaveLength(1);
    platform.getExpoPushTokenAsync.mockResolvedValue({ type: "expo", data: "ExponentPushToken[renewed]" });
    await change("fcm-2");
    expect(calls("push-register").at(-1)).toEqual(["push-register", { token: "ExponentPushToken[renewed]", platform: "android" }]);
  });
});

describe("a tap on a notification", () => {
  // Paths inside the app are followed, even one with no screen, which ends on the not-found page.
  // A full web address is not followed, so the app stays on Home.
  it.each([
    ["/classes", "/classes", "classes screen"],
    ["/lesson/excel/12", "/lesson/excel/12", "lesson screen"],
    ["https://velora.ng/classes", "/", "home screen"],
    ["/no-such-screen", "/no-such-screen", "Page not found"],
  ])("with the path %p while the app runs ends on %p", async (path, pathname, shown) => {
    setSignedIn(true);
    await start();
    await tap("n1", { path });
    expect(screen).toHavePathname(pathname);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  it("that started the app opens its screen once, past the sign-in guard", async () => {
    platform.getLastNotificationResponse.mockReturnValue(response("launch", { path: "/classes" }));
    setSignedIn(true);
    await start();
    expect(screen).toHavePathname("/classes");
    expect(platform.clearLastNotificationResponse).toHaveBeenCalled();
    // The platform may hand the same tap to the listener as well.
    await tap("launch", { path: "/lesson/excel/12" });
    expect(screen).toHavePathname("/classes");
  });

  it("that started the app signed out opens its screen once the user signs in", async () => {
    platform.getLastNotificationResponse.mockReturnValue(response("launch", { path: "/classes" }));
    await start();
    expect(screen).toHavePathname("/welcome");
    // The tap waited through the welcome screen, and signing in both opens the guarded routes and
    // lets it be followed.
    await act(async () => setSignedIn(true));
    expect(screen).toHavePathname("/classes");
    expect(screen.getByText("classes screen")).toBeTruthy();
  });

  it("is not followed after sign-out", async () => {
    setSignedIn(true);
    await start();
    await act(async () => setSignedIn(false));
    // A new identifier, so it is the sign-out that stops this tap and not the check for repeated
    // ones.
    await tap("n2", { path: "/classes" });
    expect(screen).toHavePathname("/welcome");
  });
});
