/**
 * The public check page of a certificate: the name, course, tutor and date as issued, and
 * "Valid", or that no certificate has the code. Plain HTML with no script, every value
 * escaped, under a policy that lets it load its one style block and the brand's fonts only.
 * Nothing else about the learner (no email, no other course) is ever on it.
 */
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { scriptHash } from "../web/headers";
import { escapeHtml } from "../web/html";
import type { CertificateRow } from "./store";
import { issuedOn } from "./words";

export const NO_CERTIFICATE = "No certificate has this code.";
export const TOO_MANY_CHECKS = "Too many checks from here. Try again in a minute.";

// The light theme's token values (ui/theme.ts): paper, forest, lime, olive, ink, muted, line, white.
const STYLE = `
@font-face{font-family:Satoshi;font-weight:400;src:url("/vendor/fonts/Satoshi-Regular.ttf") format("truetype")}
@font-face{font-family:Satoshi;font-weight:700;src:url("/vendor/fonts/Satoshi-Bold.ttf") format("truetype")}
@font-face{font-family:Satoshi;font-weight:900;src:url("/vendor/fonts/Satoshi-Black.ttf") format("truetype")}
*{box-sizing:border-box}
body{margin:0;font-family:Satoshi,system-ui,sans-serif;background:#fafaf7;color:#0c0c0c}
main{max-width:520px;margin:0 auto;padding:32px 20px}
.brand{font-weight:900;font-size:22px;color:#183e25;margin:0 0 20px}
.card{background:#ffffff;border:1px solid #e4e4df;border-radius:22px;padding:26px 22px}
.status{display:inline-block;margin:0 0 16px;padding:6px 14px;border-radius:999px;background:#183e25;color:#a7df04;font-weight:700}
h1{font-size:28px;font-weight:900;line-height:1.2;margin:0 0 6px}
.lead{margin:0 0 20px;color:#434343;line-height:1.45}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:10px 16px}
dt{color:#557202;font-weight:700;font-size:13px;text-transform:uppercase;letter-spacing:.06em;padding-top:2px}
dd{margin:0;font-weight:700;overflow-wrap:anywhere}
.none{font-size:22px;font-weight:700;margin:0 0 8px}
.small{color:#434343;font-size:14px;margin:18px 0 0}
`;

/**
 * Its one style block, its fonts, nothing else; it posts no form and may sit only in the service's
 * own frames (the web app's viewer, where a check address tapped in the app opens).
 */
export const CHECK_PAGE_POLICY = [
  "default-src 'none'",
  `style-src ${scriptHash(STYLE)}`,
  "font-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join("; ");

function page(c: Context, title: string, body: string, status: ContentfulStatusCode): Response {
  c.header("Content-Security-Policy", CHECK_PAGE_POLICY);
  c.header("X-Frame-Options", "SAMEORIGIN");
  c.header("Cache-Control", "no-store");
  c.header("X-Robots-Tag", "noindex");
  return c.html(
    `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main><p class="brand">Velora</p><div class="card">${body}</div></main></body>
</html>`,
    status,
  );
}

export function validPage(c: Context, row: CertificateRow): Response {
  const rows: [string, string][] = [
    ["Course", row.course_title],
    ["Tutor", row.tutor_name || "Velora"],
    ["Issued", issuedOn(row.issued_at)],
    ["Code", row.code],
  ];
  const body = `<p class="status">Valid</p>
<h1>${escapeHtml(row.learner_name)}</h1>
<p class="lead">finished every lesson of this course on Velora.</p>
<dl>${rows.map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`).join("")}</dl>`;
  return page(c, `Certificate ${row.code} · Velora`, body, 200);
}

export function unknownPage(c: Context): Response {
  return page(
    c,
    "Certificate check · Velora",
    `<p class="none">${NO_CERTIFICATE}</p><p class="small">Check the code on the certificate and try again.</p>`,
    404,
  );
}

export function tooManyPage(c: Context): Response {
  return page(c, "Certificate check · Velora", `<p class="none">${TOO_MANY_CHECKS}</p>`, 429);
}
