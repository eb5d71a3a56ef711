/** The service's few HTML pages (Google consent, refusals): small, mobile-width, self-contained. */
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { IN_APP_PAGE_POLICY, PAGE_POLICY, pageHeaders } from "./headers";

/**
 * Turns each of the five characters into a numeric reference, so "<" becomes "&#60;". The single
 * pass leaves the "&" of a new reference alone, but a second call would escape it again and show
 * the reference as text, so escape a value once. Both kinds of quote are covered, which lets the
 * result stand inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Written into the page because both page policies allow inline style and no style sheet from an
 * address.
 */
const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f1f3f4;color:#202124}
  main{max-width:420px;margin:0 auto;padding:32px 20px}
  .card{background:#fff;border-radius:16px;padding:28px 22px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
  .brand{font-weight:600;font-size:15px;color:#5f6368;margin:0 0 18px}
  .brand b{color:#4285f4}
  h1{font-size:22px;font-weight:500;margin:0 0 6px}
  p{margin:0 0 18px;color:#5f6368;line-height:1.45}
  form{margin:0}
  .choice{display:flex;align-items:center;gap:12px;width:100%;padding:12px;margin:0 0 4px;border:1px solid #dadce0;
    border-radius:12px;background:#fff;font:inherit;font-size:16px;color:#202124;text-align:left;cursor:pointer}
  .choice:hover,.choice:focus-visible{background:#f8fafd;border-color:#4285f4;outline:none}
  .avatar{flex:none;width:36px;height:36px;border-radius:50%;display:grid;place-items:center;color:#fff;font-weight:600}
  .tint0{background:#1a73e8}
  .tint1{background:#188038}
  .email{margin:0 0 14px 60px;font-size:13px}
  .other{margin:18px 0 10px;font-weight:500;color:#202124}
  .problem{color:#b3261e;font-weight:500}
  .field{display:block;margin:0 0 10px;font-size:13px;color:#5f6368}
  .field input{display:block;width:100%;margin-top:4px;padding:11px 12px;border:1px solid #dadce0;border-radius:8px;
    font:inherit;font-size:16px;color:#202124}
  .cancel{margin-top:10px;padding:10px 16px;border:0;border-radius:20px;background:none;color:#1a73e8;font:inherit;
    font-weight:500;cursor:pointer}
`;

export interface PageOptions {
  title: string;
  /**
   * Goes into the page as it is, so the caller escapes any stored or requested text in it. The
   * title is the opposite: pass it plain, since htmlPage escapes it.
   */
  body: string;
  status?: ContentfulStatusCode;
  /** Shown in the app's own viewer: framing by the service's own origin is allowed. */
  inAppFrame?: boolean;
  /** Rules added after the common ones. */
  style?: string;
}

export function htmlPage(c: Context, { title, body, status = 200, inAppFrame = false, style = "" }: PageOptions): Response {
  // Framing is refused so the consent buttons cannot be clicked through another site's page.
  if (inAppFrame) pageHeaders(c, IN_APP_PAGE_POLICY, "SAMEORIGIN");
  else pageHeaders(c, PAGE_POLICY);
  // Keeps browsers and proxies from storing the page, so each visit is answered afresh.
  c.header("Cache-Control", "no-store");
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}${style}</style>
</head>
<body><main><div class="card">${body}</div></main></body>
</html>`;
  return c.html(html, status);
}

/** A page that only says why the request was refused. */
export function refusalPage(c: Context, message: string, status: ContentfulStatusCode = 400): Response {
  // The message is plain text and is escaped here. inAppFrame is left out, so a refusal cannot be
  // framed, even by the app's viewer.
  return htmlPage(c, { title: "Velora", status, body: `<h1>${escapeHtml(message)}</h1>` });
}
