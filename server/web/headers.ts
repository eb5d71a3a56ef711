/**
 * The security headers of the pages the service serves. Each page's policy allows what that
 * page loads and no more; only the package launch page may sit in a frame, and only the app's.
 */
import type { Context } from "hono";
import { createHash } from "node:crypto";

export const REFERRER_POLICY = "same-origin";

/** Where the package origin serves the players' own files; its launch pages load them as 'self'. */
export const RUNTIME = "/runtime";

/** The lesson view's style sheets where a build does not point them at the service's /vendor copies. */
const STYLE_HOSTS = ["https://cdn.jsdelivr.net", "https://api.fontshare.com"];
const FONT_HOSTS = ["https://cdn.jsdelivr.net", "https://cdn.fontshare.com"];

/**
 * The inline scripts the app writes into the documents of its frames: the web view's message
 * shim, the lesson view's height report and link taps, and the Drive embed's fit. A srcdoc frame runs under
 * the policy of the page that holds it, so the shell allows exactly these.
 */
export const FRAME_SCRIPT_HASHES = [
  "'sha256-xGO9dYDJTWqW47hKMmy4v2FKsLuN6YJ33lnWS71tbCQ='",
  "'sha256-upd4/SJsu2pcG7ku4PkQKHtQOVYznsYWZ2nuoBcwEbc='",
  "'sha256-5wKohVCAPJvjD1Zxd4h54D25u6G41RRb//58Xn4NiIA='",
  "'sha256-Df8vTjWTwk4AI2RaYmehuBLG3V5C7hh8SP+LBBDOG+Q='",
];

export function scriptHash(script: string): string {
  return `'sha256-${createHash("sha256").update(script).digest("base64")}'`;
}

function policy(directives: Record<string, (string | false)[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources.filter(Boolean)].join(" "))
    .join("; ");
}

export interface ShellOptions {
  /** PUBLIC_URL, which the addresses in answers use even when the page was reached by another name. */
  publicOrigin: string;
  /** PACKAGE_URL, whose launch pages the package player frames. */
  packageOrigin?: string;
  dev: boolean;
}

/**
 * The exported web app. Its viewer frames pages of any https site (payments, receipts, files)
 * and blob copies of the service's own; lesson media and images may come from a CDN.
 */
export function shellPolicy({ publicOrigin, packageOrigin, dev }: ShellOptions): string {
  const own = ["'self'", publicOrigin];
  // In development the viewer also shows pages of the other loopback name.
  const localFrames = dev ? ["http://localhost:*", "http://127.0.0.1:*"] : [];
  return policy({
    "default-src": ["'self'"],
    "script-src": ["'self'", ...FRAME_SCRIPT_HASHES],
    "style-src": ["'self'", "'unsafe-inline'", ...STYLE_HOSTS],
    "font-src": ["'self'", "data:", ...FONT_HOSTS],
    "img-src": [...own, "data:", "blob:", "https:"],
    "media-src": [...own, "blob:", "https:"],
    // A picked file is read from its blob: copy before it is uploaded.
    "connect-src": [...own, "blob:"],
    // A fetched PDF is framed from a data: address: Chromium draws none in a sandboxed frame.
    "frame-src": [...own, "blob:", "data:", "https:", packageOrigin ?? false, ...localFrames],
    "worker-src": ["'self'", "blob:"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  });
}

/** The service's own small pages (consent, refusals, meeting): inline style, nothing else. */
export const PAGE_POLICY = policy({
  "default-src": ["'none'"],
  "style-src": ["'unsafe-inline'"],
  "base-uri": ["'none'"],
  "frame-ancestors": ["'none'"],
});

/** The service's pages that the app's viewer frames (payment): forms post only back to the service. */
export const IN_APP_PAGE_POLICY = policy({
  "default-src": ["'none'"],
  "style-src": ["'unsafe-inline'"],
  "form-action": ["'self'"],
  "frame-ancestors": ["'self'"],
  "base-uri": ["'none'"],
});

/**
 * The package origin's pages run other people's code, on an origin that holds nothing of the
 * app's: no session, no storage, no cookie, and the API grants it no CORS. So what exported
 * packages need is allowed there and nowhere else: templates compiled at run time, scripts,
 * styles, fonts, media and embeds from any https site, fetches to them, and the package's own
 * dialogs. The sandbox still keeps every page from moving the window that holds it or opening
 * another, and the pages sit only in the app's frames. The launch page's own inline script is
 * its bridge alone.
 */
export function packagePolicy(kind: "launch" | "files", bridgeHashes: string[], appOrigins: string[]): string {
  const inline = kind === "launch" ? bridgeHashes : ["'unsafe-inline'"];
  return policy({
    "default-src": ["'none'"],
    "script-src": ["'self'", ...inline, "'unsafe-eval'", "https:"],
    "style-src": ["'self'", "'unsafe-inline'", "https:"],
    "img-src": ["'self'", "data:", "blob:", "https:"],
    "media-src": ["'self'", "data:", "blob:", "https:"],
    "font-src": ["'self'", "data:", "https:"],
    "connect-src": ["'self'", "https:"],
    "frame-src": ["'self'", "https:"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'self'", ...appOrigins],
    sandbox: PACKAGE_SANDBOX.split(" "),
  });
}

/** What the package origin's pages may do in their frames: run, keep their origin, post forms, open dialogs. */
export const PACKAGE_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-modals";

export function pageHeaders(c: Context, csp: string, framing: "DENY" | "SAMEORIGIN" | null = "DENY"): void {
  c.header("Content-Security-Policy", csp);
  // For browsers that predate frame-ancestors; a list of origins has no such form.
  if (framing) c.header("X-Frame-Options", framing);
  c.header("X-Content-Type-Options", "nosniff");
  c.header("Referrer-Policy", REFERRER_POLICY);
}
