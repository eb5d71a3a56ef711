/** Request bodies sent as a slow or hostile client sends them: in chunks, with no declared length. */
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { INCOMING } from "./intake";

export interface Drip {
  body: ReadableStream<Uint8Array>;
  /** Bytes the service has asked for so far. */
  pulled(): number;
}

/**
 * A body giving out one chunk each time the service asks for one, never ahead of it;
 * `before(i)` runs when the service asks for chunk i.
 */
export function drip(chunks: Iterable<Uint8Array>, before?: (index: number) => void): Drip {
  const source = chunks[Symbol.iterator]();
  let pulled = 0;
  let index = 0;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        before?.(index++);
        const next = source.next();
        if (next.done) return controller.close();
        pulled += next.value.byteLength;
        controller.enqueue(next.value);
      },
    },
    { highWaterMark: 0 },
  );
  return { body, pulled: () => pulled };
}

/** Endless chunks of `size` bytes, the first starting with `head`. */
export function* endless(head: Uint8Array, size = 1024 * 1024): Generator<Uint8Array> {
  yield Buffer.concat([head, Buffer.alloc(size - head.length, 0x61)]);
  for (;;) yield Buffer.alloc(size, 0x61);
}

/** A PUT of a dripped body, as `fetch` sends a stream. */
export const dripInit = (body: ReadableStream<Uint8Array>, type = "application/octet-stream") =>
  ({ method: "PUT", headers: { "Content-Type": type }, body, duplex: "half" }) as RequestInit;

/** The bytes of the bodies arriving now in the storage folder. */
export function arrivingBytes(storageDir: string): number {
  const dir = join(storageDir, INCOMING);
  return existsSync(dir) ? readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0) : 0;
}

/** The files left in the storage folder's arrivals. */
export function arrivals(storageDir: string): string[] {
  const dir = join(storageDir, INCOMING);
  return existsSync(dir) ? readdirSync(dir) : [];
}
