import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import { Share, Text } from "react-native";

import Viewer from "@/screens/view";
import { API_URL } from "@/services/settings";

type NativeProps = {
  source: { uri: string; headers?: Record<string, string> };
  onLoadEnd(): void;
  onShouldStartLoadWithRequest(req: { url: string; isTopFrame: boolean; navigationType: string }): boolean;
};
let mockWeb: NativeProps | undefined;
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual("react-native");
  return {
    WebView: (props: NativeProps) => {
      mockWeb = props;
      return <View testID="web" />;
    },
  };
});

const mockGetSession = jest.fn();
jest.mock("@/services/auth-client", () => ({ auth: { auth: { getSession: () => mockGetSession() } } }));
const mockShow = jest.fn();
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockShow }) }));
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
const mockHaptic = jest.requireMock("@/ui/motion/haptic").haptic as Record<"tap" | "success" | "warn", jest.Mock>;

const API = API_URL;
const DONE = "https://velora.ng";

async function open(params: Record<string, string>) {
  renderRouter({ index: () => <Text>home screen</Text>, view: Viewer }, { initialUrl: "/" });
  await act(async () => router.push({ pathname: "/view", params }));
}

/** Whether the web view may go to `url`, as it asks before starting. */
function navigate(url: string): boolean {
  let allowed = true;
  act(() => {
    allowed = mockWeb!.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: "other" });
  });
  return allowed;
}

beforeEach(() => {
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

  it.each([["not an address"], ["javascript:alert(1)"]])("an address like %p opens no page", async (url) => {
    await open({ url, title: "Odd" });
    expect(screen.getByText("This address can't be opened.")).toBeTruthy();
    expect(screen.queryByTestId("web")).toBeNull();
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });
});

describe("the page", () => {
  it("is asked for at once and bare without auth, with the spinner until its first load ends", async () => {
    await open({ url: `${API}/api/mobile/download/3` });
    expect(mockGetSession).not.toHaveBeenCalled();
    expect(mockWeb?.source).toEqual({ uri: `${API}/api/mobile/download/3`, headers: undefined });
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    act(() => mockWeb!.onLoadEnd());
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });

  it("waits for the token with auth, showing only the bar and the spinner", async () => {
    let answer: (value: unknown) => void = () => {};
    mockGetSession.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open({ url: `${API}/api/mobile/download/3`, auth: "1" });
    expect(screen.queryByTestId("web")).toBeNull();
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    await act(async () => answer({ data: { session: { access_token: "tok" } } }));
    expect(mockWeb?.source).toEqual({ uri: `${API}/api/mobile/download/3`, headers: { Authorization: "Bearer tok" } });
  });

  it.each([
    ["no token is known", `${API}/api/mobile/download/3`, null],
    ["the address is on another origin", "https://files.example.com/a.pdf", { access_token: "tok" }],
  ])("goes without the header when %s", async (_, url, session) => {
    mockGetSession.mockResolvedValue({ data: { session } });
    await open({ url, auth: "1" });
    expect(mockWeb?.source).toEqual({ uri: url, headers: undefined });
  });
});

describe("a payment flow", () => {
  const payment = { url: `${DONE}/api/payments/p1`, title: "Add money", done: DONE, doneTitle: "Money added" };

  it.each([
    ["?payment=success", "Money added", "It can take a moment to show.", "success"],
    ["?payment=pending", "Payment being checked", "We'll add it as soon as it's confirmed.", null],
    ["?status=cancelled", "Payment not finished", "Nothing was taken. You can try again.", "warn"],
  ] as const)("a return with %p stops there, says %p and closes", async (query, title, body, feel) => {
    await open(payment);
    expect(navigate(`${DONE}/${query}`)).toBe(false);
    expect(mockShow).toHaveBeenCalledWith({ title, body });
    expect(mockHaptic.success).toHaveBeenCalledTimes(feel === "success" ? 1 : 0);
    expect(mockHaptic.warn).toHaveBeenCalledTimes(feel === "warn" ? 1 : 0);
    expect(screen.getByText("home screen")).toBeTruthy();
  });

  it("loads its own payment pages and any other address, staying open", async () => {
    await open(payment);
    expect(navigate(`${DONE}/api/payments/p1/3ds`)).toBe(true);
    expect(navigate("https://bank.example.com/otp")).toBe(true);
    expect(mockShow).not.toHaveBeenCalled();
    expect(screen.getByRole("header", { name: "Add money" })).toBeTruthy();
  });

  it("handles two quick returns once", async () => {
    await open(payment);
    const first = mockWeb!;
    const back = jest.spyOn(router, "back");
    expect(navigate(`${DONE}/?paid=1`)).toBe(false);
    expect(first.onShouldStartLoadWithRequest({ url: `${DONE}/?paid=1`, isTopFrame: true, navigationType: "other" })).toBe(
      false,
    );
    expect(mockShow).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it("without a return address lets every navigation through", async () => {
    await open({ url: `${DONE}/help` });
    expect(navigate(`${DONE}/?payment=success`)).toBe(true);
    expect(mockShow).not.toHaveBeenCalled();
  });
});
