/** A downloaded lesson file on the web build: the viewer's frame shows it, from the service worker's copy. */
import { router } from "expo-router";

import type { OfflineFile } from "@/offline/local-page";

export async function openDownloadedFile(file: OfflineFile): Promise<string | null> {
  router.push({ pathname: "/view", params: { url: file.url, title: file.name } });
  return null;
}
