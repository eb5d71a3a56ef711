/**
 * The audio overview in the browser: the browser's own audio element with its controls, the
 * platform's player there, and the media title on the system's media controls.
 */
import { createElement, useEffect } from "react";
import { View } from "react-native";

import { c } from "@/ui/theme";

export type AudioPlayerProps = { url: string; title: string };

export function AudioPlayer({ url, title }: AudioPlayerProps) {
  useEffect(() => {
    const session = typeof navigator !== "undefined" ? navigator.mediaSession : undefined;
    if (session && typeof MediaMetadata !== "undefined") session.metadata = new MediaMetadata({ title });
    return () => {
      if (session) session.metadata = null;
    };
  }, [title]);

  return (
    <View style={{ height: 64, justifyContent: "center", paddingHorizontal: 8, backgroundColor: c.forest, borderRadius: 14 }}>
      {createElement("audio", {
        src: url,
        controls: true,
        preload: "metadata",
        title,
        "aria-label": title,
        style: { width: "100%", height: 48 },
      })}
    </View>
  );
}
