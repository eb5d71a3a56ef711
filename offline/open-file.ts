/**
 * A downloaded lesson file on Android: the web view draws no PDF, so the file in the app's
 * folder goes to the system's viewer, with leave to read it, as a fetched document does.
 */
import * as FileSystem from "expo-file-system/legacy";

import { handOver, intentType } from "@/account/open-document";
import type { OfflineFile } from "@/offline/local-page";

/** Null when the file opened, else the sentence to show. */
export async function openDownloadedFile(file: OfflineFile): Promise<string | null> {
  try {
    const contentUri = await FileSystem.getContentUriAsync(file.url);
    const outcome = await handOver({ contentUri, type: intentType(null, file.name) });
    return outcome.kind === "failed" ? outcome.message : null;
  } catch {
    return "This download can't be opened. Delete it in Downloads and download the lesson again.";
  }
}
