import { router } from "expo-router";

/** Back one screen, or, when this screen was opened first (a link, a reload), to `path`. */
export function goBackOr(path: string) {
  if (router.canGoBack()) router.back();
  else router.replace(path as never);
}
