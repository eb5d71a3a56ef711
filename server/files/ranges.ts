/**
 * Byte ranges of a file on disk, as media players ask for them. One range is answered with 206;
 * a request for several, or one with If-Range, gets the whole file with 200, which every client
 * must accept and spares the service multipart answers that no player sends for.
 */
import { createReadStream, type Stats } from "node:fs";
import { Readable } from "node:stream";

export type RangeAsk = { kind: "whole" } | { kind: "part"; start: number; end: number } | { kind: "unsatisfiable" };

/** What a Range header asks of a file of `size` bytes; a header that can't be read is ignored, as the standard says. */
export function askedRange(header: string | undefined, size: number): RangeAsk {
  const match = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header?.trim() ?? "");
  if (!match) return { kind: "whole" };
  const [, first, last] = match;
  if (first === "" && last === "") return { kind: "whole" };
  if (first === "") {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: "unsatisfiable" };
    return { kind: "part", start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== "" && Number(last) < start) return { kind: "whole" };
  if (start >= size) return { kind: "unsatisfiable" };
  return { kind: "part", start, end: last === "" ? size - 1 : Math.min(Number(last), size - 1) };
}

export interface FileAnswer {
  path: string;
  stats: Stats;
  contentType: string;
  headers: Record<string, string>;
}

/** The file, or the asked part of it, streamed from disk; a HEAD request opens nothing. */
export function rangedFile(request: Request, { path, stats, contentType, headers }: FileAnswer): Response {
  const size = stats.size;
  const ask = request.headers.has("If-Range") ? ({ kind: "whole" } as const) : askedRange(request.headers.get("Range") ?? undefined, size);
  const common = { ...headers, "Accept-Ranges": "bytes" };
  if (ask.kind === "unsatisfiable") {
    return new Response(null, { status: 416, headers: { ...common, "Content-Range": `bytes */${size}` } });
  }
  const [start, end] = ask.kind === "part" ? [ask.start, ask.end] : [0, size - 1];
  const length = size === 0 ? 0 : end - start + 1;
  const answerHeaders: Record<string, string> = { ...common, "Content-Type": contentType, "Content-Length": String(length) };
  if (ask.kind === "part") answerHeaders["Content-Range"] = `bytes ${start}-${end}/${size}`;
  const status = ask.kind === "part" ? 206 : 200;
  if (request.method === "HEAD" || length === 0) return new Response(null, { status, headers: answerHeaders });
  const body = Readable.toWeb(createReadStream(path, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(body, { status, headers: answerHeaders });
}
