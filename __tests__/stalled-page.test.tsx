/**
 * A page whose request hears nothing, through the real API client and page loader: the screen
 * leaves its skeletons for the error state once the time limit passes, and "Try again" loads it.
 */
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import type { CatalogPage } from "@/contract";
import Browse from "@/screens/browse";
import { REQUEST_TIMEOUT_MS } from "@/services/deadline";

jest.mock("@/services/auth-client", () => ({
  auth: { auth: { getSession: async () => ({ data: { session: { access_token: "t" } }, error: null }) } },
}));
jest.mock("expo/fetch", () => ({ fetch: jest.fn() }));

const CATALOG: CatalogPage = {
  courses: [{ id: "py", slug: "python-from-zero", title: "Python from zero", category: "Data & Tech", level: "Beginner" }],
};

/** The network as the phone meets it: silent until `answer` is called, then the catalogue. */
let online = false;
const network = jest.fn(
  (_url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      if (online) resolve(new Response(JSON.stringify(CATALOG), { status: 200 }));
      else init.signal?.addEventListener("abort", () => reject(new Error("Aborted")));
    }),
);

beforeEach(() => {
  jest.useFakeTimers();
  online = false;
  globalThis.fetch = network as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

it("shows the error state when a page never answers, and loads it on Try again", async () => {
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: () => <Text>home</Text>, browse: Browse },
    { initialUrl: "/" },
  );
  await act(async () => router.push("/browse"));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
  });
  expect(screen.queryByText("Can't reach Velora. Check your connection.")).toBeNull();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(screen.getByText("Can't reach Velora. Check your connection.")).toBeTruthy();

  online = true;
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Try again" })));
  expect(screen.getByText("Python from zero")).toBeTruthy();
  expect(screen.queryByText("Can't reach Velora. Check your connection.")).toBeNull();
});
