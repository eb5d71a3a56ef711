/**
 * The message bridge of the package player. The launch page posts "velora-package" messages
 * to the window that holds it, and "velora-package-error" when its content cannot start; only
 * those reach the app, as JSON text. Only a "completed" status completes anything, and an error
 * has none.
 */

export const PACKAGE_MESSAGE = "velora-package";
export const PACKAGE_ERROR = "velora-package-error";

/** The message as JSON text when `data` is a package message, else null. */
export function packageMessageText(data: unknown): string | null {
  if (!data || typeof data !== "object" || Array.isArray(data)) return null;
  const type = (data as { type?: unknown }).type;
  if (type !== PACKAGE_MESSAGE && type !== PACKAGE_ERROR) return null;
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
  const { type, status, score } = message as { type?: unknown; status?: unknown; score?: unknown };
  if (status !== "completed" || type === PACKAGE_ERROR) return null;
  return typeof score === "number" && Number.isFinite(score) ? { score } : {};
}

/** True when the text from the bridge says the package could not start. */
export function isFailure(text: string): boolean {
  try {
    const message: unknown = JSON.parse(text);
    return !!message && typeof message === "object" && (message as { type?: unknown }).type === PACKAGE_ERROR;
  } catch {
    return false;
  }
}

/** The page's listener: messages from the package's frame only, each package message passed on as text. */
export const LISTENER = `(function(){var f=document.getElementById("p");window.addEventListener("message",function(e){try{
if(e.source!==f.contentWindow)return;var d=e.data;
if(d&&typeof d==="object"&&(d.type==="${PACKAGE_MESSAGE}"||d.type==="${PACKAGE_ERROR}"))window.ReactNativeWebView.postMessage(JSON.stringify(d));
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

/**
 * Whether the native web view may follow a navigation: the package's own frames go anywhere
 * their policy lets them, but the view itself stays on the package's origin, so a package can
 * never put another site in the player's place.
 */
export function packageNavigationAllowed(request: { url: string; isTopFrame?: boolean }, url: string): boolean {
  if (request.isTopFrame === false) return true;
  const own = originOf(url);
  return own !== null && originOf(request.url) === own;
}

/** The document the native web view shows: the launch page in one full-page frame, and the listener. */
export function packageDocument(url: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;padding:0;height:100%;background:#fff}iframe{display:block;border:0;width:100%;height:100%}</style>
</head><body><iframe id="p" src="${url.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}" allow="autoplay; fullscreen" allowfullscreen></iframe>
<script>${LISTENER}</script></body></html>`;
}
