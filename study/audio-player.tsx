/**
 * The audio overview on Android: expo-audio plays it, with the media title on the system's
 * playback controls (notification and lock screen) and a play button, position and length of
 * its own in the strip.
 */
import { useEffect } from "react";
import { View } from "react-native";
import { setAudioModeAsync, useAudioPlayer, useAudioPlayerStatus } from "expo-audio";

import { Icon } from "@/ui/icons";
import { T } from "@/ui/kit";
import { Bar, Tap } from "@/ui/motion";
import { c } from "@/ui/theme";

import { clock } from "./study-rules";

export type AudioPlayerProps = { url: string; title: string };

/**
 * Without it Android pauses the overview as the screen locks, under its own lock-screen controls.
 * Set by the player rather than at start, so an app that never plays keeps the default session;
 * "doNotMix" takes the audio focus, which the system needs to tie those controls to this player.
 */
export const OVERVIEW_AUDIO_MODE = {
  shouldPlayInBackground: true,
  playsInSilentMode: true,
  interruptionMode: "doNotMix",
} as const;

export function AudioPlayer({ url, title }: AudioPlayerProps) {
  const player = useAudioPlayer(url);
  const status = useAudioPlayerStatus(player);

  useEffect(() => {
    // A mode that fails to apply still leaves a player that plays in the foreground.
    setAudioModeAsync(OVERVIEW_AUDIO_MODE).catch(() => {});
  }, []);

  useEffect(() => {
    player.setActiveForLockScreen(true, { title });
    return () => player.clearLockScreenControls();
  }, [player, title]);

  const toggle = () => {
    if (status.playing) return player.pause();
    if (status.duration > 0 && status.currentTime >= status.duration) void player.seekTo(0);
    player.play();
  };

  return (
    <View style={{ height: 64, flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 14, backgroundColor: c.forest, borderRadius: 14 }}>
      <Tap
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={status.playing ? "Pause" : "Play"}
        style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: c.lime, alignItems: "center", justifyContent: "center" }}
      >
        <Icon name={status.playing ? "pause" : "play"} size={18} color={c.forest} fill={c.forest} />
      </Tap>
      <View style={{ flex: 1, gap: 6 }}>
        <Bar label="Played" value={status.duration > 0 ? status.currentTime / status.duration : 0} color={c.lime} track={c.olive} height={4} />
        <T v="tiny" style={{ color: c.sage }}>{`${clock(status.currentTime)} / ${clock(status.duration)}`}</T>
      </View>
    </View>
  );
}
