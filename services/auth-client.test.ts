/*
 * Loads the auth client module against a fake `AuthClient` and checks the options it was built
 * with, then drives the listener it registered with `AppState`. Both tests read calls recorded
 * once, while the module loaded, so those records must survive from test to test.
 */
import { AuthClient } from "@supabase/auth-js";
import { AppState } from "react-native";

jest.mock("@supabase/auth-js", () => ({
  AuthClient: jest.fn(() => ({ startAutoRefresh: jest.fn(), stopAutoRefresh: jest.fn() })),
}));

/**
 * The module adds its listener as it loads, so the spy has to exist first. An `import` would run
 * before this line, hence the `require` below.
 */
const listen = jest.spyOn(AppState, "addEventListener");
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { auth } = require("@/services/auth-client") as typeof import("@/services/auth-client");

it("keeps its session in the sealed store, under the name sessions were stored by before", () => {
  expect(AuthClient).toHaveBeenCalledTimes(1);
  const [options] = (AuthClient as unknown as jest.Mock).mock.calls[0];
  expect(options.storage).toBe(jest.requireActual("@/services/auth-storage").authStorage);
  expect(options.storageKey).toBe("velora.auth");
  expect(options).toMatchObject({ flowType: "pkce", detectSessionInUrl: false, persistSession: true });
});

it.each([
  ["active", "startAutoRefresh"],
  ["inactive", "stopAutoRefresh"],
  ["background", "stopAutoRefresh"],
] as const)("an app that becomes %s calls %s", (state, renewal) => {
  const [[event, onChange]] = listen.mock.calls;
  expect(event).toBe("change");
  // The rows share one fake client. Without clearing, "background" would also count the stop call
  // made by "inactive".
  jest.mocked(auth.auth.startAutoRefresh).mockClear();
  jest.mocked(auth.auth.stopAutoRefresh).mockClear();
  onChange(state);
  expect(auth.auth[renewal]).toHaveBeenCalledTimes(1);
  const other = renewal === "startAutoRefresh" ? "stopAutoRefresh" : "startAutoRefresh";
  expect(auth.auth[other]).not.toHaveBeenCalled();
});
