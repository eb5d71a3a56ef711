/**
 * A page answer composed once and sent many times: its JSON text, a validator made from that
 * text, and each compressed form made the first time a client asks for it. A client that sends
 * back the validator of an unchanged answer gets 304 and no body.
 */
import { createHash } from "node:crypto";
import type { Context } from "hono";
import { chooseEncoding, compressBody, MIN_COMPRESS_BYTES, varyOnEncoding, type Encoding } from "../compress";

export class JsonAnswer {
  readonly bytes: Uint8Array;
  /** Weak, since the same answer goes out in more than one encoding. */
  readonly etag: string;
  private readonly packed = new Map<Encoding, Buffer>();

  constructor(json: string) {
    this.bytes = new TextEncoder().encode(json);
    this.etag = `W/"${createHash("sha256").update(this.bytes).digest("base64url").slice(0, 22)}"`;
  }

  /** Size of what is kept, for a cache that counts its memory. */
  get size(): number {
    let n = this.bytes.byteLength;
    for (const body of this.packed.values()) n += body.byteLength;
    return n;
  }

  respond(c: Context): Response {
    const headers = new Headers({
      "Content-Type": "application/json",
      ETag: this.etag,
      // Kept by the client but asked about again each time: the catalogue changes at any moment.
      "Cache-Control": "private, no-cache",
    });
    varyOnEncoding(headers);
    if (matches(c.req.header("If-None-Match"), this.etag)) return new Response(null, { status: 304, headers });
    const encoding = this.bytes.byteLength >= MIN_COMPRESS_BYTES ? chooseEncoding(c.req.header("Accept-Encoding")) : undefined;
    let body = this.bytes;
    if (encoding) {
      let packed = this.packed.get(encoding);
      if (!packed) this.packed.set(encoding, (packed = compressBody(this.bytes, encoding, "once")));
      body = packed;
      headers.set("Content-Encoding", encoding);
    }
    headers.set("Content-Length", String(body.byteLength));
    return new Response(c.req.method === "HEAD" ? null : new Uint8Array(body), { status: 200, headers });
  }
}

/** If-None-Match against a tag, compared weakly as the header requires. */
export function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, "");
  const want = bare(etag);
  return ifNoneMatch.split(",").some((tag) => tag.trim() === "*" || bare(tag) === want);
}
