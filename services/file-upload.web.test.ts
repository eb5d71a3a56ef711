/**
 * Uploads in the browser: the picked File goes to XMLHttpRequest as it is, which reports how
 * much of the body is sent and can be aborted.
 */
import { putFile, UploadCancelled, UPLOAD_REFUSED, UPLOAD_UNSENT } from "@/services/upload";

// Any import of the upload module gets the browser version, whichever platform Jest resolves files
// for. Jest lifts this call above the imports, so it is in place when `putFile` loads.
jest.mock("@/services/file-upload", () => jest.requireActual("@/services/file-upload.web"));

type Listener = ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;

/**
 * Records what it is given and settles nothing by itself: a test plays the server through
 * `answer`, `onerror` or `upload.onprogress`. The request is created deep inside `send`, so the
 * constructor leaves it in `last` for the test to find.
 */
class FakeXhr {
  static last: FakeXhr;
  method = "";
  url = "";
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = "";
  upload: { onprogress: Listener } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  aborted = false;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Status and text are set before `onload` runs, because the handler reads both there.
   */
  answer(status: number, body = "") {
    this.status = status;
    this.responseText = body;
    this.onload?.();
  }
}

const TOO_LARGE = "That file is larger than 25 MB.";
const PICKED = { uri: "blob:http://localhost:3107/5b2f", mimeType: "application/pdf" };
const blob = { size: 4096, type: "application/pdf" };

beforeEach(() => {
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  globalThis.fetch = jest.fn(async () => ({ blob: async () => blob })) as unknown as typeof fetch;
});

/**
 * Opening the file awaits `fetch` and then `blob()` before any request exists. `setImmediate` runs
 * after those promise steps; without the wait, `FakeXhr.last` would be unset or left from the
 * previous test.
 */
const sent = () => new Promise((resolve) => setImmediate(resolve));

describe("an upload from the browser", () => {
  it("PUTs the picked File itself with its type, and reports the bytes sent", async () => {
    const seen: [number, number][] = [];
    const done = putFile("/api/upload/put?sig=s", PICKED, { onProgress: (s, t) => seen.push([s, t]) });
    await sent();
    const xhr = FakeXhr.last;
    expect(globalThis.fetch).toHaveBeenCalledWith(PICKED.uri);
    expect([xhr.method, xhr.url, xhr.headers, xhr.body]).toEqual(["PUT", "/api/upload/put?sig=s", { "Content-Type": "application/pdf" }, blob]);
    xhr.upload.onprogress?.({ loaded: 1024, total: 4096, lengthComputable: true });
    // An uncomputable length must come through as a total of 0, whatever `total` holds.
    xhr.upload.onprogress?.({ loaded: 2048, total: 0, lengthComputable: false });
    xhr.answer(200);
    await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual([
      [1024, 4096],
      [2048, 0],
    ]);
  });

  // Status 0 means no answer came. A refusal with an empty body gets the general message, while
  // one with a JSON `error` shows that sentence.
  it.each([
    ["is not sent", (xhr: FakeXhr) => xhr.onerror?.(), UPLOAD_UNSENT, 0],
    ["is refused", (xhr: FakeXhr) => xhr.answer(403), UPLOAD_REFUSED, 403],
    ["is refused in words", (xhr: FakeXhr) => xhr.answer(413, JSON.stringify({ error: TOO_LARGE })), TOO_LARGE, 413],
  ])("an upload that %s", async (_name, settle, message, status) => {
    const done = putFile("/x", PICKED);
    await sent();
    settle(FakeXhr.last);
    await expect(done).rejects.toMatchObject({ message, status });
  });

  it("aborts the request when cancelled", async () => {
    const controller = new AbortController();
    const done = putFile("/x", PICKED, { signal: controller.signal });
    await sent();
    // The signal calls `xhr.abort()`, whose `onabort` rejects the send; `putFile` must surface
    // that as `UploadCancelled`.
    controller.abort();
    await expect(done).rejects.toBeInstanceOf(UploadCancelled);
    expect(FakeXhr.last.aborted).toBe(true);
  });
});
