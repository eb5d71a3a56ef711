/*
 * Checks the lesson document from three sides: as markup, as running scripts and as the view that
 * shows it. Generated documents go through a real HTML parser, and `read` gathers the policy, its
 * nonce and the elements carrying that nonce, so the cases judge what a browser would admit rather
 * than how the string looks. The measuring script runs against hand-made globals from `page`, the
 * tap script in a JSDOM window from `tapping`, and both record what they post to the bridge. The
 * `HtmlView` cases catch the props that reach the native web view in `mockWeb`, then play the
 * page's part by calling its handlers. `mockWeb` is replaced on each render, so a case must render
 * before it sends or navigates.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { navigationRequest } from "@/ui/web-view";

import { KATEX_CSS, LESSON_FONT_CSS } from "@/services/settings";

import {
  HtmlView,
  LESSON_BASE,
  lessonDocument,
  lessonNavigation,
  lessonPolicy,
  MEASURE_SCRIPT,
  reportedHeight,
  safeLook,
  sheetSource,
  TAP_SCRIPT,
  tappedLink,
  viewHeight,
} from "./html-view";

// A real HTML parser, so the cases below are read as a browser reads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parse } = require("parse5") as { parse(html: string): Node };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { JSDOM } = require("jsdom") as typeof import("jsdom");
type Node = { nodeName: string; attrs?: { name: string; value: string }[]; childNodes?: Node[]; value?: string };

/**
 * Jest lifts the mock below above the imports, so its factory can run before this constant is set.
 * The arrow function there reads it only when a link is opened, by which time it exists.
 */
const mockOpenLink = jest.fn();
jest.mock("@/services/links", () => ({ openLink: (href: string) => mockOpenLink(href) }));

/**
 * The props as the native package receives them, after the app's own web view wrapper has turned
 * `onMessage` and `onNavigate` into this shape. The cases therefore cover the wrapper too.
 */
type NativeProps = {
  source: unknown;
  scrollEnabled?: boolean;
  setSupportMultipleWindows?: boolean;
  style?: unknown;
  onMessage(e: { nativeEvent: { data: string } }): void;
  onShouldStartLoadWithRequest(req: { url: string; isTopFrame: boolean; navigationType: string }): boolean;
};
let mockWeb: NativeProps;
// The name must start with "mock", or Jest rejects a hoisted factory that reaches outside itself.
// `View` comes from `requireActual` inside the factory because the file's imports are not yet
// available there.
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual("react-native");
  return {
    WebView: (props: NativeProps) => {
      mockWeb = props;
      return <View testID="web" style={props.style} />;
    },
  };
});

describe("the lesson document", () => {
  const doc = lessonDocument('<p class="x">a &amp; <b>b</b></p>', { size: 17, color: "#123456", bold: true });

  it("holds the fragment unchanged in the root block, followed by its scripts", () => {
    expect(doc).toContain('<div id="r"><p class="x">a &amp; <b>b</b></p></div>');
    // The measuring script looks up the root block as soon as it runs, so it must come after that
    // block; placed earlier it would find null and never post a height.
    expect(doc.indexOf('<div id="r">')).toBeLessThan(doc.indexOf(MEASURE_SCRIPT));
    expect(doc.indexOf(MEASURE_SCRIPT)).toBeLessThan(doc.indexOf(TAP_SCRIPT));
  });

  it("links the two style sheets and loads no other script", () => {
    // Two links are right only without a kept formula sheet, the default here; with one, the KaTeX
    // link gives way to an inline style block.
    expect(doc.match(/<link rel="stylesheet"/g)).toHaveLength(2);
    expect(doc).toContain("katex@0.16.11");
    expect(doc.match(/<script/g)).toHaveLength(2);
  });

  it("sets the base text from the look, and a viewport that does not zoom", () => {
    expect(doc).toMatch(/font-size:17px;\s*line-height:1\.6;font-weight:700;color:#123456/);
    expect(doc).toContain("width=device-width,initial-scale=1,maximum-scale=1");
    expect(lessonDocument("x")).toMatch(/font-size:15px;\s*line-height:1\.6;font-weight:500;color:#0c0c0c/);
  });

  // Only the field named is compared. The third colour falls back because ";", "}" and "<" are
  // outside the permitted characters, while the rgba value is made up wholly of permitted ones and
  // passes as it is.
  it.each([
    [{ size: 0 }, { size: 15 }],
    [{ size: Number.NaN }, { size: 15 }],
    [{ color: "red;}</style><script>alert(1)</script>" }, { color: "#0c0c0c" }],
    [{ color: "rgba(1, 2, 3, 0.5)" }, { color: "rgba(1, 2, 3, 0.5)" }],
  ])("a look of %j enters the style sheet as %j", (look, want) => expect(safeLook(look)).toMatchObject(want));
});

/**
 * The node itself comes before its children, so results follow document order; the checks on
 * script order and on the list of meta tags depend on that.
 */
function elements(node: Node, name: string): Node[] {
  const own = node.nodeName === name ? [node] : [];
  return own.concat(...(node.childNodes ?? []).map((child) => elements(child, name)));
}
/**
 * Gives undefined for a missing attribute but "" for an empty one, a difference the check for
 * `src` below relies on.
 */
const attr = (node: Node, name: string) => node.attrs?.find((a) => a.name === name)?.value;
const text = (node: Node) => (node.childNodes ?? []).map((child) => child.value ?? "").join("");

/** The document as a browser parses it: its policy by directive, and what carries its nonce. */
function read(doc: string) {
  const tree = parse(doc);
  const meta = elements(tree, "meta").find((m) => attr(m, "http-equiv") === "Content-Security-Policy");
  // Splits the policy by directive: "img-src http: https:" becomes the key "img-src" with the list
  // ["http:", "https:"].
  const policy = new Map(
    (attr(meta!, "content") ?? "").split(";").map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  // Matches only when the nonce is the sole script source and has 32 hex digits. One more source
  // leaves the nonce undefined, and then no script or style counts as admitted.
  const nonce = /^'nonce-([0-9a-f]{32})'$/.exec(policy.get("script-src")?.join(" ") ?? "")?.[1];
  // Without the check that a nonce was found, undefined would equal the missing attribute of every
  // plain script, and all of them would pass as admitted.
  const carrying = (name: string) => elements(tree, name).filter((n) => nonce && attr(n, "nonce") === nonce);
  return { tree, policy, nonce, scripts: carrying("script"), styles: carrying("style") };
}

describe("what the lesson document lets run", () => {
  // Drawn while the cases are being collected, since the table below builds a fragment from it
  // before any hook or test has run.
  const earlier = read(lessonDocument("<p>x</p>")).nonce!;

  it("admits its own scripts and style block by a nonce, and nothing else", () => {
    const { policy, nonce, scripts, styles } = read(lessonDocument("<p>Hi</p>"));
    expect(policy.get("script-src")).toEqual([`'nonce-${nonce}'`]);
    expect(scripts.map(text)).toEqual([MEASURE_SCRIPT, TAP_SCRIPT]);
    expect(styles).toHaveLength(1);
    expect(policy.get("style-src-elem")).toEqual([`'nonce-${nonce}'`, sheetSource(LESSON_FONT_CSS), sheetSource(KATEX_CSS)]);
    expect(policy.get("style-src-attr")).toEqual(["'unsafe-inline'"]);
    for (const name of ["default-src", "object-src", "base-uri", "form-action"]) expect(policy.get(name)).toEqual(["'none'"]);
    for (const name of ["img-src", "font-src", "media-src"]) expect(policy.get(name)).toEqual(["http:", "https:"]);
  });

  it("draws a fresh nonce for every document", () => {
    // Three new nonces and the earlier one make a set of 4 only if no two are the same.
    const nonces = new Set([earlier, ...[1, 2, 3].map(() => read(lessonDocument("<p>x</p>")).nonce)]);
    expect(nonces.size).toBe(4);
  });

  it.each([
    ["a script", "<script>parent.postMessage({webViewTap:'/wallet'},'*')</script>"],
    ["a script with an empty nonce", '<script nonce="">location.href="/x"</script>'],
    ["a script with an earlier document's nonce", `<script nonce="${earlier}">location.href="/x"</script>`],
    ["a script inside SVG", "<svg><script>open('/x')</script></svg>"],
    ["a script tag left open in a quoted attribute", '<script src="https://evil.example/x.js" a="'],
    ["a script tag left open before a nonce", "<script src=https://evil.example/x.js nonce="],
    ["a script tag left open after a space", "<script src=https://evil.example/x.js "],
    ["a script tag left open in a single-quoted attribute", "<script src=https://evil.example/x.js a='"],
    ["a script tag left open in a bare attribute", "<script src=https://evil.example/x.js a="],
    ["a style block", "<style>#r{display:none}</style>"],
  ])("%s in the fragment carries no nonce", (_, fragment) => {
    // An open tag runs on into the markup after the fragment. With "nonce=" left open, the value
    // becomes "</div" from the root's closing tag, and the measuring script turns into the text of
    // a script whose nonce does not match.
    const { scripts, styles } = read(lessonDocument(fragment));
    // Markup left open may swallow a script of the document's own, never take its nonce.
    const ours = [MEASURE_SCRIPT, TAP_SCRIPT];
    // Both sides are equal when the admitted scripts are some of the document's own, in order and
    // without repeats. If the measuring script was swallowed, both are just the tap script; a
    // foreign script would appear on the right side only.
    expect(ours.filter((script) => scripts.map(text).includes(script))).toEqual(scripts.map(text));
    expect(scripts.filter((script) => attr(script, "src") !== undefined)).toEqual([]);
    expect(styles).toHaveLength(1);
  });

  it("gives inline handlers nothing to run by: the scripts admitted are by nonce alone", () => {
    const { tree, policy } = read(lessonDocument('<img src="x" onerror="location.href=\'/x\'">'));
    // The handler stays in the markup as written: it is the policy that keeps it from running, not
    // any stripping.
    expect(attr(elements(tree, "img")[0], "onerror")).toBe("location.href='/x'");
    expect(policy.get("script-src")!.join(" ")).not.toMatch(/unsafe|strict-dynamic|http|\*/);
  });

  it.each([
    ['<meta http-equiv="refresh" content="0;url=https://evil.example/sign-in">'],
    ["<META/http-equiv=refresh content=0;url=/x>"],
    ["<svg><meta http-equiv=refresh content=0;url=/x></svg>"],
  ])("keeps %p from moving the document", (fragment) => {
    const { tree } = read(lessonDocument(fragment));
    // Each meta tag is named by its `http-equiv`, else its `name`, else as the charset tag. A
    // surviving refresh would show up as a fourth entry; renamed to "x-meta" it is no longer a
    // meta element.
    expect(elements(tree, "meta").map((m) => attr(m, "http-equiv") ?? attr(m, "name") ?? "charset")).toEqual([
      "charset",
      "Content-Security-Policy",
      "viewport",
    ]);
  });

  // A relative address resolves against the lesson base, and the query is dropped because a policy
  // source names only origin and path. A ";" in the path gives null, as it would end the directive
  // early and start another.
  it.each([
    ["/vendor/katex/katex.min.css", `${new URL(LESSON_BASE).origin}/vendor/katex/katex.min.css`],
    ["https://api.fontshare.com/v2/css?f[]=satoshi@400&display=swap", "https://api.fontshare.com/v2/css"],
    ["https://cdn.example.com/a;b.css", null],
    ["javascript:alert(1)", null],
    ["data:text/css,*{}", null],
  ])("the sheet %p is admitted as %p", (address, want) => expect(sheetSource(address)).toBe(want));

  it("admits no sheet that is no web address", () => {
    expect(lessonPolicy("ab", ["javascript:x", "https://x.example/a.css"])).toContain(
      "style-src-elem 'nonce-ab' https://x.example/a.css;",
    );
  });
});

/** Runs the measuring script against a tiny stand-in of a page. */
function page({ bridge = true, height = 120.2, fonts = true } = {}) {
  const sent: string[] = [];
  // Window and document listeners share one record by event name, which works because the script
  // listens for "load" on one and "toggle" on the other.
  const listeners: Record<string, { fn: () => void; capture?: boolean }[]> = {};
  let resized: () => void = () => {};
  let fontsReady: () => void = () => {};
  const target = (name: string, fn: () => void, capture?: boolean) => (listeners[name] ??= []).push({ fn, capture });
  const win = {
    ReactNativeWebView: bridge ? { postMessage: (m: string) => sent.push(m) } : undefined,
    addEventListener: target,
    ResizeObserver: class {
      /**
       * Keeps the callback without calling it, where a browser would also report once on
       * observing. That keeps the counts of posted messages exact.
       */
      constructor(cb: () => void) {
        resized = cb;
      }
      observe() {}
    },
  };
  const doc = {
    getElementById: () => ({ getBoundingClientRect: () => ({ height }) }),
    addEventListener: target,
    fonts: fonts ? { ready: { then: (cb: () => void) => (fontsReady = cb) } } : undefined,
  };
  // The names become parameters that shadow the globals. `ResizeObserver` is passed besides
  // `window` because the script tests `window.ResizeObserver` but constructs it by its bare name.
  // `setTimeout` is read at this call, so the fake timers must already be installed.
  new Function("window", "document", "setTimeout", "ResizeObserver", MEASURE_SCRIPT)(
    win,
    doc,
    setTimeout,
    win.ResizeObserver,
  );
  const fire = (name: string) => listeners[name]?.forEach((l) => l.fn());
  return { sent, fire, listeners, resize: () => resized(), fontsReady: () => fontsReady() };
}

describe("the measuring script", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("posts the root's height rounded up at every moment it may change", () => {
    const p = page();
    p.fire("load");
    p.resize();
    p.fire("toggle");
    p.fontsReady();
    // 120.2 rounds up to 121, posted once each for load, resize, toggle and fonts.
    expect(p.sent).toEqual(["121", "121", "121", "121"]);
    jest.advanceTimersByTime(300);
    expect(p.sent).toHaveLength(5);
    // 300 and 900 ms add up to 1200, when the second of the script's two timers fires.
    jest.advanceTimersByTime(900);
    expect(p.sent).toHaveLength(6);
  });

  it("hears a step opened anywhere, on the way down", () => {
    // The toggle event of a details element does not bubble, so a listener on the document hears
    // it only in the capture phase.
    expect(page().listeners.toggle).toEqual([expect.objectContaining({ capture: true })]);
  });

  it("stays silent outside a web view, and without a fonts report", () => {
    const p = page({ bridge: false, fonts: false });
    p.fire("load");
    jest.advanceTimersByTime(1200);
    expect(p.sent).toEqual([]);
  });
});

describe("height from the page", () => {
  // The height is rounded up and 2 is added: "240.2" gives 241 + 2 = 243. An empty message reads
  // as 0 and JSON as NaN, so neither sets a height.
  it.each([
    ["240", 242],
    ["240.2", 243],
    [" 12 ", 14],
    ["0", null],
    ["-5", null],
    ["", null],
    ["tall", null],
    ["Infinity", null],
    ['{"type":"velora-package"}', null],
  ])("message %p sets the height %p", (message, want) => expect(reportedHeight(message)).toBe(want));

  // Before measuring, the floor is 4.8 times the text size: 24 at size 15 is raised to 72, while
  // 100 already exceeds it. Once measured, 40 stays 40.
  it.each([
    [24, false, 15, 72],
    [100, false, 15, 100],
    [40, true, 15, 40],
    [32, false, 20, 96],
  ])("h %p, measured %p, size %p shows %p high", (h, measured, size, want) =>
    expect(viewHeight(h, measured, size)).toBe(want),
  );
});

describe("navigation inside a lesson", () => {
  // Without a tap only "about:blank" and the exact base address load. A tap never loads: it opens
  // its address unless it comes from a frame or, once the "#" part is dropped, points at the
  // document itself.
  it.each([
    [{ url: "about:blank", topFrame: true, byTap: false }, { allow: true }],
    [{ url: LESSON_BASE, topFrame: true, byTap: false }, { allow: true }],
    [{ url: "about:blank", topFrame: true, byTap: true }, { allow: false }],
    [{ url: "https://www.youtube.com/embed/x", topFrame: false, byTap: false }, { allow: false }],
    [{ url: `${LESSON_BASE}courses`, topFrame: true, byTap: false }, { allow: false }],
    [{ url: "https://example.com/a", topFrame: true, byTap: true }, { allow: false, open: "https://example.com/a" }],
    [{ url: `${LESSON_BASE}courses`, topFrame: true, byTap: true }, { allow: false, open: `${LESSON_BASE}courses` }],
    [{ url: `${LESSON_BASE}#step-2`, topFrame: true, byTap: true }, { allow: false }],
    [{ url: "about:srcdoc#step-2", topFrame: true, byTap: true }, { allow: false }],
    [{ url: "https://example.com/a", topFrame: false, byTap: true }, { allow: false }],
  ])("%j gives %j", (request, want) => expect(lessonNavigation(request)).toEqual(want));

  // The same "other" navigation counts as a tap on Android but not on iOS, where only "click"
  // does.
  it.each([
    ["android", "other", { allow: false, open: "https://example.com/a" }],
    ["ios", "click", { allow: false, open: "https://example.com/a" }],
    ["ios", "other", { allow: false }],
  ] as const)("on %s a %s navigation away gives %j", (os, navigationType, want) =>
    expect(
      lessonNavigation(navigationRequest({ url: "https://example.com/a", isTopFrame: true, navigationType }, os)),
    ).toEqual(want),
  );
});

/** The document's tap script in a real DOM, posting to a stand-in of the bridge. */
function tapping(fragment: string, { bridge = true, first }: { bridge?: boolean; first?: (e: Event) => void } = {}) {
  // "outside-only" lets `window.eval` run the tap script while scripts in the fragment stay inert.
  // The base element makes relative links resolve as they do under the view's base address.
  const dom = new JSDOM(`<!doctype html><base href="${LESSON_BASE}"><div id="r">${fragment}</div>`, {
    runScripts: "outside-only",
  });
  const sent: string[] = [];
  if (bridge) Object.assign(dom.window, { ReactNativeWebView: { postMessage: (m: string) => sent.push(m) } });
  // A listener the page had before the script, as the web build's frame has.
  if (first) dom.window.addEventListener("click", first, true);
  dom.window.eval(TAP_SCRIPT);
  /** Whether the page stopped the tap; the tap then goes nowhere, as this DOM cannot navigate. */
  const tap = (selector: string) => {
    let stopped = false;
    // Runs in the bubble phase, after the script's capture listener. It must note
    // `defaultPrevented` before stopping the event itself, or each tap would seem stopped.
    const last = (e: Event) => {
      stopped = e.defaultPrevented;
      e.preventDefault();
    };
    dom.window.addEventListener("click", last);
    // The event must bubble to reach the listener above, and be cancelable or `preventDefault`
    // would leave no trace.
    dom.window.document.querySelector(selector)!.dispatchEvent(new dom.window.MouseEvent("click", { bubbles: true, cancelable: true }));
    dom.window.removeEventListener("click", last);
    return stopped;
  };
  return { dom, sent, tap };
}

describe("a link tapped in the document", () => {
  it.each([
    ["a relative link", '<a id="t" href="/courses">all</a>', "#t", `${LESSON_BASE}courses`],
    ["a word inside a link", '<a href="https://example.com/a?b=1"><b id="t">go</b></a>', "#t", "https://example.com/a?b=1"],
    ["a link inside SVG", '<svg><a href="/learn/x"><text id="t">x</text></a></svg>', "#t", `${LESSON_BASE}learn/x`],
    ["an old SVG link", '<svg><a xlink:href="/learn/y"><text id="t">y</text></a></svg>', "#t", `${LESSON_BASE}learn/y`],
    ["a fragment link", '<a id="t" href="#step-2">step</a>', "#t", `${LESSON_BASE}#step-2`],
    ["an image map's area", '<map><area id="t" href="/wallet"></map>', "#t", `${LESSON_BASE}wallet`],
  ])("%s goes nowhere and is posted as its full address", (_, fragment, selector, link) => {
    const { sent, tap } = tapping(fragment);
    expect(tap(selector)).toBe(true);
    expect(sent).toEqual([JSON.stringify({ link })]);
    expect(sent.map(tappedLink)).toEqual([link]);
  });

  it.each([
    ["a tap outside any link", '<p id="t">text</p>'],
    ["a link without an address", '<a id="t">name</a>'],
  ])("%s is left alone", (_, fragment) => {
    // A link without an address returns before `preventDefault`, so the tap keeps its usual
    // course.
    const { sent, tap } = tapping(fragment);
    expect(tap("#t")).toBe(false);
    expect(sent).toEqual([]);
  });

  it("leaves a tap something else already stopped to that", () => {
    const { sent, tap } = tapping('<a id="t" href="/courses">all</a>', { first: (e) => e.preventDefault() });
    // The tap counts as stopped because of the earlier listener; the empty list of messages shows
    // the script held back.
    expect(tap("#t")).toBe(true);
    expect(sent).toEqual([]);
  });

  it("stops the link even outside a web view", () => {
    // The script stops the tap before it looks for the bridge, so a missing bridge costs the
    // message but never lets the link through.
    const { sent, tap } = tapping('<a id="t" href="/courses">all</a>', { bridge: false });
    expect(tap("#t")).toBe(true);
    expect(sent).toEqual([]);
  });

  it.each([["240"], ['{"link":7}'], ["{oops"], ['{"type":"velora-package"}']])("message %p is no link", (message) =>
    expect(tappedLink(message)).toBeNull(),
  );
});

describe("HtmlView", () => {
  const height = () => StyleSheet.flatten(screen.getByTestId("lesson-html").props.style).height;
  // A height report sets state, so it is wrapped in `act` to have the new render in place before
  // the next check.
  const send = (data: string) => act(() => mockWeb.onMessage({ nativeEvent: { data } }));
  const navigate = (url: string, navigationType: string) =>
    mockWeb.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType });

  beforeEach(() => mockOpenLink.mockReset());

  it("keeps room and a placeholder until the page reports a height above 0", () => {
    render(<HtmlView html="<p></p>" size={20} />);
    expect(screen.getByTestId("lesson-html-placeholder")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId("web").props.style).opacity).toBe(0);
    send("0");
    send("not a height");
    expect(screen.getByTestId("lesson-html-placeholder")).toBeTruthy();
    // The starting height of 1.6 × 20 = 32 is below the floor of 4.8 × 20 = 96, and the two
    // unusable messages leave it there.
    expect(height()).toBe(96);
  });

  it("grows to the height reported, and follows later reports both ways", () => {
    render(<HtmlView html="<p>Hi</p>" />);
    send("300.4");
    expect(screen.queryByTestId("lesson-html-placeholder")).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId("web").props.style).opacity).toBe(1);
    expect(height()).toBe(303);
    send("480");
    expect(height()).toBe(482);
    send("40");
    // 40 + 2 = 42 lies below the 72 kept before measuring at size 15: the floor no longer applies
    // after the first report.
    expect(height()).toBe(42);
  });

  it("shows the fragment without scrolling, in one window, with its base address", () => {
    render(<HtmlView html="<p>Hi</p>" size={18} bold />);
    expect(mockWeb.scrollEnabled).toBe(false);
    expect(mockWeb.setSupportMultipleWindows).toBe(false);
    const source = mockWeb.source as { html: string; baseUrl: string };
    // The nonce is random, so it is read back from the rendered page and used to build the
    // expected document; a second draw would never match.
    const nonce = read(source.html).nonce;
    expect(source).toEqual({ html: lessonDocument("<p>Hi</p>", { size: 18, bold: true }, nonce), baseUrl: LESSON_BASE });
  });

  it("opens a link the document posts through the link routing, and only links out of it", () => {
    render(<HtmlView html='<a href="/courses">all</a>' />);
    send(JSON.stringify({ link: `${LESSON_BASE}courses` }));
    // Without its "#" part this is the document's own address, so nothing opens and the call list
    // holds only the first link.
    send(JSON.stringify({ link: `${LESSON_BASE}#step-2` }));
    expect(mockOpenLink.mock.calls).toEqual([[`${LESSON_BASE}courses`]]);
    // A link message returns before the height is considered, so it cannot end the placeholder.
    expect(screen.getByTestId("lesson-html-placeholder")).toBeTruthy();
  });

  it("refuses a tapped link and hands it to the link routing, and refuses every other load", () => {
    render(<HtmlView html='<a href="/courses">all</a>' />);
    expect(navigate(`${LESSON_BASE}courses`, "click")).toBe(false);
    expect(mockOpenLink).toHaveBeenCalledWith(`${LESSON_BASE}courses`);
    expect(navigate("about:blank", "other")).toBe(false);
    // The one call is the tapped link's; refusing "about:blank" opens nothing.
    expect(mockOpenLink).toHaveBeenCalledTimes(1);
  });
});
