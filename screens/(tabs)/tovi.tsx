/*
 * Lays out the tutor chat and connects its controls to the state held by `useToviChat`. The
 * lesson, if there is one, comes in through the route parameters, goes into that hook and comes
 * back as `context`, which drives the chip, the headline and the composer's placeholder. Text
 * reaches `send` either from the composer or straight from a suggestion. Dropping the lesson takes
 * two steps, one in the chat state and one in the route, because each holds its own copy.
 */
import { router, useLocalSearchParams, type ErrorBoundaryProps } from "expo-router";
import { useCallback, useRef } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { MessageBubble } from "@/tutor/bubbles";
import { headline, INTRO, placeholder, type LessonContext } from "@/tutor/chat";
import { Composer, Suggestions } from "@/tutor/composer";
import { ToviFace } from "@/tutor/face";
import { ChatHeader, LessonChip } from "@/tutor/header";
import { useEndStaysInView, useScrollToEnd } from "@/tutor/scroll";
import { useToviChat } from "@/tutor/use-chat";
import { KeyboardLift } from "@/ui/keyboard";
import { T } from "@/ui/kit";
import { Rise } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c, space, themed } from "@/ui/theme";
import { useScheme } from "@/ui/scheme";

export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <ScreenFault retry={retry} />;
}

/** So that coming back to the tab does not bring a cleared lesson back. */
const forgetLesson = () => router.setParams({ lessonId: undefined, lessonTitle: undefined });

/**
 * Stands in for the message list while the conversation is empty; a null `context` gives the
 * headline for a chat about no particular lesson.
 */
function EmptyChat({ context }: { context: LessonContext | null }) {
  return (
    <Rise style={styles.empty}>
      <ToviFace size={88} />
      <T v="h1">{headline(context)}</T>
      <T v="body" style={styles.intro}>
        {INTRO}
      </T>
    </Rise>
  );
}

/** Room between the composer and the keyboard while it is up. */
const ABOVE_KEYBOARD = 10;

/** The tutor tab: a chat with Tovia, about one lesson when the lesson screen opened it. */
export default function Tovi() {
  useScheme();
  // Both parameters are missing when the tab is opened directly, and again after `forgetLesson`
  // has set them to undefined.
  const { lessonId, lessonTitle } = useLocalSearchParams<{ lessonId?: string; lessonTitle?: string }>();
  const chat = useToviChat(lessonId, lessonTitle);
  const { newChat, clearLesson, send, composer } = chat;
  const insets = useSafeAreaInsets();
  const list = useRef<ScrollView>(null);
  // Two separate triggers share the `list` ref: this one follows the conversation, while `keepEnd`
  // runs from `onLayout`, when the list itself is measured or changes size.
  useScrollToEnd(list, chat.conversation);
  const keepEnd = useEndStaysInView(list);
  // Below the composer rests room for the tab bar, which the keyboard hides while it is up.
  const belowComposer = Math.max(insets.bottom, 10) + 86;
  const startOver = useCallback(() => {
    newChat();
    forgetLesson();
  }, [newChat]);
  // Unlike `startOver`, this calls `clearLesson` and not `newChat`; both then empty the route
  // parameters.
  const askAnything = useCallback(() => {
    clearLesson();
    forgetLesson();
  }, [clearLesson]);
  // Binds the text now in the composer, so it is rebuilt whenever that text changes. Suggestions
  // skip it and hand their own text to `send`.
  const sendComposer = useCallback(() => send(composer), [send, composer]);

  // With a bottom inset of 34 the composer's margin is max(34, 10) + 86 = 120 and `spare` is 110;
  // with no inset they are 96 and 86. Both must come from `belowComposer`, or the gap above the
  // keyboard drifts. Messages are keyed by position, which holds while they are added at the end;
  // inserting one earlier would pass a bubble's state to its neighbour.
  return (
    <KeyboardLift spare={belowComposer - ABOVE_KEYBOARD} style={styles.screen}>
      <ChatHeader top={insets.top} onNewChat={startOver} />
      {chat.context ? <LessonChip title={chat.context.title} onPress={askAnything} /> : null}
      <ScrollView
        ref={list}
        style={styles.list}
        contentContainerStyle={[styles.messages, chat.conversation.length === 0 && styles.atBottom]}
        keyboardShouldPersistTaps="handled"
        onLayout={keepEnd}
        testID="tovi-messages"
      >
        {chat.conversation.length === 0 ? (
          <EmptyChat context={chat.context} />
        ) : (
          chat.conversation.map((message, i) => <MessageBubble key={i} message={message} />)
        )}
      </ScrollView>
      <View style={[styles.bottom, { marginBottom: belowComposer }]}>
        {chat.busy ? null : <Suggestions onSend={send} />}
        <Composer
          value={composer}
          onChange={chat.setComposer}
          onSend={sendComposer}
          busy={chat.busy}
          placeholder={placeholder(chat.context)}
        />
      </View>
    </KeyboardLift>
  );
}

/**
 * `atBottom` needs its `flexGrow`: without it the content is only as tall as the greeting, and
 * `flex-end` has no spare room to push it down into.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: c.paper },
  list: { flex: 1 },
  messages: { padding: space, gap: 12 },
  atBottom: { flexGrow: 1, justifyContent: "flex-end" },
  empty: { gap: 10 },
  intro: { color: c.muted },
  bottom: { paddingHorizontal: space, gap: 10 },
}));
