/**
 * Under a lesson: the learner's own questions to the course's tutors, each with its replies,
 * and the form that asks a new one. What is typed stays when sending fails; a question asked
 * offline shows as waiting until the outbox has sent it.
 */
import { useEffect, useState } from "react";
import { View } from "react-native";

import type { AskAnswer, LessonQuestion } from "@/contract";
import { KEPT_NOTE, onDelivered, report } from "@/offline/outbox";
import { useReports } from "@/offline/use-reports";
import { failureSentence } from "@/services/api-error";
import { Button, Card, T } from "@/ui/kit";
import { ErrorNote, Field } from "@/ui/form";
import { haptic } from "@/ui/motion";
import { c, radius } from "@/ui/theme";
import { useToast } from "@/ui/toast";
import { askedLine, askToSend, replyLine } from "./questions-rules";

export interface LessonQuestionsProps {
  lessonId: string;
  slug: string;
  questions: LessonQuestion[];
  /**
   * When false the form is left out, but questions already asked and their replies still show.
   */
  canAsk: boolean;
  /**
   * Called with an empty reply list, either right after a direct send or later when the outbox
   * delivers a kept question. Pass a stable function, because the delivery effect subscribes again
   * whenever it changes.
   */
  onAsked: (question: LessonQuestion) => void;
}

export function LessonQuestions({ lessonId, slug, questions, canAsk, onAsked }: LessonQuestionsProps) {
  const toast = useToast();
  const [typed, setTyped] = useState("");
  const [problem, setProblem] = useState("");
  const [busy, setBusy] = useState(false);
  // Questions still in the outbox for this lesson, including refused ones, which show below with
  // their problem.
  const waiting = useReports().filter((r) => r.action === "ask" && r.body.lessonId === lessonId);

  // What onDelivered returns becomes the effect's cleanup, so a change of lesson or handler
  // replaces the old subscription.
  useEffect(
    () =>
      onDelivered((sent, answer) => {
        // Deliveries of other actions or for other lessons are passed over. The answer carries no
        // replies, so an empty list is added to make it a full LessonQuestion.
        if (sent.action === "ask" && sent.body.lessonId === lessonId) onAsked({ ...(answer as AskAnswer), replies: [] });
      }),
    [lessonId, onAsked],
  );

  const ask = async () => {
    if (busy) return;
    const checked = askToSend(lessonId, slug, typed);
    // The rules return either a body or a problem, and the key present tells which. A problem
    // stops here, before busy is set, and leaves the typed text alone.
    if ("problem" in checked) {
      haptic.warn();
      setProblem(checked.problem);
      return;
    }
    setBusy(true);
    try {
      const sent = await report<AskAnswer>("ask", checked.body, `Question: ${checked.body.body}`);
      // The toast plays the success haptic.
      setTyped("");
      // A kept question has no server answer yet, so onAsked is left to the delivery effect above.
      // The finally block still clears busy on this early return.
      if (sent.kept) return toast.show(KEPT_NOTE);
      onAsked({ ...sent.answer, replies: [] });
      toast.show({ title: "Question sent", body: "Your tutor's reply will show here." });
    } catch (e) {
      haptic.warn();
      // The field is emptied only after report resolves, so a failure that lands here leaves the
      // learner's text ready to send again.
      setProblem(failureSentence(e));
    } finally {
      setBusy(false);
    }
  };

  if (!questions.length && !waiting.length && !canAsk) return null;
  return (
    <Card style={{ gap: 12 }}>
      <T v="eyebrow">Questions for your tutor</T>
      {questions.map((q) => (
        <View key={q.id} style={{ gap: 6 }} accessibilityLabel={`Your question: ${q.body}`}>
          <T v="small">{askedLine(q)}</T>
          <T v="body">{q.body}</T>
          {q.replies.length ? (
            q.replies.map((r, i) => (
              <View key={i} style={{ gap: 4, padding: 12, borderRadius: radius.md, backgroundColor: c.cream }}>
                <T v="smallBold" style={{ color: c.forest }}>
                  {replyLine(r)}
                </T>
                <T v="body">{r.body}</T>
              </View>
            ))
          ) : (
            <T v="small" style={{ color: c.soft }}>
              Waiting for a reply
            </T>
          )}
        </View>
      ))}
      {waiting.map((r) => (
        <View key={r.key} style={{ gap: 6 }} accessibilityLabel={`Your question: ${String(r.body.body)}`}>
          <T v="body">{String(r.body.body)}</T>
          <T v="small" style={{ color: r.state === "refused" ? c.danger : c.soft }}>
            {r.state === "refused" ? `Not sent: ${r.problem ?? ""}` : "Waiting to send"}
          </T>
        </View>
      ))}
      {canAsk ? (
        <View style={{ gap: 10 }}>
          <Field
            label="Ask your tutor"
            multiline
            placeholder="What's unclear in this lesson?"
            value={typed}
            onChangeText={(v) => {
              setTyped(v);
              // Any edit clears the old sentence, so it doesn't linger over text it no longer
              // describes.
              setProblem("");
            }}
          />
          <ErrorNote text={problem} />
          <Button title="Send question" icon="send" busy={busy} onPress={ask} />
        </View>
      ) : null}
    </Card>
  );
}
