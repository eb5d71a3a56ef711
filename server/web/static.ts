/**
 * The exported web app: files from the static folder, and index.html for any other address so
 * that the app's own router can take it (a single-page app). Looked up per request, so a fresh
 * export shows without a restart. Every file carries a strong ETag of its bytes, so a browser
 * revalidates with a 304 instead of fetching the bundle again.
 */
import type { Context } from "hono";
import { getMimeType } from "hono/utils/mime";
import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { join, resolve, sep } from "node:path";
import { pageHeaders } from "./headers";

/** Addresses the service answers itself; the app's own "/auth" route is not among them. */
const SERVICE_PREFIXES = ["/api", "/auth/v1", "/dev", "/meet", "/pay", "/files", "/packages", "/media", "/vendor"];

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

export async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file for a request path inside root, or null when the path would leave it. */
export function fileFor(root: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const file = resolve(join(root, decoded));
  return file.startsWith(root + sep) ? file : null;
}

/** Bundles whose name carries their content hash never change under that name. */
const HASHED_BUNDLE = /^\/_expo\/static\/.+-[0-9a-f]{16,}\.[\w.]+$/;
export const IMMUTABLE = "public, max-age=31536000, immutable";

export function cachingOf(path: string, isIndex: boolean): string {
  // index.html names the current bundles, so it is always revalidated before use.
  if (isIndex || !HASHED_BUNDLE.test(path)) return "no-cache";
  return IMMUTABLE;
}

/** An ETag per file, hashed once and again only when the file's size or time changes. */
const tags = new Map<string, { mtimeMs: number; size: number; etag: string }>();

async function etagOf(file: string): Promise<{ etag: string; bytes?: Buffer<ArrayBuffer> }> {
  const { mtimeMs, size } = await stat(file);
  const known = tags.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return { etag: known.etag };
  const bytes = await readFile(file);
  const etag = `"${createHash("sha256").update(bytes).digest("base64url").slice(0, 32)}"`;
  tags.set(file, { mtimeMs, size, etag });
  return { etag, bytes };
}

/** If-None-Match compares weakly, as the standard asks, and "*" matches any file. */
export function matchesNoneOf(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const strip = (tag: string) => tag.trim().replace(/^W\//, "");
  return header.split(",").some((tag) => tag.trim() === "*" || strip(tag) === strip(etag));
}

/** `shellPolicy`: the Content-Security-Policy of the app's pages. */
export async function serveWebApp(c: Context, staticDir: string, shellPolicy: string): Promise<Response | null> {
  if (isServicePath(c.req.path)) return null;
  const root = resolve(staticDir);
  const index = join(root, "index.html");
  if (!(await isFile(index))) return null;
  const wanted = c.req.path.endsWith("/") ? null : fileFor(root, c.req.path);
  const file = wanted && (await isFile(wanted)) ? wanted : index;
  const type = getMimeType(file) ?? "application/octet-stream";
  if (type.startsWith("text/html")) pageHeaders(c, shellPolicy);
  const { etag, bytes } = await etagOf(file);
  const headers = { ETag: etag, "Cache-Control": cachingOf(c.req.path, file === index) };
  if (matchesNoneOf(c.req.header("If-None-Match"), etag)) return c.body(null, 304, headers);
  return c.body(bytes ?? (await readFile(file)), 200, { ...headers, "Content-Type": type });
}
