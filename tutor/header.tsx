/** The top of the tutor chat: Tovia's face and name with the "New chat" pen, and the lesson chip. */
import { memo } from "react";
import { View } from "react-native";

import { Icon } from "@/ui/icons";
import { IconButton, T } from "@/ui/kit";
import { Tap } from "@/ui/motion";
import { c, radius, space, themed } from "@/ui/theme";

import { ToviFace } from "./face";
import { useScheme } from "@/ui/scheme";

/**
 * The height in top is added to the header's own padding of 10, so a top of 40 gives 50. The
 * header keeps no state and leaves starting a new chat to onNewChat.
 */
export const ChatHeader = memo(function ChatHeader({ top, onNewChat }: { top: number; onNewChat: () => void }) {
  useScheme();
  // Turning bob off stops only the floating; the face still blinks. The titles take the free
  // width, which pushes the pen to the far edge.
  return (
    <View style={[styles.header, { paddingTop: top + 10 }]}>
      <ToviFace size={46} bob={false} />
      <View style={styles.titles}>
        <T v="h2" level={1} accessibilityRole="header">
          Tovia
        </T>
        <T v="small">Study buddy and help desk</T>
      </View>
      <IconButton name="pen" label="New chat" onPress={onNewChat} />
    </View>
  );
});

/** While the chat is about a lesson: its title; a press asks about anything again. */
export const LessonChip = memo(function LessonChip({ title, onPress }: { title: string; onPress: () => void }) {
  useScheme();
  // The whole chip is one button, and the close icon has no press of its own. The label spells out
  // what a press does, because the visible text is only the title.
  return (
    <View style={styles.chipRow}>
      <Tap
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`Asking about ${title}. Tap to ask about anything`}
        style={styles.chip}
        testID="lesson-chip"
      >
        <Icon name="book" size={16} color={c.forest} />
        <T v="smallBold" numberOfLines={1} style={styles.chipText}>
          {title}
        </T>
        <Icon name="close" size={14} color={c.forest} />
      </Tap>
    </View>
  );
});

/**
 * A long lesson title is cut to one line: the chip stops at the row's width and chipText may
 * shrink, which leaves room for both icons. The row direction keeps a chip with a short title from
 * stretching across.
 */
const styles = themed(() => ({
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: space,
    paddingBottom: 12,
    backgroundColor: c.white,
    borderBottomWidth: 1,
    borderBottomColor: c.lineSoft,
  },
  titles: { flex: 1, gap: 2 },
  chipRow: { paddingHorizontal: space, paddingTop: 10, flexDirection: "row" },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    maxWidth: "100%",
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.pill,
    backgroundColor: c.cream,
    borderWidth: 1,
    borderColor: c.sage,
  },
  chipText: { color: c.forest, flexShrink: 1 },
}));
