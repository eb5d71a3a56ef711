/**
 * Compressed answers for clients that accept them (the web build and the phone's HTTP stack
 * both do): brotli when offered, else gzip. Only whole JSON answers are compressed here; a
 * streamed Tovia reply is plain text and passes untouched, since a compressor would hold its
 * chunks back until a block fills. Answers that bring their own encoding (the catalogue's
 * are compressed once per version) are left as they are.
 */
import type { MiddlewareHandler } from "hono";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export type Encoding = "br" | "gzip";

/** Below this a compressed body saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024;

const PREFERENCE: readonly Encoding[] = ["br", "gzip"];

/**
 * The encoding to answer with for an Accept-Encoding header: the one with the highest q,
 * brotli first on a tie; undefined when neither is accepted.
 */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined;
  const q = new Map<string, number>();
  for (const part of accept.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const value = weight ? Number(weight.slice(2)) : 1;
    if (name) q.set(name, Number.isFinite(value) ? value : 0);
  }
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const encoding of PREFERENCE) {
    const weight = q.get(encoding) ?? q.get("*") ?? 0;
    if (weight > bestQ) [best, bestQ] = [encoding, weight];
  }
  return best;
}

/**
 * `effort` "once" is for bodies compressed a single time and sent many times; "each" for
 * those compressed on every request, where brotli's top levels cost more than they save.
 */
export function compressBody(bytes: Uint8Array, encoding: Encoding, effort: "once" | "each" = "each"): Buffer {
  if (encoding === "gzip") return gzipSync(bytes, { level: effort === "once" ? 9 : 6 });
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === "once" ? 9 : 4,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
    },
  });
}

/** Adds Accept-Encoding to the answer's Vary, once. */
export function varyOnEncoding(headers: Headers): void {
  const vary = headers.get("Vary");
  if (!vary) headers.set("Vary", "Accept-Encoding");
  else if (vary !== "*" && !/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) headers.set("Vary", `${vary}, Accept-Encoding`);
}

export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    // Left as it is, on the adapter's fast path: a plain body suits any client, and any cache.
    // Its body is not looked at before it is to be compressed, since that builds a stream.
    const encoding = chooseEncoding(c.req.header("Accept-Encoding"));
    const res = c.res;
    if (!encoding || res.status !== 200 || c.req.method === "HEAD") return;
    if (res.headers.has("Content-Encoding") || !/^application\/json\b/i.test(res.headers.get("Content-Type") ?? "")) return;
    if (/(^|,)\s*no-transform\s*(,|$)/i.test(res.headers.get("Cache-Control") ?? "")) return;
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The headers are changed in place: Hono copies the first answer's headers onto a new one.
    const { headers } = res;
    if (bytes.byteLength < MIN_COMPRESS_BYTES) {
      c.res = new Response(bytes, { status: res.status, headers });
      return;
    }
    varyOnEncoding(headers);
    const packed = compressBody(bytes, encoding);
    headers.set("Content-Encoding", encoding);
    headers.set("Content-Length", String(packed.byteLength));
    // Another encoding is another representation: a strong tag would claim the same bytes.
    const tag = headers.get("ETag");
    if (tag && !tag.startsWith("W/")) headers.set("ETag", `W/${tag}`);
    c.res = new Response(new Uint8Array(packed), { status: res.status, headers });
  };
}
