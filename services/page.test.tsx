/*
 * Exercises usePage inside small in-memory route trees, with the page request and two download
 * lookups mocked, and judges the hook by the text it puts on screen and the number of requests
 * made. Each test first decides how the mocked request answers, then renders at a URL, lets
 * effects and promises run, and drives the hook by pressing labelled buttons or calling the
 * router. Where the order of answers matters, requests are left pending and settled by index. The
 * mocks are shared by the whole module, so their answers are set up again before tests run. The
 * last cases compare pageKey results directly, without rendering.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { AppState, type AppStateStatus, Pressable, Text } from "react-native";

import { ApiError, page } from "@/services/api";
import { downloadedPage, withDownloads } from "@/offline/library";
import { pageKey, usePage } from "@/services/page";

// ApiError stays the real class because usePage decides with `instanceof` and `status === 0`
// whether a failure means unreachable.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: jest.fn(),
}));
const mockPage = jest.mocked(page);
// The rest of the library stays real, including the pagePath and notOnDevice that usePage calls.
// By default nothing is downloaded and a fresh page passes through unchanged.
jest.mock("@/offline/library", () => ({
  ...jest.requireActual("@/offline/library"),
  downloadedPage: jest.fn(async () => null),
  withDownloads: jest.fn(async (_path: string, fresh: unknown) => fresh),
}));
const mockDownloaded = jest.mocked(downloadedPage);
const mockWithDownloads = jest.mocked(withDownloads);

type Answer = { title: string };

/**
 * Data and error are drawn independently, so a test can see an old page and a new error together.
 * "pull" goes through reload, which counts a spinner; "patch" changes the data without a request.
 */
function Loaded({ name, params }: { name: string; params?: Record<string, string> }) {
  const { data, error, refreshing, reload, setData } = usePage<Answer>(name, params);
  return (
    <>
      <Text>{data ? `shows ${data.title}` : "loading"}</Text>
      {error ? <Text>error {error}</Text> : null}
      {refreshing ? <Text>spinning</Text> : null}
      <Pressable accessibilityLabel="pull" onPress={reload} />
      <Pressable accessibilityLabel="patch" onPress={() => setData((d) => d && { title: `${d.title}+` })} />
    </>
  );
}

function routes() {
  const { Stack, Tabs, router, useLocalSearchParams } = jest.requireActual("expo-router");
  return {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    "(tabs)/_layout": () => <Tabs screenOptions={{ headerShown: false }} />,
    "(tabs)/index": () => (
      <>
        <Loaded name="home" />
        <Pressable accessibilityLabel="open detail" onPress={() => router.push("/detail")} />
      </>
    ),
    "(tabs)/other": () => <Text>other tab</Text>,
    // This screen does not use usePage, so opening it and going back changes only the focus of the
    // screen below, and any extra request comes from that one.
    detail: () => <Pressable accessibilityLabel="back" onPress={() => router.back()} />,
    "item/[slug]": function Item() {
      // `setParams` changes the slug while the screen stays mounted, which gives the same hook
      // instance a new key.
      const { slug } = useLocalSearchParams();
      return (
        <>
          <Loaded name="item" params={{ slug: String(slug) }} />
          <Pressable accessibilityLabel="next item" onPress={() => router.setParams({ slug: "b" })} />
        </>
      );
    },
  };
}

/** Answers the calls of `page` one by one, in the order the test chooses. */
function deferredPages() {
  // Filled as requests are made after this call, so `pending[0]` is the first request since then,
  // not the first of the test.
  const pending: { resolve: (v: Answer) => void; reject: (e: unknown) => void }[] = [];
  mockPage.mockImplementation(
    () => new Promise((resolve, reject) => pending.push({ resolve: resolve as (v: Answer) => void, reject })),
  );
  return pending;
}

/**
 * The async `act` lets effects and promise callbacks run before the next expectation; `settle`
 * does the same with no event.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const settle = () => act(async () => {});

// After the reset `page` returns undefined, and usePage calls `.then` on the result, so a test
// must set an answer before it renders.
beforeEach(() => mockPage.mockReset());

describe("usePage with downloads", () => {
  beforeEach(() => {
    mockDownloaded.mockImplementation(async () => null);
    mockWithDownloads.mockImplementation(async (_path, fresh) => fresh);
  });

  // Status 0 makes the hook look for a downloaded page, and the error shows only if there is none.
  // Status 401 skips that lookup, so the stored page must not appear.
  it.each([
    ["unreachable, with the page downloaded", new ApiError("Can't reach Velora. Check your connection.", 0), { title: "from the device" }, "shows from the device"],
    ["unreachable, with nothing downloaded", new ApiError("Can't reach Velora. Check your connection.", 0), null, "error Can't reach Velora. Check your connection."],
    ["refused by the service, even when downloaded", new ApiError("Sign in again.", 401), { title: "from the device" }, "error Sign in again."],
  ])("a first load %s", async (_case, failure, stored, shown) => {
    mockPage.mockRejectedValue(failure);
    mockDownloaded.mockResolvedValueOnce(stored);
    renderRouter(routes(), { initialUrl: "/item/a" });
    await settle();
    expect(screen.getByText(shown as string)).toBeTruthy();
  });

  it("asks the downloads for the page's own path", async () => {
    mockPage.mockRejectedValue(new ApiError("Can't reach Velora. Check your connection.", 0));
    renderRouter(routes(), { initialUrl: "/item/a" });
    await settle();
    expect(mockDownloaded).toHaveBeenCalledWith("item?slug=a");
  });

  it("shows a fresh page with the downloaded copies laid over it", async () => {
    mockPage.mockResolvedValue({ title: "fresh" });
    mockWithDownloads.mockResolvedValueOnce({ title: "fresh, played from the device" });
    renderRouter(routes(), { initialUrl: "/item/a" });
    await settle();
    expect(screen.getByText("shows fresh, played from the device")).toBeTruthy();
  });
});

describe("usePage with a reader", () => {
  beforeEach(() => mockWithDownloads.mockImplementation(async (_path, fresh) => fresh));

  function Read() {
    // `JSON.stringify` prints everything the hook holds, so a leftover `title` from the raw page
    // would fail the test.
    const { data } = usePage<Answer, { upper: string }>("home", {}, (raw) => ({ upper: raw.title.toUpperCase() }));
    return <Text>{data ? `keeps ${JSON.stringify(data)}` : "loading"}</Text>;
  }

  it("holds what the reader made of the page, not the page beside it", async () => {
    mockPage.mockResolvedValue({ title: "catalogue" });
    renderRouter({ index: () => <Read /> }, { initialUrl: "/" });
    await settle();
    expect(screen.getByText('keeps {"upper":"CATALOGUE"}')).toBeTruthy();
  });
});

describe("usePage", () => {
  it("opening a screen loads once, and a return to it reloads without clearing it", async () => {
    mockPage.mockResolvedValue({ title: "home 1" });
    renderRouter(routes(), { initialUrl: "/" });
    await settle();
    // One request, not two: the key effect loads, and the focus that comes with opening is
    // swallowed by `skipFocus`.
    expect(mockPage).toHaveBeenCalledTimes(1);
    expect(mockPage).toHaveBeenCalledWith("home", {});
    expect(screen.getByText("shows home 1")).toBeTruthy();

    const pending = deferredPages();
    await press("open detail");
    await press("back");
    expect(mockPage).toHaveBeenCalledTimes(2);
    // The second request is still pending here, so the old page must stay visible while it runs.
    expect(screen.getByText("shows home 1")).toBeTruthy();
    await act(async () => pending[0].resolve({ title: "home 2" }));
    expect(screen.getByText("shows home 2")).toBeTruthy();
  });

  it("switching tabs and back reloads the tab", async () => {
    mockPage.mockResolvedValue({ title: "home" });
    renderRouter(routes(), { initialUrl: "/" });
    await settle();
    const { router } = jest.requireActual("expo-router");
    await act(async () => router.navigate("/other"));
    expect(screen.getByText("other tab")).toBeTruthy();
    expect(mockPage).toHaveBeenCalledTimes(1);
    await act(async () => router.navigate("/"));
    expect(mockPage).toHaveBeenCalledTimes(2);
  });

  it("a failed reload keeps the page and sets error; the next success clears it", async () => {
    mockPage.mockResolvedValueOnce({ title: "first" });
    renderRouter(routes(), { initialUrl: "/" });
    await settle();

    const pending = deferredPages();
    await press("pull");
    expect(screen.getByText("spinning")).toBeTruthy();
    // The rejection replaces only `error` in the held state, and settling takes the spinner count
    // from 1 back to 0.
    await act(async () => pending[0].reject(new ApiError("Can't reach Velora. Check your connection.", 0)));
    expect(screen.getByText("shows first")).toBeTruthy();
    expect(screen.getByText("error Can't reach Velora. Check your connection.")).toBeTruthy();
    expect(screen.queryByText("spinning")).toBeNull();

    await press("pull");
    await act(async () => pending[1].resolve({ title: "second" }));
    expect(screen.getByText("shows second")).toBeTruthy();
    expect(screen.queryByText(/^error/)).toBeNull();
  });

  it("a first load that fails shows the error with no data", async () => {
    mockPage.mockRejectedValue(new ApiError("Sign in again.", 401));
    renderRouter(routes(), { initialUrl: "/" });
    await settle();
    expect(screen.getByText("loading")).toBeTruthy();
    expect(screen.getByText("error Sign in again.")).toBeTruthy();
  });

  it("setData shows at once and gives way to the next load", async () => {
    // The patch makes no request, so the second answer is still waiting for the pull: "a", then
    // "a+", then "b".
    mockPage.mockResolvedValueOnce({ title: "a" }).mockResolvedValueOnce({ title: "b" });
    renderRouter(routes(), { initialUrl: "/" });
    await settle();
    await press("patch");
    expect(screen.getByText("shows a+")).toBeTruthy();
    await press("pull");
    expect(screen.getByText("shows b")).toBeTruthy();
  });

  it("the answer that arrives last wins", async () => {
    mockPage.mockResolvedValueOnce({ title: "first" });
    renderRouter(routes(), { initialUrl: "/" });
    await settle();
    const pending = deferredPages();
    await press("pull");
    await press("pull");
    // Both pulls have the same key, so neither answer is dropped; the one requested first arrives
    // last and stays.
    await act(async () => pending[1].resolve({ title: "newer" }));
    await act(async () => pending[0].resolve({ title: "older" }));
    expect(screen.getByText("shows older")).toBeTruthy();
  });

  it("a new parameter clears the page and loads once; a late answer for the old one is dropped", async () => {
    const pending = deferredPages();
    renderRouter(routes(), { initialUrl: "/item/a" });
    await settle();
    expect(mockPage).toHaveBeenLastCalledWith("item", { slug: "a" });

    await press("next item");
    // A third call would mean that the focus effect, which runs again when `load` changes with the
    // key, had not been skipped.
    expect(mockPage).toHaveBeenCalledTimes(2);
    expect(mockPage).toHaveBeenLastCalledWith("item", { slug: "b" });
    expect(screen.getByText("loading")).toBeTruthy();

    await act(async () => pending[1].resolve({ title: "item b" }));
    // By now the current key is that of slug "b", so this answer for "a" is ignored although it
    // arrives last.
    await act(async () => pending[0].resolve({ title: "item a" }));
    expect(screen.getByText("shows item b")).toBeTruthy();
  });

  it("coming back from the background reloads the screen in view", async () => {
    // Captures the listeners so the test can send state changes itself. "background" must come
    // first, since the hook reloads only on a change to "active" from another state.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const spy = jest.spyOn(AppState, "addEventListener").mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    mockPage.mockResolvedValue({ title: "home" });
    renderRouter(routes(), { initialUrl: "/" });
    await settle();
    const toState = (state: AppStateStatus) => act(async () => listeners.forEach((l) => l(state)));
    await toState("background");
    await toState("active");
    expect(mockPage).toHaveBeenCalledTimes(2);

    await press("open detail");
    // Home is still mounted under the detail screen but not focused, so returning to "active" must
    // add no request.
    const before = mockPage.mock.calls.length;
    await toState("background");
    await toState("active");
    expect(mockPage).toHaveBeenCalledTimes(before);
    spy.mockRestore();
  });

  // JSON keeps the order in which properties were written, so `{slug, tab}` and `{tab, slug}` give
  // different keys even with equal values.
  it.each([
    [["home", {}], ["home", {}], true],
    [["course", { slug: "x", tab: 1 }], ["course", { slug: "x", tab: 1 }], true],
    [["course", { slug: "x", tab: 1 }], ["course", { tab: 1, slug: "x" }], false],
    [["course", { slug: "x" }], ["lesson", { slug: "x" }], false],
  ] as const)("keys of %j and %j are the same: %p", (a, b, same) =>
    expect(pageKey(a[0], a[1]) === pageKey(b[0], b[1])).toBe(same),
  );
});
