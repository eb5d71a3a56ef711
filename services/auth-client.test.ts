import { createClient } from "@supabase/supabase-js";
import { AppState } from "react-native";

jest.mock("@supabase/supabase-js", () => ({
  createClient: jest.fn(() => ({ auth: { startAutoRefresh: jest.fn(), stopAutoRefresh: jest.fn() } })),
}));

const listen = jest.spyOn(AppState, "addEventListener");
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { auth } = require("@/services/auth-client") as typeof import("@/services/auth-client");

it("keeps its session in the sealed store", () => {
  expect(createClient).toHaveBeenCalledTimes(1);
  const { auth: options } = (createClient as jest.Mock).mock.calls[0][2];
  expect(options.storage).toBe(jest.requireActual("@/services/auth-storage").authStorage);
});

it.each([
  ["active", "startAutoRefresh"],
  ["inactive", "stopAutoRefresh"],
  ["background", "stopAutoRefresh"],
] as const)("an app that becomes %s calls %s", (state, renewal) => {
  const [[event, onChange]] = listen.mock.calls;
  expect(event).toBe("change");
  jest.mocked(auth.auth.startAutoRefresh).mockClear();
  jest.mocked(auth.auth.stopAutoRefresh).mockClear();
  onChange(state);
  expect(auth.auth[renewal]).toHaveBeenCalledTimes(1);
  const other = renewal === "startAutoRefresh" ? "stopAutoRefresh" : "startAutoRefresh";
  expect(auth.auth[other]).not.toHaveBeenCalled();
});
