/**
 * How a picked file goes up in the browser: the picker's blob: address is read back as a Blob,
 * which the browser keeps outside script memory, and XMLHttpRequest sends it, since fetch
 * reports no upload progress.
 */
import type { OpenedFile } from "./file-upload";

export type { OpenedFile, SendOptions, SentAnswer } from "./file-upload";

function aborted(): Error {
  const error = new Error("The upload was cancelled.");
  error.name = "AbortError";
  return error;
}

export async function openFile(uri: string): Promise<OpenedFile> {
  const blob = await (await fetch(uri)).blob();
  return {
    send: (url, { contentType, onProgress, signal }) =>
      new Promise((resolve, reject) => {
        if (signal?.aborted) {
          reject(aborted());
          return;
        }
        const xhr = new XMLHttpRequest();
        const stop = () => xhr.abort();
        const settle = () => signal?.removeEventListener("abort", stop);
        xhr.open("PUT", url);
        xhr.setRequestHeader("Content-Type", contentType);
        xhr.upload.onprogress = (event) => onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
        xhr.onload = () => {
          settle();
          resolve({ status: xhr.status, body: typeof xhr.responseText === "string" ? xhr.responseText : "" });
        };
        xhr.onerror = () => {
          settle();
          reject(new TypeError("The upload could not be sent."));
        };
        xhr.onabort = () => {
          settle();
          reject(aborted());
        };
        signal?.addEventListener("abort", stop, { once: true });
        xhr.send(blob);
      }),
  };
}
