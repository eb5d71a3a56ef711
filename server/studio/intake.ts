/**
 * An upload's body taken into the storage folder without ever being held: its bytes stream into
 * a file under "incoming/" while they are counted and shown to a sniffer, so a body past its
 * limit or of a kind the route refuses stops as soon as that shows, and nothing of it stays.
 * Only a kept upload moves into its place.
 */
import { randomUUID } from "node:crypto";
import { mkdirSync, renameSync, rmSync } from "node:fs";
import { open } from "node:fs/promises";
import { dirname, join } from "node:path";
import { pipeline } from "node:stream/promises";
import { insideStorage } from "./storage";

/** Where bodies arrive; whatever a stopped service left here is swept with unattached uploads. */
export const INCOMING = "incoming";
/** The first bytes every sniffer here reads. */
export const HEAD_BYTES = 64;

/** Reads a body as it arrives and decides whether it is of a kind the route takes. */
export interface Sniffer {
  /** Sees each chunk in order; false refuses the body there and then. */
  push(chunk: Uint8Array): boolean;
  /** Once the whole has arrived: whether it is taken. */
  end(): boolean;
}

/** A sniffer that decides by the first HEAD_BYTES bytes (all of them, for a shorter body). */
export class Head implements Sniffer {
  bytes = Buffer.alloc(0);
  constructor(private readonly accepts: (head: Buffer) => boolean) {}

  push(chunk: Uint8Array): boolean {
    if (this.bytes.length >= HEAD_BYTES) return true;
    this.bytes = Buffer.concat([this.bytes, chunk.subarray(0, HEAD_BYTES - this.bytes.length)]);
    return this.bytes.length < HEAD_BYTES || this.accepts(this.bytes);
  }

  end(): boolean {
    return this.accepts(this.bytes);
  }
}

export type Refusal = "large" | "kind" | "cut";
export type Intake = { ok: true; bytes: number; keep(path: string): void; drop(): void } | { ok: false; why: Refusal };

class Stop extends Error {
  constructor(readonly why: Refusal) {
    super(why);
  }
}

export const CUT_OFF = "The upload was cut off before it finished. Start it again.";
export const tooLarge = (max: number) => `That file is larger than ${Math.round(max / 1024 / 1024)} MB.`;

/**
 * Streams the request's body into a new file of the storage folder's "incoming/", at most `max`
 * bytes of it; a declared length past that is refused before a byte is read.
 */
export async function intake(storageDir: string, request: Request, max: number, sniffer: Sniffer): Promise<Intake> {
  const declared = Number(request.headers.get("Content-Length") ?? "");
  if (Number.isFinite(declared) && declared > max) return { ok: false, why: "large" };
  const body = request.body;
  const dir = insideStorage(storageDir, INCOMING);
  mkdirSync(dir, { recursive: true });
  const temp = join(dir, randomUUID());
  let bytes = 0;
  async function* counted() {
    if (!body) return;
    const reader = body.getReader();
    let done = false;
    try {
      for (;;) {
        const next = await reader.read().catch(() => {
          throw new Stop("cut");
        });
        if (next.done) {
          done = true;
          return;
        }
        bytes += next.value.byteLength;
        if (bytes > max) throw new Stop("large");
        if (!sniffer.push(next.value)) throw new Stop("kind");
        yield next.value;
      }
    } finally {
      if (!done) await reader.cancel().catch(() => {});
    }
  }
  const drop = () => rmSync(temp, { force: true });
  // Opened before the first byte, so that a refusal of the first chunk finds a file to remove.
  const file = await open(temp, "wx");
  try {
    await pipeline(counted, file.createWriteStream());
    if (!sniffer.end()) throw new Stop("kind");
  } catch (error) {
    drop();
    if (error instanceof Stop) return { ok: false, why: error.why };
    throw error;
  }
  return {
    ok: true,
    bytes,
    keep(path: string) {
      mkdirSync(dirname(path), { recursive: true });
      renameSync(temp, path);
    },
    drop,
  };
}
