import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderWithInsets } from "@/ui/testing";

import { completionOf, LEAVE_SCRIPT, LEAVE_WAIT_MS, LISTENER, packageDocument, packageMessageText } from "./package-bridge";
import { PackagePlayer } from "./package-player";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { JSDOM } = require("jsdom") as typeof import("jsdom");

type NativeProps = { source: { html: string; baseUrl?: string }; onMessage(e: { nativeEvent: { data: string } }): void; onLoadEnd(): void };
let mockWeb: NativeProps | null = null;
const mockInject = jest.fn();
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual("react-native");
  const { useImperativeHandle } = jest.requireActual("react");
  return {
    WebView: ({ ref, ...props }: NativeProps & { ref?: unknown }) => {
      mockWeb = props;
      useImperativeHandle(ref, () => ({ injectJavaScript: mockInject }));
      return <View testID="web" />;
    },
  };
});
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));

describe("the messages that reach the app", () => {
  it.each([
    [{ type: "velora-package", status: "completed", score: 90, extra: [1] }, '{"type":"velora-package","status":"completed","score":90,"extra":[1]}'],
    [{ type: "velora-package" }, '{"type":"velora-package"}'],
    [{ type: "h5p-resize", status: "completed" }, null],
    [{ status: "completed" }, null],
    ["velora-package", null],
    [["velora-package"], null],
    [null, null],
  ])("%j passes as %p", (data, want) => expect(packageMessageText(data)).toBe(want));

  it.each([
    ['{"type":"velora-package","status":"completed","score":75}', { score: 75 }],
    ['{"type":"velora-package","status":"completed"}', {}],
    ['{"type":"velora-package","status":"completed","score":"75"}', {}],
    ['{"type":"velora-package","status":"started"}', null],
    ['{"type":"velora-package","status":"failed","score":20}', null],
    ["not json", null],
    ["null", null],
  ])("%s completes %j", (text, want) => expect(completionOf(text)).toEqual(want));
});

describe("the web view's document", () => {
  const url = 'https://pk.example:8443/packages/l1/9.abc/?a=1&b="2"';

  it("frames the launch page over the whole page, its quotes written as entities", () => {
    const doc = packageDocument(url);
    expect(doc).toContain('src="https://pk.example:8443/packages/l1/9.abc/?a=1&amp;b=&quot;2&quot;"');
    expect(doc).toContain('allow="autoplay; fullscreen" allowfullscreen');
    expect(doc).toContain("width=device-width, initial-scale=1");
    expect(doc).toMatch(/html,body\{margin:0;padding:0;height:100%;background:#fff\}/);
  });

  it("passes on package messages of its frame only, and survives odd ones", () => {
    const dom = new JSDOM(packageDocument("about:blank"), { runScripts: "outside-only" });
    const sent: string[] = [];
    Object.assign(dom.window, { ReactNativeWebView: { postMessage: (text: string) => sent.push(text) } });
    dom.window.eval(LISTENER);
    const frame = dom.window.document.getElementById("p") as HTMLIFrameElement;
    const post = (data: unknown, source: unknown) =>
      dom.window.dispatchEvent(new dom.window.MessageEvent("message", { data, source: source as Window }));
    post({ type: "velora-package", status: "completed", score: 60 }, frame.contentWindow);
    post({ type: "other", status: "completed" }, frame.contentWindow);
    post("velora-package", frame.contentWindow);
    post({ type: "velora-package", status: "completed" }, dom.window);
    post(null, frame.contentWindow);
    expect(sent).toEqual(['{"type":"velora-package","status":"completed","score":60}']);
  });

  it("passes the player's request to let go on to the launch page in its frame", async () => {
    const dom = new JSDOM(packageDocument("about:blank"), { runScripts: "outside-only" });
    const frame = dom.window.document.getElementById("p") as HTMLIFrameElement;
    const heard = new Promise((resolve) => frame.contentWindow!.addEventListener("message", (e) => resolve(e.data)));
    expect(dom.window.eval(LEAVE_SCRIPT)).toBe(true);
    expect(await heard).toEqual({ type: "velora-leave" });
  });
});

describe("PackagePlayer", () => {
  const show = (over: Partial<Parameters<typeof PackagePlayer>[0]> = {}) => {
    const onComplete = jest.fn();
    renderWithInsets(<PackagePlayer url="https://pk.example/packages/l1/t/" kind="h5p" title="Forces" done={false} onComplete={onComplete} {...over} />);
    return onComplete;
  };
  const hear = (text: string) => act(() => mockWeb!.onMessage({ nativeEvent: { data: text } }));

  it.each([
    ["h5p", false, "Interactive activity", "Opens full screen. Finishing it completes this lesson.", "Start"],
    ["scorm", true, "Interactive course", "Done. You can open it again any time.", "Open again"],
  ])("a %s package, done %p, reads %p", (kind, done, title, note, button) => {
    show({ kind, done });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByLabelText(button)).toBeTruthy();
  });

  it("opens full screen with the spinner until loaded, hands each completion over, and says when it closes", () => {
    const onClosed = jest.fn();
    const onComplete = show({ onClosed });
    expect(screen.queryByTestId("web")).toBeNull();
    fireEvent.press(screen.getByLabelText("Start"));
    expect(mockWeb!.source.baseUrl).toBe("https://pk.example");
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    act(() => mockWeb!.onLoadEnd());
    expect(screen.queryByLabelText("Loading")).toBeNull();
    hear('{"type":"velora-package","status":"started"}');
    hear("{oops");
    expect(onComplete).not.toHaveBeenCalled();
    hear('{"type":"velora-package","status":"completed","score":80}');
    hear('{"type":"velora-package","status":"completed"}');
    expect(onComplete.mock.calls).toEqual([[80], [undefined]]);
    expect(screen.getByText("Forces")).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText("Close"));
    expect(screen.queryByTestId("web")).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText("Start"));
    expect(screen.getByLabelText("Loading")).toBeTruthy();
  });

  describe("closing a course", () => {
    beforeEach(() => {
      jest.useFakeTimers();
      mockInject.mockClear();
    });
    afterEach(() => jest.useRealTimers());
    const opened = () => {
      const onClosed = jest.fn();
      show({ kind: "scorm", onClosed });
      fireEvent.press(screen.getByLabelText("Start"));
      fireEvent.press(screen.getByLabelText("Close"));
      return onClosed;
    };

    it("lets the course's item go first, and closes once the launch page says it has", () => {
      const onClosed = opened();
      expect(mockInject).toHaveBeenCalledWith(LEAVE_SCRIPT);
      expect(screen.getByTestId("web")).toBeTruthy();
      // A second tap while it lets go asks nothing more.
      fireEvent.press(screen.getByLabelText("Close"));
      expect(mockInject).toHaveBeenCalledTimes(1);
      hear('{"type":"velora-package","status":"left"}');
      expect(screen.queryByTestId("web")).toBeNull();
      expect(onClosed).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(LEAVE_WAIT_MS));
      expect(onClosed).toHaveBeenCalledTimes(1);
    });

    it("closes anyway when the launch page doesn't answer", () => {
      const onClosed = opened();
      act(() => jest.advanceTimersByTime(LEAVE_WAIT_MS - 1));
      expect(screen.getByTestId("web")).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId("web")).toBeNull();
      expect(onClosed).toHaveBeenCalledTimes(1);
    });
  });
});
