/**
 * A reply sent while it is written: plain UTF-8 text, chunked, with no framing. A failure before
 * the first piece is still an ordinary refusal ({"error": …}); one after it ends the connection
 * without finishing the body, which the app reads as a reply that broke off.
 */
import { ApiFailure } from "../errors";
import { MODEL_FAILED } from "./model";

const HEADERS = {
  "Content-Type": "text/plain; charset=utf-8",
  "Cache-Control": "no-store",
  "X-Content-Type-Options": "nosniff",
};

export async function streamed(pieces: AsyncGenerator<string>): Promise<Response> {
  const encoder = new TextEncoder();
  let first: IteratorResult<string>;
  try {
    first = await pieces.next();
  } catch (error) {
    throw error instanceof ApiFailure ? error : new ApiFailure(502, MODEL_FAILED);
  }
  if (first.done) throw new ApiFailure(502, MODEL_FAILED);
  const opening = first.value;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(encoder.encode(opening));
    },
    async pull(controller) {
      let next: IteratorResult<string>;
      try {
        next = await pieces.next();
      } catch (error) {
        // The server logs this one line; the underlying error's own trace says nothing more.
        controller.error(new Error(`Tovia's reply broke off: ${error instanceof Error ? error.message : String(error)}`));
        return;
      }
      if (next.done) controller.close();
      else controller.enqueue(encoder.encode(next.value));
    },
    async cancel() {
      await pieces.return(undefined);
    },
  });
  return new Response(body, { headers: HEADERS });
}

/** Pause between the pieces of a reply the service writes itself, so that it reads as it is written. */
export const PACE_MS = 8;

/** A composed reply in pieces of a few words. */
export function piecesOf(text: string): string[] {
  return text.match(/\S+\s*|\s+/g)?.reduce<string[]>((pieces, word) => {
    const last = pieces.length - 1;
    if (last >= 0 && pieces[last].length < 24) pieces[last] += word;
    else pieces.push(word);
    return pieces;
  }, []) ?? [];
}

export async function* paced(text: string, paceMs = PACE_MS): AsyncGenerator<string> {
  for (const [i, piece] of piecesOf(text).entries()) {
    if (i > 0 && paceMs > 0) await new Promise((resolve) => setTimeout(resolve, paceMs));
    yield piece;
  }
}
