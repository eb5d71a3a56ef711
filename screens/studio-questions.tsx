/*
 * Shows learner questions as cards, each with its own reply box, and takes a card off the list
 * once its reply is posted. Page data from usePage goes through readQuestions to become the list
 * drawn. The screen, not the card, holds the drafts and the ids being sent, both keyed by question
 * id. A card reports typing and presses upward; send posts the reply and then edits the page data
 * through setData, so the list is derived again without a reload.
 */
import { router, type ErrorBoundaryProps } from "expo-router";
import { useMemo, useState } from "react";
import { Platform, TextInput, View } from "react-native";

import type { StudioQuestionItem, StudioQuestionsPage } from "@/contract";
import { lessonPath } from "@/learning/courses";
import { studio } from "@/services/api";
import { failureSentence } from "@/services/api-error";
import { usePage } from "@/services/page";
import { questionLine, readQuestions, replyToSend } from "@/studio/learner-questions";
import { Icon } from "@/ui/icons";
import { BackHeader, Card, Empty, ErrorState, LoadingCards, Screen, T, TextLink } from "@/ui/kit";
import { Rise, Tap } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c, font, radius, themed } from "@/ui/theme";
import { useToast } from "@/ui/toast";
import { useScheme } from "@/ui/scheme";

/**
 * expo-router draws this export in place of the screen when rendering throws. The header is
 * repeated here so the reader still has a way back.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry}>
      <BackHeader title="Learner questions" fallback="/studio" v="h1" />
    </ScreenFault>
  );
}

export default function StudioQuestions() {
  useScheme();
  const { data, error, refreshing, reload, setData } = usePage<StudioQuestionsPage>("studio-questions");
  // Null means nothing has loaded yet, while an empty array means there are no questions, and the
  // branches below rely on that difference. An error takes over the screen only when there is no
  // list, so a refresh that fails while data is held leaves the cards and their drafts in place.
  const questions = useMemo(() => (data ? readQuestions(data.questions) : null), [data]);
  // Drafts are keyed by question id rather than position, so the text stays with its question when
  // another card leaves the list.
  const [typed, setTyped] = useState<Record<string, string>>({});
  // A set, so a second question sent meanwhile never frees the first one's button.
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  const toast = useToast();

  const send = async (q: StudioQuestionItem) => {
    // A falsy body means there is nothing to send, and the press ends without a request or a
    // toast. The draft is undefined here until something has been typed.
    const body = replyToSend(q, typed[q.id]);
    if (!body || sending.has(q.id)) return;
    // React compares state by reference, so the set is copied rather than changed in place. The
    // updater form builds on the latest set, which keeps the ids of other replies still on their
    // way.
    setSending((ids) => new Set(ids).add(q.id));
    try {
      await studio("reply", body);
      // The toast plays the success haptic.
      toast.show({ title: "Reply posted", body: `${q.author} can see it under the lesson.` });
      // Filters the page as it is now, not as it was when the reply left. With questions A, B and
      // C, posting A and B together leaves C whichever answer comes first. The filtered list is
      // stored back and read again by the memo above, so readQuestions has to accept its own
      // output.
      setData((page) => page && { ...page, questions: readQuestions(page.questions).filter((other) => other.id !== q.id) });
    } catch (e) {
      // The draft is left in typed, so the same text can be sent again.
      toast.show({ title: "Couldn't post that", body: failureSentence(e), feel: "warn" });
    } finally {
      // Runs after success and failure alike, and removes this question's id alone.
      setSending((ids) => {
        const next = new Set(ids);
        next.delete(q.id);
        return next;
      });
    }
  };

  return (
    <Screen fields onRefresh={reload} refreshing={refreshing}>
      <BackHeader title="Learner questions" fallback="/studio" v="h1" />
      {error && !questions ? (
        <ErrorState message={error} onRetry={reload} />
      ) : !questions ? (
        <LoadingCards n={3} />
      ) : questions.length === 0 ? (
        <Empty icon="inbox" title="No unanswered questions" body="When learners ask under a lesson, it shows here." />
      ) : (
        questions.map((q, i) => (
          <Rise key={q.id} index={Math.min(i + 1, 8)}>
            <QuestionCard
              question={q}
              reply={typed[q.id] ?? ""}
              onReply={(text) => setTyped((all) => ({ ...all, [q.id]: text }))}
              sending={sending.has(q.id)}
              onSend={() => send(q)}
            />
          </Rise>
        ))
      )}
    </Screen>
  );
}


interface QuestionCardProps {
  question: StudioQuestionItem;
  reply: string;
  onReply: (text: string) => void;
  sending: boolean;
  onSend: () => void;
}

/**
 * The draft and the sending flag come from the parent; the card's own state is just the measured
 * height of its text.
 */
function QuestionCard({ question, reply, onReply, sending, onSend }: QuestionCardProps) {
  const [height, setHeight] = useState(MIN_INPUT);
  return (
    <Card style={{ gap: 10 }}>
      <T v="small" numberOfLines={2}>
        {questionLine(question)}
      </T>
      <T v="body">{question.body}</T>
      <View style={styles.replyRow}>
        <TextInput
          value={reply}
          onChangeText={onReply}
          multiline
          placeholder="Reply…"
          placeholderTextColor={c.hint}
          accessibilityLabel={`Reply to ${question.author}`}
          onContentSizeChange={(e) => setHeight(e.nativeEvent.contentSize.height)}
          scrollEnabled={height >= MAX_INPUT}
          textAlignVertical="top"
          style={[styles.input, { height: Math.min(MAX_INPUT, Math.max(MIN_INPUT, height)) }]}
          {...(Platform.OS === "web" ? { rows: 1 } : {})}
        />
        <Tap
          onPress={sending ? undefined : onSend}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Send reply"
          accessibilityState={{ disabled: sending, busy: sending }}
          style={[styles.send, sending && { opacity: 0.5 }]}
        >
          <Icon name="send" size={20} color={c.lime} />
        </Tap>
      </View>
      <TextLink label="Open the lesson" onPress={() => router.push(lessonPath(question.slug, question.lessonId))} style={{ alignSelf: "flex-start" }} />
    </Card>
  );
}

/**
 * Bounds for the reply box, which grows with its text. A content height of 30 draws at 44, 90
 * draws at 90, and 200 draws at 140. The measured height is stored unclamped, so scrolling turns
 * on once the text reaches 140.
 */
const MIN_INPUT = 44;
const MAX_INPUT = 140;

const styles = themed(() => ({
  replyRow: { flexDirection: "row", alignItems: "flex-end", gap: 8 },
  input: {
    flex: 1,
    paddingHorizontal: 12,
    paddingTop: 11,
    paddingBottom: 11,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.paper,
    fontFamily: font.medium,
    fontSize: 15,
    color: c.ink,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: c.forest,
  },
}));
