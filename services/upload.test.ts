/**
 * Uploads on Android: the file system module streams the file from disk, so the app never reads
 * it whole. The module is faked at its boundary (services/upload-testing.ts).
 */
import { act, renderHook } from "@testing-library/react-native";

import { ApiError } from "@/services/api-error";
import {
  FILE_UNREADABLE,
  percentSent,
  putFile,
  refusalSentence,
  UPLOAD_CANCELLED,
  UPLOAD_REFUSED,
  UPLOAD_UNSENT,
  UploadCancelled,
  uploadLabel,
  useUpload,
} from "@/services/upload";
import { lastUpload, removeFile, resetUploads, uploads, wholeReads } from "@/services/upload-testing";

// Jest hoists this call above the imports, so the factory loads the fake by path instead of using
// an imported name. It yields the same module instance as the import above, so the uploads
// recorded by the fake are the ones these tests inspect.
jest.mock("expo-file-system", () => jest.requireActual("@/services/upload-testing").fakeFileSystem);

const ZIP_REFUSED = "That file isn't a zip. Choose an .h5p file or a SCORM .zip.";
const URL_SIGNED = "https://storage.test/signed?t=1";
const VIDEO = { uri: "file:///data/user/0/ng.velora/cache/ImagePicker/clip.mp4", mimeType: "video/mp4" };

const fetchSpy = jest.fn();
beforeEach(() => {
  // The fake's lists and its set of removed files are module-level, so a file removed in one test
  // would stay missing in the next.
  resetUploads();
  fetchSpy.mockReset();
  globalThis.fetch = fetchSpy;
});

/** Lets the upload start: opening the file is a step of its own. */
const started = () => act(async () => {});

/**
 * Turns the rejection into a value to inspect. A promise that resolves gives null, which fails the
 * instance check, so an unexpected success cannot pass.
 */
async function expectFailure(promise: Promise<unknown>, message: string, status: number) {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ message, status });
}

describe("putFile", () => {
  it.each([
    ["its own type", "video/mp4", "video/mp4"],
    ["no known type", undefined, "application/octet-stream"],
    ["a null type", null, "application/octet-stream"],
  ])("streams a file with %s from disk in one PUT", async (_name, mimeType, contentType) => {
    // Not awaited yet: the fake holds the upload open until the test answers it, so awaiting here
    // would hang.
    const done = putFile(URL_SIGNED, { uri: VIDEO.uri, mimeType });
    await started();
    const upload = lastUpload();
    expect(upload.uri).toBe(VIDEO.uri);
    expect(upload.url).toBe(URL_SIGNED);
    // Upload type 0 is the fake's BINARY_CONTENT, meaning the file is the raw request body and not
    // a multipart form.
    expect(upload.options).toMatchObject({ httpMethod: "PUT", uploadType: 0, headers: { "Content-Type": contentType } });
    upload.answer(200);
    await expect(done).resolves.toBeUndefined();
    expect(wholeReads).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // An upload that gets no answer has status 0, while a refusal keeps the status it was given. The
  // service's own sentence replaces the general one only when the body carries it.
  it.each([
    ["is not sent", (u: ReturnType<typeof lastUpload>) => u.fail(), UPLOAD_UNSENT, 0],
    ["is refused without a body", (u: ReturnType<typeof lastUpload>) => u.answer(403), UPLOAD_REFUSED, 403],
    ["is refused in words", (u: ReturnType<typeof lastUpload>) => u.answer(415, JSON.stringify({ error: ZIP_REFUSED })), ZIP_REFUSED, 415],
  ])("an upload that %s", async (_name, settle, message, status) => {
    const done = putFile(URL_SIGNED, VIDEO);
    await started();
    settle(lastUpload());
    await expectFailure(done, message, status);
  });

  it("a file no longer on the phone fails before any request", async () => {
    removeFile(VIDEO.uri);
    await expectFailure(putFile(URL_SIGNED, VIDEO), FILE_UNREADABLE, 0);
    // An empty list shows that the missing file was noticed before the fake's upload was called.
    expect(uploads).toEqual([]);
  });

  it("reports the native task's progress and fails as cancelled when its signal aborts", async () => {
    const controller = new AbortController();
    const seen: [number, number][] = [];
    const done = putFile(URL_SIGNED, VIDEO, { signal: controller.signal, onProgress: (sent, total) => seen.push([sent, total]) });
    await started();
    // The callback receives raw byte counts, here 50 of 200 MiB, and not a percentage.
    lastUpload().progress(52_428_800, 209_715_200);
    // The abort makes the fake reject with an AbortError, which must come out of putFile as
    // UploadCancelled. Its status is 0, as for an unsent upload, so the class and message tell the
    // two apart.
    controller.abort();
    const error = await done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadCancelled);
    expect(error).toMatchObject({ message: UPLOAD_CANCELLED, status: 0 });
    expect(seen).toEqual([[52_428_800, 209_715_200]]);
  });
});

describe("the sentence of a refused upload", () => {
  // Only a JSON object whose error is a non-empty string gives a sentence, trimmed of outer
  // spaces. HTML, a number, an array, a bare null and a text of 301 characters all give null.
  it.each([
    [JSON.stringify({ error: ZIP_REFUSED }), ZIP_REFUSED],
    [JSON.stringify({ error: "  That file is larger than 200 MB.  " }), "That file is larger than 200 MB."],
    ["<html><body>403 Forbidden</body></html>", null],
    ["", null],
    [JSON.stringify({ error: 413 }), null],
    [JSON.stringify({ error: "" }), null],
    [JSON.stringify([{ error: ZIP_REFUSED }]), null],
    ["null", null],
    [JSON.stringify({ error: "x".repeat(301) }), null],
  ])("%p gives %p", (body, sentence) => expect(refusalSentence(body)).toBe(sentence));
});

describe("how far an upload got", () => {
  // A total of 0 or -1 gives no percentage, so the label stays bare. 199 of 200 is 99.5 and rounds
  // down to 99, so 100 is not shown early; 250 of 200 would be 125 and is capped at 100.
  it.each([
    [0, 0, null, "Uploading…"],
    [10, -1, null, "Uploading…"],
    [0, 200, 0, "Uploading… 0 %"],
    [84, 200, 42, "Uploading… 42 %"],
    [199, 200, 99, "Uploading… 99 %"],
    [200, 200, 100, "Uploading… 100 %"],
    [250, 200, 100, "Uploading… 100 %"],
  ])("%p of %p bytes is %p: %p", (sent, total, percent, label) => {
    expect(percentSent(sent, total)).toBe(percent);
    expect(uploadLabel(percentSent(sent, total))).toBe(label);
  });
});

describe("useUpload", () => {
  it("says how far it got, can be cancelled until the last byte is sent, and is idle again after", async () => {
    const { result } = renderHook(() => useUpload());
    expect(result.current).toMatchObject({ label: null, cancellable: false, cancelled: false });

    let done!: Promise<void>;
    // A synchronous act is enough for the next check: the label and the cancel option appear as
    // soon as put is called, before the file is opened.
    act(() => {
      done = result.current.put(URL_SIGNED, VIDEO);
    });
    expect(result.current).toMatchObject({ label: "Uploading…", cancellable: true });
    await started();
    // 88,080,384 of 209,715,200 bytes is exactly 42 %.
    await act(async () => lastUpload().progress(88_080_384, 209_715_200));
    expect(result.current).toMatchObject({ label: "Uploading… 42 %", cancellable: true });
    // Sent now equals total, which ends the chance to cancel although the promise is still waiting
    // for the answer.
    await act(async () => lastUpload().progress(209_715_200, 209_715_200));
    expect(result.current).toMatchObject({ label: "Uploading… 100 %", cancellable: false });
    // Every byte is with the service: a late cancel must not claim that nothing went up.
    act(() => result.current.cancel());
    // Had the late cancel reached the signal, the fake would already have rejected and this answer
    // would have no effect.
    await act(async () => lastUpload().answer(200));
    await expect(done).resolves.toBeUndefined();
    expect(result.current).toMatchObject({ label: null, cancellable: false });
  });

  it("cancels the upload under way", async () => {
    const { result } = renderHook(() => useUpload());
    let done!: Promise<void>;
    act(() => {
      done = result.current.put(URL_SIGNED, VIDEO);
    });
    await started();
    // Taken from the options the native task received, to show that cancel aborts that very
    // signal.
    const signal = lastUpload().options.signal;
    await act(async () => {
      result.current.cancel();
      // Waiting inside act applies the state changes that follow the rejection. The catch covers
      // only this wait; done itself stays rejected for the check below.
      await done.catch(() => {});
    });
    expect(signal?.aborted).toBe(true);
    await expect(done).rejects.toBeInstanceOf(UploadCancelled);
    expect(result.current).toMatchObject({ label: null, cancellable: false, cancelled: true });

    // A new put clears the cancelled mark at once. This upload is never answered, so its promise
    // is not awaited.
    act(() => {
      void result.current.put(URL_SIGNED, VIDEO);
    });
    expect(result.current).toMatchObject({ label: "Uploading…", cancelled: false });
  });
});
