/**
 * expo-file-system as far as an upload reaches it on Android, for tests:
 * `jest.mock("expo-file-system", () => jest.requireActual("@/services/upload-testing").fakeFileSystem)`.
 * Each upload waits until the test answers it, fails it or drives its progress; an aborted
 * signal rejects it with an AbortError, as the module's own task does. Any read of a whole file
 * into script memory is counted in `wholeReads`. Only tests import this file.
 */
import type { UploadOptions } from "expo-file-system";

export interface FakeUpload {
  uri: string;
  url: string;
  options: UploadOptions;
  /** What the native task reports while it writes the body. */
  progress(bytesSent: number, totalBytes: number): void;
  /** The storage's answer, with the body a refusal may carry. */
  answer(status: number, body?: string): void;
  fail(message?: string): void;
}

export const uploads: FakeUpload[] = [];
export const wholeReads: string[] = [];
const missing = new Set<string>();

export function resetUploads(): void {
  uploads.length = 0;
  wholeReads.length = 0;
  missing.clear();
}

/** The file at this address is gone, as a cleared cache leaves it. */
export function removeFile(uri: string): void {
  missing.add(uri);
}

export function lastUpload(): FakeUpload {
  const upload = uploads.at(-1);
  if (!upload) throw new Error("no upload was started");
  return upload;
}

class FakeFile {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return !missing.has(this.uri);
  }

  upload(url: string, options: UploadOptions = {}) {
    return new Promise<{ status: number; body: string; headers: Record<string, string> }>((resolve, reject) => {
      const abort = () => {
        const error = new Error("The operation was aborted.");
        error.name = "AbortError";
        reject(error);
      };
      if (options.signal?.aborted) return abort();
      options.signal?.addEventListener("abort", abort, { once: true });
      uploads.push({
        uri: this.uri,
        url,
        options,
        progress: (bytesSent, totalBytes) => options.onProgress?.({ bytesSent, totalBytes }),
        answer: (status, body = "") => resolve({ status, body, headers: {} }),
        fail: (message = "Unable to resolve host") => reject(new Error(message)),
      });
    });
  }

  private whole(how: string) {
    wholeReads.push(`${how} ${this.uri}`);
    return new Uint8Array([7, 8, 9]);
  }

  async arrayBuffer() {
    return this.whole("arrayBuffer").buffer;
  }
  async bytes() {
    return this.whole("bytes");
  }
  bytesSync() {
    return this.whole("bytesSync");
  }
  async base64() {
    this.whole("base64");
    return "BwgJ";
  }
  async text() {
    this.whole("text");
    return "";
  }
}

export const fakeFileSystem = { File: FakeFile, UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 } };
