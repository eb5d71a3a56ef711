/**
 * One turn of the chat: the learner's words on the right, Tovia's reply on the left in Markdown,
 * or the typing indicator while the reply has no text yet. A bubble is drawn again only when its
 * own message changes, so a streaming reply redraws only itself.
 */
import { memo } from "react";

import type { ToviMessage } from "@/contract";
import { T } from "@/ui/kit";
import { Markdown } from "@/ui/markdown";
import { Rise } from "@/ui/motion";
import { c, themed } from "@/ui/theme";

import { Typing } from "./typing";
import { useScheme } from "@/ui/scheme";

export const MessageBubble = memo(function MessageBubble({ message }: { message: ToviMessage }) {
  useScheme();
  if (message.role === "user") {
    return (
      <Rise style={[styles.bubble, styles.user]} testID="user-bubble">
        <T v="body" style={styles.userText} selectable>
          {message.content}
        </T>
      </Rise>
    );
  }
  const writing = message.content === "";
  return (
    <Rise
      style={[styles.bubble, styles.assistant]}
      testID="tovia-bubble"
      accessible={writing}
      accessibilityLabel={writing ? "Tovia is writing" : undefined}
    >
      {writing ? <Typing /> : <Markdown source={message.content} />}
    </Rise>
  );
});

const styles = themed(() => ({
  bubble: { maxWidth: "86%", borderRadius: 18, paddingHorizontal: 14, paddingVertical: 11 },
  user: { alignSelf: "flex-end", backgroundColor: c.forest, borderBottomRightRadius: 4 },
  userText: { color: c.white },
  assistant: {
    alignSelf: "flex-start",
    backgroundColor: c.white,
    borderWidth: 1,
    borderColor: c.line,
    borderBottomLeftRadius: 4,
  },
}));
