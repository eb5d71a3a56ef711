/*
 * Sends in-memory requests through a small Hono app wrapped in compressJson and checks the headers
 * and bytes that come back. Each request test builds its own app, so no state carries over; the
 * promise passed in matters only to the streaming route, where it holds back the second piece. The
 * choice of encoding is then tested alone, straight from header values.
 */
import { Hono } from "hono";
import { gunzipSync } from "node:zlib";
import { chooseEncoding, compressJson } from "./compress";

/**
 * As JSON this is 3,212 bytes (16 characters 200 times, plus 12 of wrapping). It has to stay above
 * MIN_COMPRESS_BYTES, or the gzip test would get a plain body.
 */
const BIG = { words: "a page of words ".repeat(200) };

function app(release: Promise<void>) {
  const hono = new Hono();
  hono.use(compressJson());
  hono.get("/big", (c) => c.json(BIG, 200, { ETag: '"v1"' }));
  hono.get("/small", (c) => c.json({ ok: true }));
  hono.get("/missing", (c) => c.json(BIG, 404));
  // A reply written piece by piece, as Tovia's is: the second piece waits for the test.
  hono.get("/stream", () => {
    const encoder = new TextEncoder();
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent === 1) await release;
        if (sent === 2) return controller.close();
        // The first piece is 1,800 bytes, so a small size cannot be why it goes uncompressed: its
        // text/plain type is.
        controller.enqueue(encoder.encode(sent === 0 ? "first ".repeat(300) : "second"));
        sent += 1;
      },
    });
    return new Response(body, { headers: { "Content-Type": "text/plain; charset=utf-8" } });
  });
  return hono;
}

const gzip = { "Accept-Encoding": "gzip" };

describe("compressed answers", () => {
  it("compresses a whole JSON answer, with its length and a weak tag", async () => {
    const answer = await app(Promise.resolve()).request("/big", { headers: gzip });
    expect(answer.headers.get("Content-Encoding")).toBe("gzip");
    expect(answer.headers.get("ETag")).toBe('W/"v1"');
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(Number(answer.headers.get("Content-Length"))).toBe(bytes.length);
    expect(JSON.parse(gunzipSync(bytes).toString())).toEqual(BIG);
  });

  it.each([
    ["a small answer", "/small", gzip],
    ["a refusal", "/missing", gzip],
    ["a client that accepts none", "/big", {}],
  ])("leaves %s as it is", async (_, path, headers) => {
    const answer = await app(Promise.resolve()).request(path, { headers });
    expect(answer.headers.get("Content-Encoding")).toBeNull();
    expect(await answer.json()).toBeTruthy();
  });

  it("passes a streamed reply through untouched, each piece as soon as it is written", async () => {
    // A promise runs its callback at once, so the real resolver has replaced this empty one before
    // the request starts.
    let release = () => {};
    const answer = await app(new Promise<void>((resolve) => (release = resolve))).request("/stream", { headers: gzip });
    expect(answer.headers.get("Content-Encoding")).toBeNull();
    const reader = answer.body!.getReader();
    // The first piece arrives while the second is still held back by the writer.
    expect(new TextDecoder().decode((await reader.read()).value)).toMatch(/^first /);
    release();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe("second");
  });
});

describe("the encoding chosen", () => {
  // A named encoding beats the star: "*;q=0.5, br;q=0" leaves brotli at 0 and gives gzip 0.5, so
  // gzip wins.
  it.each([
    ["br, gzip", "br"],
    ["gzip, br;q=0.9", "gzip"],
    ["GZIP", "gzip"],
    ["deflate", undefined],
    ["br;q=0", undefined],
    ["*;q=0.5, br;q=0", "gzip"],
    [undefined, undefined],
  ])("for Accept-Encoding %p is %p", (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
