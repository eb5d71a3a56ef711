/**
 * The lesson view's two style sheets, served by the service itself so that formulas and the
 * display face show without reaching the public CDN (a laptop demo or CI has no network).
 * The app is pointed here by its build settings; production builds keep the public addresses.
 */
import { Hono } from "hono";
import { getMimeType } from "hono/utils/mime";
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";

import { fileFor, isFile } from "./static";

const KATEX_DIR = join(dirname(require.resolve("katex/package.json")), "dist");
const FONT_DIR = join(__dirname, "..", "..", "assets", "fonts");
const FACES: [number, string][] = [
  [400, "Satoshi-Regular"],
  [500, "Satoshi-Medium"],
  [700, "Satoshi-Bold"],
  [900, "Satoshi-Black"],
];

export const SATOSHI_CSS = FACES.map(
  ([weight, file]) =>
    `@font-face{font-family:"Satoshi";font-weight:${weight};font-style:normal;font-display:swap;` +
    `src:url("/vendor/fonts/${file}.ttf") format("truetype")}`,
).join("\n");

async function send(root: string, path: string): Promise<Response> {
  const file = fileFor(root, path);
  if (!file || !(await isFile(file))) return new Response("Not found.", { status: 404 });
  return new Response(await readFile(file), {
    headers: {
      "Content-Type": getMimeType(file) ?? "application/octet-stream",
      "Cache-Control": "public, max-age=86400",
      // Fonts are fetched from inside lesson frames, whose origin may be opaque.
      "Access-Control-Allow-Origin": "*",
    },
  });
}

export function vendorRoutes(): Hono {
  const app = new Hono();
  app.get("/fonts/satoshi.css", () =>
    new Response(SATOSHI_CSS, {
      headers: { "Content-Type": "text/css; charset=utf-8", "Access-Control-Allow-Origin": "*" },
    }),
  );
  app.get("/fonts/*", (c) => send(FONT_DIR, c.req.path.slice("/vendor/fonts".length)));
  app.get("/katex/*", (c) => send(KATEX_DIR, c.req.path.slice("/vendor/katex".length)));
  return app;
}
