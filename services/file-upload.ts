/**
 * How a picked file goes up on the phone: the file system module's own upload streams it from
 * disk as the request is written, so a 200 MB video is never held in memory (reading it into an
 * ArrayBuffer first held it twice, once in script and once in the native request). The web
 * build sends the browser's Blob instead (file-upload.web.ts).
 */
import { File, UploadType } from "expo-file-system";

export interface SendOptions {
  contentType: string;
  /** Bytes sent so far and in all; the total is 0 while it is unknown. */
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

/** The storage's answer as it came; a refusal's body may carry the sentence to show. */
export interface SentAnswer {
  status: number;
  body: string;
}

/** A local file ready to send. `send` resolves with the answer, whatever its status. */
export interface OpenedFile {
  send(url: string, options: SendOptions): Promise<SentAnswer>;
}

/** Fails, before any request, when the file is no longer on the device. */
export async function openFile(uri: string): Promise<OpenedFile> {
  const file = new File(uri);
  if (!file.exists) throw new Error(`No file at ${uri}`);
  return {
    async send(url, { contentType, onProgress, signal }) {
      const answer = await file.upload(url, {
        httpMethod: "PUT",
        uploadType: UploadType.BINARY_CONTENT,
        // In a binary upload the module sends no type of its own; this header is the only one.
        headers: { "Content-Type": contentType },
        onProgress: onProgress && ((progress) => onProgress(progress.bytesSent, Math.max(0, progress.totalBytes))),
        signal,
      });
      return { status: answer.status, body: typeof answer.body === "string" ? answer.body : "" };
    },
  };
}
