/**
 * The message bridge of the package player. The launch page posts "velora-package" messages
 * to the window that holds it; only those reach the app, as JSON text, and only a "completed"
 * status completes anything.
 */

export const PACKAGE_MESSAGE = "velora-package";

/**
 * Asked of a SCORM launch page before the player closes: it lets its item go, so that what the
 * item reports as it unloads is saved while the page is still there, then answers "left".
 */
export const LEAVE_MESSAGE = "velora-leave";
/** How long the player waits for "left" before it closes anyway. */
export const LEAVE_WAIT_MS = 1500;

/** The native web view's document passes the request on to the launch page in its frame. */
export const LEAVE_SCRIPT = `(function(){try{document.getElementById("p").contentWindow.postMessage({type:"${LEAVE_MESSAGE}"},"*")}catch(e){}})();true;`;

/** Whether a text from the bridge is the launch page's answer that its item has gone. */
export function isLeft(text: string): boolean {
  try {
    const message = JSON.parse(text) as { status?: unknown } | null;
    return !!message && typeof message === "object" && message.status === "left";
  } catch {
    return false;
  }
}

/** The message as JSON text when `data` is a package message, else null. */
export function packageMessageText(data: unknown): string | null {
  if (!data || typeof data !== "object" || Array.isArray(data)) return null;
  if ((data as { type?: unknown }).type !== PACKAGE_MESSAGE) return null;
  try {
    return JSON.stringify(data);
  } catch {
    return null;
  }
}

/** What a text from the bridge completes: the score (or none), or null when it completes nothing. */
export function completionOf(text: string): { score?: number } | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!message || typeof message !== "object") return null;
  const { status, score } = message as { status?: unknown; score?: unknown };
  if (status !== "completed") return null;
  return typeof score === "number" && Number.isFinite(score) ? { score } : {};
}

/** The page's listener: messages from the package's frame only, each package message passed on as text. */
export const LISTENER = `(function(){var f=document.getElementById("p");window.addEventListener("message",function(e){try{
if(e.source!==f.contentWindow)return;var d=e.data;
if(d&&typeof d==="object"&&d.type==="${PACKAGE_MESSAGE}")window.ReactNativeWebView.postMessage(JSON.stringify(d));
}catch(x){}});})();`;

/** The origin of an address, which the web view's document takes as its base; null when it has none. */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The document the native web view shows: the launch page in one full-page frame, and the listener. */
export function packageDocument(url: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;padding:0;height:100%;background:#fff}iframe{display:block;border:0;width:100%;height:100%}</style>
</head><body><iframe id="p" src="${url.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}" allow="autoplay; fullscreen" allowfullscreen></iframe>
<script>${LISTENER}</script></body></html>`;
}
