/** The audio overview: the player, and its script under a toggle. */
import { useState } from "react";
import { View } from "react-native";

import type { StudyContent } from "@/contract";
import { Icon } from "@/ui/icons";
import { T } from "@/ui/kit";
import { Tap } from "@/ui/motion";
import { c } from "@/ui/theme";

import { AudioPlayer } from "./audio-player";

/**
 * Being a constant, it keeps the player's title effect from running again each time the script is
 * toggled.
 */
export const AUDIO_TITLE = "Tovia audio overview";

/**
 * `script` holds whether the text is open. The player sits outside that condition, so opening or
 * closing the script leaves it mounted and playback goes on. The script's text is mounted only
 * while open.
 */
export function Audio({ audio }: { audio: StudyContent["audio"] }) {
  const [script, setScript] = useState(false);
  return (
    <View style={{ gap: 10 }}>
      <AudioPlayer url={audio.url} title={AUDIO_TITLE} />
      <Tap
        onPress={() => setScript((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={script ? "Hide the script" : "Read the script"}
        accessibilityState={{ expanded: script }}
        style={{ flexDirection: "row", alignItems: "center", gap: 6, alignSelf: "flex-start", paddingVertical: 6 }}
      >
        <T v="smallBold" style={{ color: c.forest }}>
          {script ? "Hide the script" : "Read the script"}
        </T>
        <Icon name={script ? "down" : "chevron"} size={14} color={c.forest} />
      </Tap>
      {script ? <T v="small">{audio.script}</T> : null}
    </View>
  );
}
