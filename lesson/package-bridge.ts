/**
 * The message bridge of the package player. The launch page posts "velora-package" messages
 * to the window that holds it, and "velora-package-error" when its content cannot start; only
 * those reach the app, as JSON text. Only a "completed" status completes anything, and an error
 * has none.
 */

export const PACKAGE_MESSAGE = "velora-package";
export const PACKAGE_ERROR = "velora-package-error";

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

/**
 * The page's listener: messages from the launch page's frame only, each package message passed
 * on as text behind the document's nonce. The web view puts its bridge into every frame, so the
 * nonce is what tells this listener's messages from a frame calling the bridge itself; the
 * script keeps the nonce and the bridge from the frames, taking both before the launch page can
 * run and leaving no copy of itself in the page.
 */
export function listener(nonce: string): string {
  return `(function(){var n="${nonce.replace(/[^0-9a-f]/gi, "")}",f=document.getElementById("p"),w=f&&f.contentWindow,
b=window.ReactNativeWebView,send=b&&b.postMessage&&b.postMessage.bind(b),s=document.currentScript,text=JSON.stringify;
if(s&&s.parentNode)s.parentNode.removeChild(s);
window.addEventListener("message",function(e){try{
if(!send||!w||e.source!==w)return;var d=e.data;
if(d&&typeof d==="object"&&(d.type==="${PACKAGE_MESSAGE}"||d.type==="${PACKAGE_ERROR}"))send(n+text(d));
}catch(x){}});})();`;
}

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
 * The text of a message from the bridge when it came from the launch page through the
 * document's listener, else null. With the web view's message listener, `from` is the sending
 * frame's origin; older web views give the top page's address, which for the inline document
 * may be no web address at all, and then the nonce alone decides.
 */
export function launchMessage(data: string, from: string | undefined, origin: string | null, nonce: string): string | null {
  if (!origin || !nonce || !data.startsWith(nonce)) return null;
  if (/^https?:/i.test(from ?? "") && originOf(from!) !== origin) return null;
  return data.slice(nonce.length);
}

/**
 * Whether the native web view may follow a navigation: the package's own frames go anywhere
 * their policy lets them, but the top frame stays on the package's origin (blank frames and the
 * package's own blob: files included), so a package can never put another site in the player's place.
 */
export function packageNavigationAllowed(request: { url: string; isTopFrame?: boolean }, origin: string | null): boolean {
  if (request.isTopFrame === false) return true;
  const { url } = request;
  if (url === "about:blank" || url === "about:srcdoc") return true;
  try {
    const parsed = new URL(url);
    return origin !== null && /^(https?|blob):$/.test(parsed.protocol) && parsed.origin === origin;
  } catch {
    return false;
  }
}

/**
 * An activity package is made for the white page a browser gives it, in either scheme: its own
 * texts would not read on the app's dark ground.
 */
export const PACKAGE_PAPER = "#fff";

/** The document the native web view shows: the launch page in one full-page frame, and the listener. */
export function packageDocument(url: string, nonce: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;padding:0;height:100%;background:${PACKAGE_PAPER}}iframe{display:block;border:0;width:100%;height:100%}</style>
</head><body><iframe id="p" title="Lesson activity" src="${url.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}" allow="autoplay; fullscreen" allowfullscreen></iframe>
<script>${listener(nonce)}</script></body></html>`;
}
