/**
 * Sending a picked file to a signed storage address, and the state of one upload for the button
 * that started it: the share of bytes sent and a way to cancel. The address carries its own
 * permission, so no token goes with the bytes.
 */
import { useCallback, useMemo, useRef, useState } from "react";

import { ApiError } from "@/services/api-error";
import { openFile, type OpenedFile, type SentAnswer } from "@/services/file-upload";
import { record } from "@/services/wire";

export const UPLOAD_UNSENT = "The upload didn't go through. Check your connection and try again.";
export const UPLOAD_REFUSED = "The upload didn't go through. Try again.";
export const FILE_UNREADABLE = "That file can't be read any more. Choose it again.";
export const UPLOAD_CANCELLED = "Upload cancelled. Nothing was uploaded.";

/** The learner or tutor stopped the upload; nothing that depends on it may follow. */
export class UploadCancelled extends ApiError {
  constructor() {
    super(UPLOAD_CANCELLED, 0);
    this.name = "UploadCancelled";
  }
}

export interface LocalFile {
  uri: string;
  mimeType?: string | null;
}

export interface PutOptions {
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

/** PUTs the file's bytes, streamed from where they lie, with its type as the one header. */
export async function putFile(url: string, file: LocalFile, { onProgress, signal }: PutOptions = {}): Promise<void> {
  let opened: OpenedFile;
  try {
    opened = await openFile(file.uri);
  } catch {
    throw new ApiError(FILE_UNREADABLE, 0);
  }
  let answer: SentAnswer;
  try {
    answer = await opened.send(url, { contentType: file.mimeType || "application/octet-stream", onProgress, signal });
  } catch {
    if (signal?.aborted) throw new UploadCancelled();
    throw new ApiError(UPLOAD_UNSENT, 0);
  }
  if (answer.status < 200 || answer.status >= 300) throw new ApiError(refusalSentence(answer.body) ?? UPLOAD_REFUSED, answer.status);
}

const MAX_REFUSAL = 300;

/** The sentence a refusing service sent (`{ "error": "…" }`), when it sent one fit to show. */
export function refusalSentence(body: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  const error = record<{ error: unknown }>(parsed)?.error;
  const sentence = typeof error === "string" ? error.trim() : "";
  return sentence && sentence.length <= MAX_REFUSAL ? sentence : null;
}

/** Whole percent of the bytes sent, never 100 before the last one; null while the size is unknown. */
export function percentSent(sent: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(100, Math.max(0, Math.floor((sent / total) * 100)));
}

export function uploadLabel(percent: number | null): string {
  return percent === null ? "Uploading…" : `Uploading… ${percent} %`;
}

export interface Upload {
  /** Sends the file; a cancel makes it fail with `UploadCancelled`. */
  put(url: string, file: LocalFile): Promise<void>;
  cancel(): void;
  /** What the upload's button says while bytes are going up; null at any other time. */
  label: string | null;
  /** Once the last byte is sent the service may already have kept the file, so it can no longer be called off. */
  cancellable: boolean;
  /** The last upload was called off; true until the next starts or `clear` is called. */
  cancelled: boolean;
  clear(): void;
}

/** One upload's lifecycle; each upload button keeps its own. */
export function useUpload(): Upload {
  // undefined: no upload under way; null: under way, share not known yet.
  const [percent, setPercent] = useState<number | null | undefined>(undefined);
  const [cancelled, setCancelled] = useState(false);
  const running = useRef<{ controller: AbortController; allSent: boolean } | null>(null);

  const put = useCallback(async (url: string, file: LocalFile) => {
    const run = { controller: new AbortController(), allSent: false };
    running.current = run;
    setPercent(null);
    setCancelled(false);
    try {
      await putFile(url, file, {
        signal: run.controller.signal,
        onProgress: (sent, total) => {
          const share = percentSent(sent, total);
          if (share === 100) run.allSent = true;
          if (running.current === run) setPercent(share);
        },
      });
    } catch (error) {
      if (error instanceof UploadCancelled && running.current === run) setCancelled(true);
      throw error;
    } finally {
      if (running.current === run) {
        running.current = null;
        setPercent(undefined);
      }
    }
  }, []);

  const cancel = useCallback(() => {
    const run = running.current;
    if (run && !run.allSent) run.controller.abort();
  }, []);

  const clear = useCallback(() => setCancelled(false), []);

  return useMemo(
    () => ({
      put,
      cancel,
      label: percent === undefined ? null : uploadLabel(percent),
      cancellable: percent !== undefined && percent !== 100,
      cancelled,
      clear,
    }),
    [put, cancel, percent, cancelled, clear],
  );
}
