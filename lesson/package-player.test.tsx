/*
 * Tests the package messages at three levels: the pure parsers on tables of texts, the generated
 * document run in a JSDOM page, and the rendered player with the web view mocked. The mock leaves
 * its latest props in `mockWeb`, so the player tests play the native side by calling those
 * callbacks, while `mockInject` records the scripts the player sends in. Tests that talk to the
 * web view press Start first, because it isn't mounted before, and take the nonce from the
 * document in its props.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Modal } from "react-native";

import { ancestorNamed, renderWithInsets, setReducedMotion } from "@/ui/testing";

import { completionOf, isFailure, LEAVE_SCRIPT, LEAVE_WAIT_MS, packageDocument, packageMessageText } from "./package-bridge";
import { PackagePlayer } from "./package-player";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { JSDOM } = require("jsdom") as typeof import("jsdom");

/**
 * Just the props these tests read or call. A message carries the sender's address beside its data
 * because launchMessage weighs both.
 */
type NativeProps = {
  source: { html: string; baseUrl?: string };
  onMessage(e: { nativeEvent: { data: string; url?: string } }): void;
  onShouldStartLoadWithRequest?(req: { url: string; isTopFrame: boolean; navigationType: string }): boolean;
  onLoadEnd(): void;
};
/**
 * Overwritten at each render of the mocked web view and not cleared between tests, so a test must
 * open the player before reading it.
 */
let mockWeb: NativeProps | null = null;
/**
 * Jest hoists the mock factory above these declarations and lets it refer to them because their
 * names start with `mock`.
 */
const mockInject = jest.fn();
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual("react-native");
  const { useImperativeHandle } = jest.requireActual("react");
  return {
    WebView: ({ ref, ...props }: NativeProps & { ref?: unknown }) => {
      mockWeb = props;
      // Gives the player's frame the one method its `leave` calls. Without this handle the ref
      // would stay null and `leave` would quietly do nothing.
      useImperativeHandle(ref, () => ({ injectJavaScript: mockInject }));
      return <View testID="web" />;
    },
  };
});
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
const mockTap = jest.requireMock("@/ui/motion/haptic").haptic.tap as jest.Mock;

describe("the messages that reach the app", () => {
  // The type alone decides: a "completed" status under another type gives null, and an array is
  // refused before its type is read. What passes is the whole message, so unknown fields such as
  // `extra` stay in the text.
  it.each([
    [{ type: "velora-package", status: "completed", score: 90, extra: [1] }, '{"type":"velora-package","status":"completed","score":90,"extra":[1]}'],
    [{ type: "velora-package" }, '{"type":"velora-package"}'],
    [{ type: "velora-package-error", reason: "x" }, '{"type":"velora-package-error","reason":"x"}'],
    [{ type: "h5p-resize", status: "completed" }, null],
    [{ status: "completed" }, null],
    ["velora-package", null],
    [["velora-package"], null],
    [null, null],
  ])("%j passes as %p", (data, want) => expect(packageMessageText(data)).toBe(want));

  // A score that isn't a number is dropped but the completion stands, so "75" in quotes gives {}
  // and not null. The text "null" is valid JSON, so it gets past the parse and is stopped by the
  // object check after it.
  it.each([
    ['{"type":"velora-package","status":"completed","score":75}', { score: 75 }],
    ['{"type":"velora-package","status":"completed"}', {}],
    ['{"type":"velora-package","status":"completed","score":"75"}', {}],
    ['{"type":"velora-package","status":"started"}', null],
    ['{"type":"velora-package","status":"failed","score":20}', null],
    ["not json", null],
    ["null", null],
    ['{"type":"velora-package-error","status":"completed"}', null],
  ])("%s completes %j", (text, want) => expect(completionOf(text)).toEqual(want));

  // Failing to start is told by the type, with or without a reason. A status of "failed" or
  // "error" in an ordinary package message doesn't count.
  it.each([
    ['{"type":"velora-package-error","reason":"Missing file"}', true],
    ['{"type":"velora-package-error"}', true],
    ['{"type":"velora-package","status":"failed"}', false],
    ['{"type":"velora-package","status":"error"}', false],
    ["not json", false],
    ["null", false],
  ])("%s is a failure to start: %p", (text, want) => expect(isFailure(text)).toBe(want));
});

/**
 * Has the shape freshNonce gives, 16 bytes as 32 hex digits. The listener strips other characters,
 * so a nonce holding them would differ from the prefix on the sent texts.
 */
const NONCE = "0123456789abcdef0123456789abcdef";

describe("the web view's document", () => {
  // Holds a raw & and raw quotes to exercise the escaping. The ampersands must be replaced first,
  // or the & of each new &quot; would be escaped again.
  const url = 'https://pk.example:8443/packages/l1/9.abc/?a=1&b="2"';

  it("frames the launch page over the whole page in a titled frame, its quotes written as entities", () => {
    const doc = packageDocument(url, NONCE);
    expect(doc).toContain('<iframe id="p" title="Lesson activity" src="https://pk.example:8443/packages/l1/9.abc/?a=1&amp;b=&quot;2&quot;"');
    expect(doc).toContain('allow="autoplay; fullscreen" allowfullscreen');
    expect(doc).toContain("width=device-width, initial-scale=1");
    expect(doc).toMatch(/html,body\{margin:0;padding:0;height:100%;background:#fff\}/);
  });

  /** The document in a real DOM, its script run as the page loads, with a stand-in of the bridge. */
  function page() {
    const sent: string[] = [];
    const dom = new JSDOM(packageDocument("about:blank", NONCE), {
      runScripts: "dangerously",
      // The bridge must be in place before the page is parsed, because the listener binds its
      // postMessage once, as the script runs. Added later, it would leave the listener with
      // nothing to send through.
      beforeParse: (win) => Object.assign(win, { ReactNativeWebView: { postMessage: (text: string) => sent.push(text) } }),
    });
    const frame = dom.window.document.getElementById("p") as HTMLIFrameElement;
    // Dispatching the event by hand lets a test choose its source, which a real postMessage sets
    // itself. It also runs the listener synchronously, so `sent` can be read on the next line.
    const post = (data: unknown, source: unknown) =>
      dom.window.dispatchEvent(new dom.window.MessageEvent("message", { data, source: source as Window }));
    return { dom, sent, frame, post };
  }

  it("passes on package messages of its frame only, behind the nonce, and survives odd ones", () => {
    const { sent, frame, post, dom } = page();
    post({ type: "velora-package", status: "completed", score: 60 }, frame.contentWindow);
    post({ type: "other", status: "completed" }, frame.contentWindow);
    post("velora-package", frame.contentWindow);
    // Would count as a completion if it came from the frame; only its source, the top window,
    // keeps it out.
    post({ type: "velora-package", status: "completed" }, dom.window);
    post(null, frame.contentWindow);
    post({ type: "velora-package-error", reason: "gone" }, frame.contentWindow);
    post({ type: "velora-package-error", reason: "not mine" }, dom.window);
    // Of the seven posts two get through, in the order they were sent, each with the nonce
    // directly before its JSON.
    expect(sent).toEqual([
      `${NONCE}{"type":"velora-package","status":"completed","score":60}`,
      `${NONCE}{"type":"velora-package-error","reason":"gone"}`,
    ]);
  });

  it("keeps the nonce from the frames: no copy in the page, and a bridge swapped later hears nothing", () => {
    const { dom, sent, frame, post } = page();
    // The script element removes itself as it runs, and its text, the one place in the document
    // that holds the nonce, goes with it.
    expect(dom.serialize()).not.toContain(NONCE);
    const stolen: string[] = [];
    // Replaces the method after the listener has taken its bound copy, so the next message still
    // goes to the original and the replacement gets nothing.
    (dom.window as unknown as { ReactNativeWebView: { postMessage(t: string): void } }).ReactNativeWebView.postMessage = (t) =>
      stolen.push(t);
    post({ type: "velora-package", status: "completed" }, frame.contentWindow);
    expect(stolen).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it("passes the player's request to let go on to the launch page in its frame", async () => {
    // With "outside-only" the document's own script doesn't run but `eval` from the test does, so
    // the leave script is tried without the listener.
    const dom = new JSDOM(packageDocument("about:blank", NONCE), { runScripts: "outside-only" });
    const frame = dom.window.document.getElementById("p") as HTMLIFrameElement;
    // Listens before the script runs, since postMessage delivers later and just once; the promise
    // lets the test wait for that delivery.
    const heard = new Promise((resolve) => frame.contentWindow!.addEventListener("message", (e) => resolve(e.data)));
    // The script's closing `true;` is the value `eval` returns. Errors inside it are caught, so
    // this alone doesn't prove delivery; the awaited message does.
    expect(dom.window.eval(LEAVE_SCRIPT)).toBe(true);
    expect(await heard).toEqual({ type: "velora-leave" });
  });
});

describe("PackagePlayer", () => {
  const LAUNCH = "https://pk.example/packages/l1/t/";
  // `over` is spread last, so a test can replace any default prop. The returned mock is the
  // `onComplete` the player got.
  const show = (over: Partial<Parameters<typeof PackagePlayer>[0]> = {}) => {
    const onComplete = jest.fn();
    renderWithInsets(<PackagePlayer url={LAUNCH} kind="h5p" title="Forces" done={false} onComplete={onComplete} {...over} />);
    return onComplete;
  };
  // Read from the current document at each call, because a nonce lasts only as long as one mounted
  // frame. Kept from an earlier opening, it would make later messages be ignored.
  const nonce = () => /var n="([0-9a-f]{32})"/.exec(mockWeb!.source.html)![1];
  /** A text over the bridge, as the document's listener sends it unless said otherwise. */
  const hear = (text: string, { through = true, url = "https://pk.example" } = {}) =>
    act(() => mockWeb!.onMessage({ nativeEvent: { data: through ? `${nonce()}${text}` : text, url } }));
  const COMPLETED = '{"type":"velora-package","status":"completed","score":70}';

  it.each([
    ["h5p", false, "Interactive activity", "Opens full screen. Finishing it completes this lesson.", "Start"],
    ["scorm", true, "Interactive course", "Done. You can open it again any time.", "Open again"],
  ])("a %s package, done %p, reads %p", (kind, done, title, note, button) => {
    show({ kind, done });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByLabelText(button)).toBeTruthy();
  });

  it.each([
    [false, "slide"],
    [true, "none"],
  ])("Start ticks once and, with reduced motion %p, opens with the %p animation", (reduced, animation) => {
    setReducedMotion(reduced);
    // The haptic mock is shared by the whole file, so presses in earlier tests would otherwise add
    // to the count.
    mockTap.mockReset();
    show();
    fireEvent.press(screen.getByLabelText("Start"));
    expect(mockTap).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
    setReducedMotion(false);
  });

  it("ends its full-screen frame above the keyboard, for the package's own text boxes", () => {
    show();
    fireEvent.press(screen.getByLabelText("Start"));
    expect(ancestorNamed(screen.getByTestId("web"), "KeyboardAvoidingView")).not.toBeNull();
  });

  it("opens full screen with the spinner until loaded, hands each completion over, and says when it closes", () => {
    const onClosed = jest.fn();
    const onComplete = show({ onClosed });
    expect(screen.queryByTestId("web")).toBeNull();
    fireEvent.press(screen.getByLabelText("Start"));
    // The base is the origin alone; the launch page's path appears only in the iframe inside the
    // document.
    expect(mockWeb!.source.baseUrl).toBe("https://pk.example");
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    act(() => mockWeb!.onLoadEnd());
    expect(screen.queryByLabelText("Loading")).toBeNull();
    hear('{"type":"velora-package","status":"started"}');
    // Text that isn't JSON must be ignored quietly: the parsers catch the error and answer null or
    // false.
    hear("{oops");
    expect(onComplete).not.toHaveBeenCalled();
    hear('{"type":"velora-package","status":"completed","score":80}');
    hear('{"type":"velora-package","status":"completed"}');
    // The player reports both completions instead of stopping at the first, and one without a
    // score arrives as undefined.
    expect(onComplete.mock.calls).toEqual([[80], [undefined]]);
    expect(screen.getByText("Forces")).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
    // An activity of this kind closes on the press itself, with no wait for an answer, unlike the
    // courses below.
    fireEvent.press(screen.getByLabelText("Close"));
    expect(screen.queryByTestId("web")).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText("Start"));
    // The loaded state doesn't outlive a closing, so the spinner is back although the earlier
    // frame had finished loading.
    expect(screen.getByLabelText("Loading")).toBeTruthy();
  });

  describe("closing a course", () => {
    beforeEach(() => {
      jest.useFakeTimers();
      // Shared by all tests here, so its calls are cleared for the checks on exactly one
      // injection, or none, to hold.
      mockInject.mockClear();
    });
    afterEach(() => jest.useRealTimers());
    // Returns with Close already pressed, so the player is then waiting for either the "left"
    // answer or the end of LEAVE_WAIT_MS.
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
      // The frame has to stay mounted while the item saves, so the first press on Close only sends
      // the request.
      expect(screen.getByTestId("web")).toBeTruthy();
      // A second tap while it lets go asks nothing more.
      fireEvent.press(screen.getByLabelText("Close"));
      expect(mockInject).toHaveBeenCalledTimes(1);
      // The answer uses the ordinary package type, since the listener passes on no other but the
      // error type; isLeft then looks at the status.
      hear('{"type":"velora-package","status":"left"}');
      expect(screen.queryByTestId("web")).toBeNull();
      expect(onClosed).toHaveBeenCalledTimes(1);
      // Runs the full wait after the answer has already closed the player, to show that the timer
      // doesn't report a second closing.
      act(() => jest.advanceTimersByTime(LEAVE_WAIT_MS));
      expect(onClosed).toHaveBeenCalledTimes(1);
    });

    it("closes anyway when the launch page doesn't answer", () => {
      const onClosed = opened();
      // Steps to 1499 ms, where the frame must still be there, then one more to reach 1500, so
      // both sides of the limit are checked.
      act(() => jest.advanceTimersByTime(LEAVE_WAIT_MS - 1));
      expect(screen.getByTestId("web")).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId("web")).toBeNull();
      expect(onClosed).toHaveBeenCalledTimes(1);
    });

    it("takes the launch page's answer only through the document's listener", () => {
      const onClosed = opened();
      // Lacking the nonce in front, the text is dropped by launchMessage, and the player closes
      // only when the wait runs out.
      hear('{"type":"velora-package","status":"left"}', { through: false });
      expect(screen.getByTestId("web")).toBeTruthy();
      act(() => jest.advanceTimersByTime(LEAVE_WAIT_MS));
      expect(onClosed).toHaveBeenCalledTimes(1);
    });

    it("closes a course that couldn't start at once: its page has no item to let go", () => {
      show({ kind: "scorm" });
      fireEvent.press(screen.getByLabelText("Start"));
      hear('{"type":"velora-package-error","reason":"The course has no page to start."}');
      fireEvent.press(screen.getByLabelText("Close"));
      // After a reported failure Close skips both the request and the wait, so the frame is gone
      // without any timer being advanced.
      expect(mockInject).not.toHaveBeenCalled();
      expect(screen.queryByTestId("web")).toBeNull();
    });
  });

  it("shows a package that can't start as failed, and loads it anew on Try again", () => {
    const onComplete = show();
    fireEvent.press(screen.getByLabelText("Start"));
    const first = mockWeb;
    hear('{"type":"velora-package-error","reason":"A file of the activity didn\'t load."}');
    expect(screen.getByText("This activity couldn't start. Try again, or tell your tutor.")).toBeTruthy();
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText("Try again"));
    expect(screen.queryByText("This activity couldn't start. Try again, or tell your tutor.")).toBeNull();
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    expect(mockWeb).not.toBe(first);
    act(() => mockWeb!.onLoadEnd());
    // `hear` reads the nonce again here, so the message fits the document loaded by Try again,
    // whichever nonce that one holds.
    hear('{"type":"velora-package","status":"completed","score":100}');
    expect(onComplete.mock.calls).toEqual([[100]]);
  });

  // The first case uses the package's own origin. "about:blank" is no http(s) address, so the
  // origin check is skipped and the nonce decides. In the last two the nonce is right but the
  // origin differs, and a change of scheme is enough for that.
  it.each([
    ["the launch page, through the document's listener", true, {}],
    ["an older web view, which gives the inline page's address", true, { url: "about:blank" }],
    ["a frame calling the bridge itself", false, { through: false }],
    ["a frame of another origin, even with the nonce", false, { url: "https://evil.example" }],
    ["a frame of the package's host on another scheme", false, { url: "http://pk.example" }],
  ])("a completion from %s counts: %p", (_, counts, how) => {
    const onComplete = show();
    fireEvent.press(screen.getByLabelText("Start"));
    hear(COMPLETED, how);
    expect(onComplete.mock.calls).toEqual(counts ? [[70]] : []);
  });

  it.each([
    ["the launch page, through the document's listener", true, {}],
    ["a frame calling the bridge itself", false, { through: false }],
    ["a frame of another origin, even with the nonce", false, { url: "https://evil.example" }],
  ])("a failure to start from %s shows: %p", (_, shows, how) => {
    const onComplete = show();
    fireEvent.press(screen.getByLabelText("Start"));
    // An error type with a completed status and a score tests two rules at once: the failure shows
    // when the sender is accepted, and the score isn't reported either way.
    hear('{"type":"velora-package-error","status":"completed","score":70}', how);
    expect(screen.queryByText("This activity couldn't start. Try again, or tell your tutor.") !== null).toBe(shows);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("draws a fresh nonce each time it opens", () => {
    show();
    fireEvent.press(screen.getByLabelText("Start"));
    // Must be taken before closing, because opening again replaces the props that `nonce` reads.
    // The new value comes from the frame being mounted anew.
    const first = nonce();
    fireEvent.press(screen.getByLabelText("Close"));
    fireEvent.press(screen.getByLabelText("Start"));
    expect(nonce()).not.toBe(first);
  });

  // A blob: address has the origin of the address inside it, so the package's own blob passes.
  // Scheme and port belong to the origin too: 8443 isn't the default port of https, so that case
  // is refused on the same host.
  it.each([
    ["a page of the package", `${LAUNCH}next.html`, true],
    ["a file of the package", `${LAUNCH}files/a.html`, true],
    ["its document's own base", "https://pk.example", true],
    ["a blank frame", "about:blank", true],
    ["a file the package made", "blob:https://pk.example/3f1c", true],
    ["another site", "https://evil.example/sign-in", false],
    ["the package's host on another scheme", "http://pk.example/packages/l1/t/", false],
    ["the package's host on another port", "https://pk.example:8443/packages/l1/t/", false],
    ["a script address", "javascript:alert(1)", false],
    ["an Android intent", "intent://scan/#Intent;scheme=zxing;end", false],
  ])("the top frame going to %s proceeds: %p", (_, url, want) => {
    show();
    fireEvent.press(screen.getByLabelText("Start"));
    expect(mockWeb!.onShouldStartLoadWithRequest!({ url, isTopFrame: true, navigationType: "other" })).toBe(want);
  });

  it("lets the package's own frames go where their policy lets them", () => {
    show();
    fireEvent.press(screen.getByLabelText("Start"));
    // For a frame that isn't the top one the answer is true before the address is looked at; in
    // the top frame this same address would be refused.
    expect(mockWeb!.onShouldStartLoadWithRequest!({ url: "https://video.example/embed/1", isTopFrame: false, navigationType: "other" })).toBe(true);
  });
});
