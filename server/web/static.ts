/**
 * The exported web app: files from the static folder, and index.html for any other address so
 * that the app's own router can take it (a single-page app). Looked up per request, so a fresh
 * export shows without a restart.
 */
import type { Context } from "hono";
import { getMimeType } from "hono/utils/mime";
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

/** `shellPolicy`: the Content-Security-Policy of the app's pages. */
export async function serveWebApp(c: Context, staticDir: string, shellPolicy: string): Promise<Response | null> {
  if (isServicePath(c.req.path)) return null;
  const root = resolve(staticDir);
  const index = join(root, "index.html");
  if (!(await isFile(index))) return null;
  const wanted = c.req.path.endsWith("/") ? null : fileFor(root, c.req.path);
  const file = wanted && (await isFile(wanted)) ? wanted : index;
  const type = getMimeType(file) ?? "application/octet-stream";
  // index.html names the current bundles, so it must never be served from a cache.
  const caching = file === index ? "no-store" : "no-cache";
  if (type.startsWith("text/html")) pageHeaders(c, shellPolicy);
  return c.body(await readFile(file), 200, { "Content-Type": type, "Cache-Control": caching });
}
