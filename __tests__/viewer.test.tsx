import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import * as FileSystem from "expo-file-system/legacy";
import { startActivityAsync } from "@/account/intent";
import type { ReactNode } from "react";
import { Share, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import Viewer from "@/screens/view";
import { API_URL } from "@/services/settings";
import { layoutInWindow, restoreWindow, styleAround, TABLET_INSETS } from "@/ui/testing";
import { ToastHost } from "@/ui/toast";

/**
 * The web view props the tests use. The last two are optional in the type, so calls to them carry
 * a `!`.
 */
type NativeProps = {
  source: { uri: string; headers?: Record<string, string> };
  onLoadEnd(): void;
  onShouldStartLoadWithRequest(req: { url: string; isTopFrame: boolean; navigationType: string }): boolean;
  onLoadStart?(e: { nativeEvent: { url: string } }): void;
  onNavigationStateChange?(state: { url: string }): void;
};
let mockWeb: NativeProps | undefined;
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual("react-native");
  return {
    WebView: (props: NativeProps) => {
      // Overwritten at each render, so it holds the newest handlers. A test that needs them after
      // the viewer has closed keeps its own reference.
      mockWeb = props;
      return <View testID="web" />;
    },
  };
});

jest.mock("expo-file-system/legacy", () => ({
  cacheDirectory: "file:///cache/",
  makeDirectoryAsync: jest.fn(),
  downloadAsync: jest.fn(),
  moveAsync: jest.fn(),
  deleteAsync: jest.fn(),
  getContentUriAsync: jest.fn(async (uri: string) => uri.replace("file:///", "content://provider/")),
}));
jest.mock("@/account/intent", () => ({ startActivityAsync: jest.fn() }));
const mockFs = jest.mocked(FileSystem);
const mockLaunch = jest.mocked(startActivityAsync);

/** What the next download of a document answers. */
function fileAnswers(status: number, headers: Record<string, string>) {
  // The target path is echoed as the result's address, so later steps work with the path the
  // screen chose. The MIME type is null, which leaves the headers as the source of the file's
  // type.
  mockFs.downloadAsync.mockImplementation(async (_from, to) => ({ uri: to, status, headers, mimeType: null }));
}

const mockGetSession = jest.fn();
// The arrow looks `mockGetSession` up when a session is asked for, not when the hoisted factory
// runs.
jest.mock("@/services/auth-client", () => ({ auth: { auth: { getSession: () => mockGetSession() } } }));
const mockShow = jest.fn();
// The real toast, watched: it plays a haptic of its own, which the viewer must not repeat.
jest.mock("@/ui/toast", () => {
  const actual = jest.requireActual("@/ui/toast");
  return {
    ...actual,
    // Still a hook, since it calls the real one, so it follows the rules of hooks. Each toast is
    // recorded first and then shown, which lets tests check both the call and the alert on screen.
    useToast: () => {
      const real = actual.useToast();
      return { show: (toast: unknown) => (mockShow(toast), real.show(toast)) };
    },
  };
});
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
const mockHaptic = jest.requireMock("@/ui/motion/haptic").haptic as Record<"tap" | "success" | "warn", jest.Mock>;

/**
 * Two addresses with different roles: the first marks the origin that may receive the token, the
 * second is the site a payment returns to.
 */
const API = API_URL;
const DONE = "https://velora.ng";

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };
/**
 * Used as the router's wrapper, so the toast host sits outside the screens and a toast stays
 * visible after the viewer has closed.
 */
const WithToasts = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <ToastHost>{children}</ToastHost>
  </SafeAreaProvider>
);

async function open(params: Record<string, string>, layout?: () => ReactNode) {
  renderRouter(
    { ...(layout ? { _layout: layout } : {}), index: () => <Text>home screen</Text>, view: Viewer },
    { initialUrl: "/", wrapper: WithToasts },
  );
  // Pushed from "/" instead of opened directly; without a screen beneath it, going back would have
  // nowhere to land.
  await act(async () => router.push({ pathname: "/view", params }));
}

/** Whether the web view may go to `url`, as it asks before starting. */
function navigate(url: string): boolean {
  // `act` does not hand back the callback's result, so the answer is carried out through this
  // variable.
  let allowed = true;
  act(() => {
    allowed = mockWeb!.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: "other" });
  });
  return allowed;
}

// Puts back the window that `layoutInWindow` changes for the tablet test.
afterEach(restoreWindow);

beforeEach(() => {
  // Clearing forgets calls but keeps implementations: the content address helper goes on working,
  // while an answer set by an earlier test would stay too. The defaults are therefore set after
  // this line.
  jest.clearAllMocks();
  // HTML by default, so a page ends up in the web view unless a test answers with another type.
  fileAnswers(200, { "content-type": "text/html" });
  mockLaunch.mockResolvedValue({ resultCode: 0 });
  mockWeb = undefined;
  mockShow.mockReset();
  mockGetSession.mockReset();
  Object.values(mockHaptic).forEach((fn) => fn.mockReset());
});

describe("the bar", () => {
  it("reads Velora without a title, keeps the share place empty, and closes back", async () => {
    await open({ url: `${DONE}/help` });
    expect(screen.getByRole("header", { name: "Velora" })).toBeTruthy();
    expect(screen.queryByLabelText("Share or save")).toBeNull();
    // Closing shows the home screen because `open` pushed the viewer on top of it.
    await act(async () => fireEvent.press(screen.getByLabelText("Close")));
    expect(screen.getByText("home screen")).toBeTruthy();
  });

  it("shares the address with the title as its message", async () => {
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction" });
    await open({ url: `${DONE}/files/notes.pdf`, title: "Notes", share: "1" });
    expect(screen.getByRole("header", { name: "Notes" })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText("Share or save")));
    // Android's share sheet takes no separate address: it travels in the message.
    expect(share).toHaveBeenCalledWith({ message: `Notes\n${DONE}/files/notes.pdf` });
  });

  // The first is no address at all; the second parses, but its scheme is not one for a web page.
  // Both must end in the sentence, with no web view and no spinner left turning.
  it.each([["not an address"], ["javascript:alert(1)"]])("an address like %p opens no page", async (url) => {
    await open({ url, title: "Odd" });
    expect(screen.getByText("This address can't be opened.")).toBeTruthy();
    expect(screen.queryByTestId("web")).toBeNull();
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });
});

describe("the page", () => {
  it("ends above a landscape tablet's navigation bar", async () => {
    await open({ url: `${DONE}/help` }, layoutInWindow());
    // The tablet's bottom inset has to appear as padding around the web view, or the end of a page
    // would lie under the navigation bar.
    expect(styleAround(screen.getByTestId("web"), "paddingBottom").paddingBottom).toBe(TABLET_INSETS.bottom);
  });

  it("is asked for at once and bare without auth, with the spinner until its first load ends", async () => {
    await open({ url: `${API}/api/mobile/download/3` });
    // Without the auth parameter the session is not even read, so nothing delays the page.
    expect(mockGetSession).not.toHaveBeenCalled();
    expect(mockWeb?.source).toEqual({ uri: `${API}/api/mobile/download/3`, headers: undefined });
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    act(() => mockWeb!.onLoadEnd());
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });

  it("waits for the token with auth, showing only the bar and the spinner", async () => {
    let answer: (value: unknown) => void = () => {};
    // The session is held open, so the test can look at the screen before the token is known.
    mockGetSession.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open({ url: `${API}/api/mobile/download/3`, auth: "1" });
    expect(screen.queryByTestId("web")).toBeNull();
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    await act(async () => answer({ data: { session: { access_token: "tok" } } }));
    // The token comes first, then a download that reveals the type, then the web view. Both
    // requests carry the same header.
    expect(mockFs.downloadAsync).toHaveBeenCalledWith(`${API}/api/mobile/download/3`, expect.any(String), {
      headers: { Authorization: "Bearer tok" },
    });
    // The answer is HTML, which the web view draws itself.
    expect(mockWeb?.source).toEqual({ uri: `${API}/api/mobile/download/3`, headers: { Authorization: "Bearer tok" } });
  });

  // Two reasons to send no header. In the second a token is known and auth is asked for, yet the
  // address is not on the API's origin, so the token stays behind.
  it.each([
    ["no token is known", `${API}/api/mobile/download/3`, null],
    ["the address is on another origin", "https://files.example.com/a.pdf", { access_token: "tok" }],
  ])("goes without the header when %s", async (_, url, session) => {
    mockGetSession.mockResolvedValue({ data: { session } });
    await open({ url, auth: "1" });
    expect(mockWeb?.source).toEqual({ uri: url, headers: undefined });
  });
});

describe("a document the Android web view cannot draw", () => {
  const FILE = `${API}/files/lesson:a?exp=1&sig=x`;
  // The address ends in "lesson:a" plus a query, which makes a poor file name; the name expected
  // on disk comes from this disposition header.
  const pdf = { "content-type": "application/pdf", "content-disposition": 'inline; filename="formula-sheet.pdf"' };

  it("is fetched with a sentence in place of a blank page, then opened in the system's viewer", async () => {
    // Captures the download's resolver, so the waiting state can be checked before the file
    // arrives.
    let arrive: () => void = () => {};
    mockFs.downloadAsync.mockImplementation(
      (_from, to) =>
        new Promise((resolve) => (arrive = () => resolve({ uri: to, status: 200, headers: pdf, mimeType: null }))),
    );
    await open({ url: FILE, title: "formula-sheet.pdf", share: "1" });
    expect(screen.getByText("Getting the file ready…")).toBeTruthy();
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    // No web view is mounted while the type is unknown, as it would show a blank page for a PDF.
    expect(screen.queryByTestId("web")).toBeNull();
    expect(mockFs.downloadAsync).toHaveBeenCalledWith(FILE, expect.any(String), { headers: undefined });

    await act(async () => arrive());
    expect(mockLaunch).toHaveBeenCalledWith("android.intent.action.VIEW", {
      data: expect.stringMatching(/^content:\/\/provider\/cache\/documents\/\w+\/formula-sheet\.pdf$/),
      flags: 1,
      type: "application/pdf",
    });
    expect(screen.getByText("Opened in another app")).toBeTruthy();
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(screen.getByLabelText("Share or save")).toBeTruthy();

    // Opening again launches a second time with the file already fetched: two launches, one
    // download.
    await act(async () => fireEvent.press(screen.getByText("Open it again")));
    expect(mockLaunch).toHaveBeenCalledTimes(2);
    expect(mockFs.downloadAsync).toHaveBeenCalledTimes(1);
  });

  // The origin rule for the token also holds for the download. Both cases have a token and ask for
  // auth, and the foreign address still goes without it.
  it.each([
    ["on the API's origin", FILE, { Authorization: "Bearer tok" }],
    ["elsewhere", "https://files.example.com/notes.pdf", undefined],
  ])("with auth carries the token only %s", async (_, url, headers) => {
    mockGetSession.mockResolvedValue({ data: { session: { access_token: "tok" } } });
    fileAnswers(200, pdf);
    await open({ url, auth: "1" });
    expect(mockFs.downloadAsync).toHaveBeenCalledWith(url, expect.any(String), { headers });
  });

  it("says so when the download fails, and tries again", async () => {
    // Fails one download only; the next falls through to the answer that `fileAnswers` sets before
    // the retry.
    mockFs.downloadAsync.mockRejectedValueOnce(new Error("offline"));
    await open({ url: FILE, share: "1" });
    expect(screen.getByText("We couldn't get this file. Check your connection and try again.")).toBeTruthy();
    fileAnswers(200, pdf);
    await act(async () => fireEvent.press(screen.getByText("Try again")));
    expect(screen.getByText("Opened in another app")).toBeTruthy();
  });

  it("says so when no app opens it", async () => {
    fileAnswers(200, pdf);
    // The download succeeds and the launch fails, so the learner is told about a missing app and
    // not about the connection.
    mockLaunch.mockRejectedValue(new Error("No Activity found to handle Intent"));
    await open({ url: FILE, share: "1" });
    expect(screen.getByText("No app on this phone can open this file. Install one that opens it, then try again.")).toBeTruthy();
  });

  // The last column is the number of downloads. The image is fetched once to learn its type and
  // then left to the web view. The other two would answer as PDF but are not fetched at all, so
  // the address and parameters decide before any header is seen.
  it.each([
    ["an image of a file", FILE, { share: "1" }, { "content-type": "image/png" }, 1],
    ["a page of the service", `${DONE}/help`, {}, pdf, 0],
    ["a payment page", `${DONE}/api/payments/p1`, { share: "1", done: DONE }, pdf, 0],
  ])("leaves %s to the web view", async (_, url, extra, headers, fetched) => {
    fileAnswers(200, headers);
    await open({ url, ...extra });
    expect(mockFs.downloadAsync).toHaveBeenCalledTimes(fetched);
    expect(mockLaunch).not.toHaveBeenCalled();
    expect(mockWeb?.source).toEqual({ uri: url, headers: undefined });
  });
});

describe("a payment flow", () => {
  // `done` is the address whose reach ends the flow, and `doneTitle` heads the toast after a
  // success.
  const payment = { url: `${DONE}/api/payments/p1`, title: "Add money", done: DONE, doneTitle: "Money added" };

  // The outcome is read from the query, under either `payment` or `status`. A pending payment gets
  // the success haptic, as nothing has gone wrong; a cancelled one gets the warning.
  it.each([
    ["?payment=success", "Money added", "It can take a moment to show.", "success"],
    ["?payment=pending", "Payment being checked", "We'll add it as soon as it's confirmed.", "success"],
    ["?status=cancelled", "Payment not finished", "Nothing was taken. You can try again.", "warn"],
  ] as const)("a return with %p stops there, says %p with one haptic and closes", async (query, title, body, feel) => {
    await open(payment);
    // False tells the web view not to load the page: the return address is a signal, not something
    // to show.
    expect(navigate(`${DONE}/${query}`)).toBe(false);
    expect(mockShow).toHaveBeenCalledWith(expect.objectContaining({ title, body }));
    // The alert's text is its title and body joined without a space.
    expect(screen.getByRole("alert")).toHaveTextContent(`${title}${body}`);
    // The toast plays this one, so a count of 2 would mean that the viewer had added its own.
    expect(mockHaptic.success).toHaveBeenCalledTimes(feel === "success" ? 1 : 0);
    expect(mockHaptic.warn).toHaveBeenCalledTimes(feel === "warn" ? 1 : 0);
    expect(screen.getByText("home screen")).toBeTruthy();
  });

  it("loads its own payment pages and any other address, staying open", async () => {
    await open(payment);
    // This is on the same origin as the return address and still has to load, so sharing the
    // origin is not enough to count as a return.
    expect(navigate(`${DONE}/api/payments/p1/3ds`)).toBe(true);
    expect(navigate("https://bank.example.com/otp")).toBe(true);
    expect(mockShow).not.toHaveBeenCalled();
    expect(screen.getByRole("header", { name: "Add money" })).toBeTruthy();
  });

  it("handles two quick returns once", async () => {
    await open(payment);
    // Kept because the viewer closes on the first return, while the native side may still call the
    // old handlers.
    const first = mockWeb!;
    // The spy counts and still goes back. A second call would close one screen too many.
    const back = jest.spyOn(router, "back");
    expect(navigate(`${DONE}/?paid=1`)).toBe(false);
    // The repeat must also be answered with false, or the return page would begin to load.
    expect(first.onShouldStartLoadWithRequest({ url: `${DONE}/?paid=1`, isTopFrame: true, navigationType: "other" })).toBe(
      false,
    );
    expect(mockShow).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  // Android asks nothing about a form post, and lets a load start when the app's answer is late.
  const reached = {
    "a load start": (url: string) => mockWeb!.onLoadStart!({ nativeEvent: { url } }),
    "a navigation state": (url: string) => mockWeb!.onNavigationStateChange!({ url }),
  };

  // The rows come from the keys of `reached`, so another entry there becomes another case.
  it.each(Object.keys(reached) as (keyof typeof reached)[])(
    "a return seen only as %s stops there, says how it went and closes",
    async (seen) => {
      await open(payment);
      // `onShouldStartLoadWithRequest` is not called here, so this handler has to notice the
      // return by itself.
      act(() => reached[seen](`${DONE}/?payment=success`));
      expect(mockShow).toHaveBeenCalledWith(expect.objectContaining({ title: "Money added" }));
      expect(screen.getByText("home screen")).toBeTruthy();
    },
  );

  it("handles a return asked about, then seen starting and in the navigation state, once", async () => {
    await open(payment);
    const first = mockWeb!;
    const back = jest.spyOn(router, "back");
    // All three events share one act, so no render comes between them. Whatever marks the return
    // as handled has to take effect at once; state that waits for a render would let the second
    // event through.
    act(() => {
      first.onShouldStartLoadWithRequest({ url: `${DONE}/?paid=1`, isTopFrame: true, navigationType: "other" });
      first.onLoadStart!({ nativeEvent: { url: `${DONE}/?paid=1` } });
      first.onNavigationStateChange!({ url: `${DONE}/?paid=1` });
    });
    expect(mockShow).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it("stays open while the pages it reaches are the payment's own", async () => {
    await open(payment);
    // These handlers report each page the flow passes through, so they must tell a return from the
    // payment's own steps and the bank's pages.
    act(() => reached["a load start"](`${DONE}/api/payments/p1/3ds`));
    act(() => reached["a navigation state"]("https://bank.example.com/otp"));
    expect(mockShow).not.toHaveBeenCalled();
    expect(screen.getByRole("header", { name: "Add money" })).toBeTruthy();
  });

  it("without a return address lets every navigation through", async () => {
    await open({ url: `${DONE}/help` });
    // The same address that ends a payment flow is allowed here, because without `done` no address
    // counts as a return.
    expect(navigate(`${DONE}/?payment=success`)).toBe(true);
    expect(mockShow).not.toHaveBeenCalled();
  });
});
