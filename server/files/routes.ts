/**
 * GET /files/{id}?exp=…&sig=…: the bytes of a stored file behind a signed address. Files are
 * written by tutors and learners, and the web app frames them on its own origin, so every
 * answer is sandboxed (an opaque origin, no script) and never sniffed: only types that cannot
 * run script are shown in place, anything else downloads.
 */
import { Hono, type Context } from "hono";
import type { Db } from "../db";
import type { Settings } from "../settings";
import { escapeHtml } from "../web/html";
import { checkFileLink } from "./signing";
import { fileOfId } from "./store";

export const LINK_EXPIRED = "This link has expired. Go back and open the file again.";
export const LINK_FORGED = "This link isn't valid. Go back and open the file again.";
export const FILE_GONE = "That file isn't available any more.";

const SHOWN_IN_PLACE = /^(application\/pdf|text\/plain|image\/(png|jpeg|gif|webp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/;

/** RFC 6266: a plain fall-back name, and the real one percent-encoded. */
export function contentDisposition(inline: boolean, name: string): string {
  const plain = name.replace(/[^\x20-\x7e]/g, "_").replace(/["\\]/g, "_");
  return `${inline ? "inline" : "attachment"}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Sent with every answer, the file's or a refusal's. */
export const FILE_SAFETY = { "Content-Security-Policy": "sandbox", "X-Content-Type-Options": "nosniff" } as const;

function plainPage(c: Context, status: 403 | 404, message: string): Response {
  c.header("Content-Security-Policy", `sandbox; default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'`);
  c.header("X-Content-Type-Options", FILE_SAFETY["X-Content-Type-Options"]);
  c.header("Cache-Control", "no-store");
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>Velora</title>` +
      `<style>body{margin:0;padding:40px 24px;font-family:system-ui,sans-serif;color:#1d1d1b}` +
      `p{max-width:420px;margin:0 auto;font-size:17px;line-height:1.5}</style></head>` +
      `<body><p>${escapeHtml(message)}</p></body></html>`,
    status,
  );
}

export function fileRoutes({ db, settings }: { db: Db; settings: Settings }): Hono {
  const app = new Hono();
  app.get("/:id", (c) => {
    const fileId = c.req.param("id");
    const check = checkFileLink(settings.JWT_SECRET, fileId, c.req.query("exp"), c.req.query("sig"), Date.now());
    if (check !== "ok") return plainPage(c, 403, check === "expired" ? LINK_EXPIRED : LINK_FORGED);
    const file = fileOfId(db, fileId);
    if (!file) return plainPage(c, 404, FILE_GONE);
    const inline = SHOWN_IN_PLACE.test(file.content_type);
    return c.body(new Uint8Array(file.bytes), 200, {
      "Content-Type": file.content_type,
      "Content-Length": String(file.bytes.length),
      "Content-Disposition": contentDisposition(inline, file.name),
      "Cache-Control": "private, max-age=300",
      ...FILE_SAFETY,
    });
  });
  return app;
}
