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

let selfContained: Promise<string> | null = null;

/**
 * KaTeX's style sheet with its fonts inside (WOFF2 only, as data addresses), for a phone to keep:
 * a reading then draws its formulas with no connection, from one file.
 */
export function katexSelfContained(): Promise<string> {
  selfContained ??= (async () => {
    const css = await readFile(join(KATEX_DIR, "katex.min.css"), "utf8");
    const fonts = new Map<string, string>();
    for (const [, name] of css.matchAll(/url\(fonts\/([\w-]+\.woff2)\)/g)) {
      if (!fonts.has(name)) fonts.set(name, (await readFile(join(KATEX_DIR, "fonts", name))).toString("base64"));
    }
    return css.replace(/src:url\(fonts\/([\w-]+\.woff2)\) format\("woff2"\)(,url\([^)]*\) format\("[\w]+"\))*/g, (_, name: string) =>
      `src:url(data:font/woff2;base64,${fonts.get(name)}) format("woff2")`,
    );
  })();
  return selfContained;
}

export function vendorRoutes(): Hono {
  const app = new Hono();
  app.get("/fonts/satoshi.css", () =>
    new Response(SATOSHI_CSS, {
      headers: { "Content-Type": "text/css; charset=utf-8", "Access-Control-Allow-Origin": "*" },
    }),
  );
  app.get("/fonts/*", (c) => send(FONT_DIR, c.req.path.slice("/vendor/fonts".length)));
  app.get("/katex/offline.css", async () =>
    new Response(await katexSelfContained(), {
      headers: { "Content-Type": "text/css; charset=utf-8", "Cache-Control": "public, max-age=86400" },
    }),
  );
  app.get("/katex/*", (c) => send(KATEX_DIR, c.req.path.slice("/vendor/katex".length)));
  return app;
}
