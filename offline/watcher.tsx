/**
 * Keeps the signed-in learner's downloads in step: opens their shelf, resumes what was under
 * way, and each time the app comes back (to the foreground, or online) asks the
 * service which downloads it still allows, saying once which were removed.
 */
import { useEffect, useRef } from "react";
import { AppState, Platform } from "react-native";

import { onConnection } from "@/offline/connection";
import { prepare } from "@/offline/files";
import { checkDownloads, resumeDownloads } from "@/offline/library";
import { closeShelf, openShelf, useShelf } from "@/offline/shelf";
import { useToast } from "@/ui/toast";

/** How often, at most, coming back asks the service again. */
export const CHECK_EVERY_MS = 60_000;

export function DownloadsWatcher({ userId }: { userId: string | undefined }) {
  const held = useShelf();
  const toast = useToast();
  const told = useRef(new Set<string>());
  const lastCheck = useRef(0);

  useEffect(() => {
    if (!userId) {
      closeShelf();
      return;
    }
    let live = true;
    const catchUp = (force = false) => {
      const now = Date.now();
      if (!force && now - lastCheck.current < CHECK_EVERY_MS) return;
      lastCheck.current = now;
      void checkDownloads()
        .catch(() => {})
        .then(() => resumeDownloads());
    };
    void openShelf(userId).then((opened) => {
      if (!live) return;
      if (opened.courses.length) void prepare();
      catchUp(true);
    });
    const sub = AppState.addEventListener("change", (state) => state === "active" && catchUp());
    const online = () => catchUp(true);
    if (Platform.OS === "web") window.addEventListener("online", online);
    // The service answering again after a spell offline is when access may have changed.
    const stopFollowing = onConnection((offline) => offline || catchUp(true));
    return () => {
      live = false;
      sub.remove();
      stopFollowing();
      if (Platform.OS === "web") window.removeEventListener("online", online);
    };
  }, [userId]);

  useEffect(() => {
    for (const line of held.dropped) {
      if (told.current.has(line)) continue;
      told.current.add(line);
      toast.show({ title: "Downloads removed", body: line, feel: "warn" });
    }
  }, [held.dropped, toast]);

  return null;
}
