/**
 * The web build's stand-in for the web view: an iframe with the same props. An inline document
 * runs sandboxed (an origin of its own, so lesson markup can never read the app's storage) and
 * reaches the app through a small shim posting to this window. A remote address of the app's
 * own origin is watched from inside: its messages, its navigations (asked before they start
 * where the browser has the Navigation API, else link taps) and addresses reached by redirect.
 * An address of the app's own origin with request headers is fetched here and shown in a
 * sandbox of its own, never on the app's origin. A foreign address is a plain frame: its
 * messages and navigations stay out of sight.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { View } from "react-native";

import { readDisposition } from "@/services/disposition";

import type { NavigationRequest, WebSource, WebViewProps } from "./web-view";

export type { NavigationRequest, WebSource, WebViewProps };

type FrameWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void }; navigation?: Navigation };

const SHIM = `<script>(function(){var p=window.parent;window.ReactNativeWebView={postMessage:function(d){p.postMessage({webViewMessage:String(d)},"*")}};window.addEventListener("click",function(e){var a=e.target&&e.target.closest&&e.target.closest("a[href]");if(!a||/^javascript:/i.test(a.href))return;e.preventDefault();p.postMessage({webViewTap:a.href},"*")},true)})();</script>`;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/** The document with a base address and the message shim placed first in its head. */
export function framedDocument(html: string, baseUrl?: string, shim: boolean = true): string {
  const head = `${baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : ""}${shim ? SHIM : ""}`;
  const open = /<head(\s[^>]*)?>/i.exec(html);
  if (open) return html.slice(0, open.index + open[0].length) + head + html.slice(open.index + open[0].length);
  // Before a doctype the page would fall into quirks mode.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + head + html.slice(doctype[0].length);
  return head + html;
}

export function isSameOrigin(url: string, here: string): boolean {
  try {
    return new URL(url, here).origin === new URL(here).origin;
  } catch {
    return false;
  }
}

function sourceKey(source: WebSource): string {
  return "html" in source ? `${source.baseUrl ?? ""} ${source.html}` : source.uri;
}

/** The frame's window when this app may look inside it, else null. */
function reachable(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    return win && win.location.href && win.document ? win : null;
  } catch {
    return null;
  }
}

/** What a fetched answer becomes: a file to save, a PDF, or a document for a scriptless sandbox. */
export type FetchedKind = "download" | "pdf" | "sandboxed";

/**
 * The answer's own headers decide, as they would for a frame the browser filled itself: an
 * attachment is saved. Chromium draws no PDF in any sandboxed frame, so a PDF goes in a data:
 * address instead, whose document has an opaque origin all the same.
 */
export function fetchedKind(contentType: string | null, disposition: string | null): FetchedKind {
  if (readDisposition(disposition).attachment) return "download";
  if (/^\s*application\/pdf\s*(;|$)/i.test(contentType ?? "")) return "pdf";
  return "sandboxed";
}

function base64(bytes: Uint8Array): string {
  let text = "";
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}

function save(href: string, name: string) {
  const link = document.createElement("a");
  link.href = href;
  link.download = name;
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** A frame to show (`sandbox` set: an opaque origin that runs nothing), or a file saved instead. */
type Framed = { src: string; sandbox?: string } | { saved: true };

/**
 * What the frame shows for a source. Request headers can only travel with a fetch of our own
 * origin, and what such a fetch brings was written by someone else: it never becomes a
 * document of the app's origin.
 */
function useFramed(source: WebSource): Framed | null {
  const uri = "uri" in source ? source.uri : null;
  const headers = "uri" in source ? source.headers : undefined;
  const headerKey = headers ? JSON.stringify(headers) : "";
  const withHeaders = !!uri && !!headerKey && isSameOrigin(uri, window.location.href);
  const [fetched, setFetched] = useState<{ uri: string; framed: Framed } | null>(null);

  useEffect(() => {
    if (!uri || !withHeaders) return;
    let live = true;
    let made: string | null = null;
    const show = (framed: Framed) => {
      if (live) setFetched({ uri, framed });
    };
    fetch(uri, { headers: JSON.parse(headerKey), credentials: "omit" })
      .then(async (res) => {
        const disposition = res.headers.get("Content-Disposition");
        const type = res.headers.get("Content-Type") ?? "";
        const kind = fetchedKind(type, disposition);
        if (kind === "pdf") {
          show({ src: `data:application/pdf;base64,${base64(new Uint8Array(await res.arrayBuffer()))}` });
          return;
        }
        let body = await res.blob();
        if (kind === "sandboxed" && body.type.includes("html")) {
          body = new Blob([framedDocument(await body.text(), uri, false)], { type: body.type });
        }
        made = URL.createObjectURL(body);
        if (kind === "download") {
          if (live) save(made, readDisposition(disposition).name || "download");
          show({ saved: true });
          return;
        }
        show({ src: made, sandbox: "" });
      })
      // Unreachable: the frame shows whatever the browser shows for the address itself.
      .catch(() => show({ src: uri, sandbox: "" }));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [uri, headerKey, withHeaders]);

  if (!uri) return null;
  if (!withHeaders) return { src: uri };
  return fetched?.uri === uri ? fetched.framed : null;
}

/** How long the window's history was when the oldest frame still shown mounted. */
let historyAtFrame: number | null = null;

/**
 * Closes the screen a frame is on when the frame's own navigations (a payment form's posts) have
 * added entries to the window's history: a plain back would only step back inside the frame.
 * True when it went back, false when a plain back will do.
 */
export function backOverFrame(): boolean {
  // The Navigation API lists the window's own entries only, so the screen before this one is one
  // step away there however many entries the frame added: no count to get wrong under load.
  const navigation = (window as FrameWindow).navigation;
  const here = navigation?.currentEntry;
  const before = navigation && here && here.index > 0 ? navigation.entries()[here.index - 1] : undefined;
  if (navigation && before) {
    historyAtFrame = null;
    navigation.traverseTo(before.key).finished?.catch(() => undefined);
    return true;
  }
  const added = historyAtFrame === null ? 0 : window.history.length - historyAtFrame;
  if (added <= 0) return false;
  historyAtFrame = null;
  window.history.go(-(added + 1));
  return true;
}

export function WebView({
  source,
  onMessage,
  onLoadEnd,
  onNavigate,
  scrollEnabled = true,
  title,
  style,
  testID,
  media = false,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const seen = useRef<string | null>(null);
  const moved = useRef(false);
  const handlers = useRef({ onMessage, onLoadEnd, onNavigate });
  useEffect(() => {
    handlers.current = { onMessage, onLoadEnd, onNavigate };
  });
  // An inline document left by an allowed link tap; a new source brings the frame back.
  const [away, setAway] = useState<{ from: string; uri: string } | null>(null);
  const key = sourceKey(source);

  const shown: WebSource = away?.from === key ? { uri: away.uri } : source;
  const inline = "html" in shown ? shown : null;
  const framed = useFramed(shown);
  const shownFrame = framed && "src" in framed ? framed : null;
  const address = shownFrame?.src ?? null;
  const saved = !!framed && "saved" in framed;

  // A saved file ends the load with nothing to show, as a frame the browser filled would.
  useEffect(() => {
    if (saved) handlers.current.onLoadEnd?.();
  }, [saved]);

  useEffect(() => {
    seen.current = address === null ? null : new URL(address, window.location.href).href;
  }, [address]);

  useEffect(
    () => () => {
      historyAtFrame = null;
    },
    [],
  );

  const decide = (request: NavigationRequest) => handlers.current.onNavigate?.(request) ?? true;

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (!data || typeof data !== "object") return;
      const { webViewMessage, webViewTap } = data as { webViewMessage?: unknown; webViewTap?: unknown };
      if (typeof webViewMessage === "string") handlers.current.onMessage?.(webViewMessage);
      if (typeof webViewTap === "string" && decide({ url: webViewTap, topFrame: true, byTap: true })) {
        setAway({ from: key, uri: webViewTap });
      }
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  });

  const watch = (win: FrameWindow) => {
    win.ReactNativeWebView = { postMessage: (data) => handlers.current.onMessage?.(String(data)) };
    if (win.navigation) {
      win.navigation.addEventListener("navigate", (event) => {
        // Counted again before the frame's first move of its own: by then the screen's own entry
        // is surely in place, which at the first load it may not be yet.
        if (!moved.current) {
          moved.current = true;
          historyAtFrame = window.history.length;
        }
        const url = event.destination.url;
        if (decide({ url, topFrame: true, byTap: event.userInitiated && !event.formData })) seen.current = url;
        else if (event.cancelable) event.preventDefault();
      });
      return;
    }
    win.document.addEventListener(
      "click",
      (event) => {
        const link = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
        if (!link) return;
        if (decide({ url: link.href, topFrame: true, byTap: true })) seen.current = link.href;
        else event.preventDefault();
      },
      true,
    );
  };

  const loaded = () => {
    // Counted from the first page (a frame's first load replaces its blank page rather than adding
    // an entry); a frame whose moves can be seen counts again before its first one.
    if (historyAtFrame === null) historyAtFrame = window.history.length;
    handlers.current.onLoadEnd?.();
    if (inline) return;
    const win = reachable(frame.current);
    if (!win) return;
    const here = win.location.href;
    // Reached without being asked: a redirect, or a browser that cannot ask first.
    if (seen.current !== null && here !== seen.current && here !== "about:blank") {
      seen.current = here;
      if (!decide({ url: here, topFrame: true, byTap: false })) {
        win.location.replace("about:blank");
        return;
      }
    }
    watch(win);
  };

  const frameStyle: CSSProperties = {
    border: 0,
    display: "block",
    width: "100%",
    height: "100%",
    background: "transparent",
    overflow: scrollEnabled ? "auto" : "hidden",
  };

  return (
    <View style={style} testID={testID}>
      {inline ? (
        <iframe
          ref={frame}
          title={title}
          srcDoc={framedDocument(inline.html, inline.baseUrl)}
          sandbox="allow-scripts"
          allow={media ? "autoplay; fullscreen" : undefined}
          scrolling={scrollEnabled ? "auto" : "no"}
          onLoad={loaded}
          style={frameStyle}
        />
      ) : shownFrame ? (
        <iframe
          key={shownFrame.src}
          ref={frame}
          title={title}
          src={shownFrame.src}
          sandbox={shownFrame.sandbox}
          allow={shownFrame.sandbox === undefined ? "autoplay; fullscreen; picture-in-picture" : undefined}
          scrolling={scrollEnabled ? "auto" : "no"}
          onLoad={loaded}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}
