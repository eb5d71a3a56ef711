/**
 * Under a lesson: the learner's own questions to the course's tutors, each with its replies,
 * and the form that asks a new one. What is typed stays when sending fails.
 */
import { useState } from "react";
import { View } from "react-native";

import type { AskAnswer, LessonQuestion } from "@/contract";
import { act } from "@/services/api";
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
  canAsk: boolean;
  onAsked: (question: LessonQuestion) => void;
}

export function LessonQuestions({ lessonId, slug, questions, canAsk, onAsked }: LessonQuestionsProps) {
  const toast = useToast();
  const [typed, setTyped] = useState("");
  const [problem, setProblem] = useState("");
  const [busy, setBusy] = useState(false);

  const ask = async () => {
    if (busy) return;
    const checked = askToSend(lessonId, slug, typed);
    if ("problem" in checked) {
      haptic.warn();
      setProblem(checked.problem);
      return;
    }
    setBusy(true);
    try {
      const question = await act<AskAnswer>("ask", checked.body);
      // The toast plays the success haptic.
      setTyped("");
      onAsked({ ...question, replies: [] });
      toast.show({ title: "Question sent", body: "Your tutor's reply will show here." });
    } catch (e) {
      haptic.warn();
      setProblem(failureSentence(e));
    } finally {
      setBusy(false);
    }
  };

  if (!questions.length && !canAsk) return null;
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
      {canAsk ? (
        <View style={{ gap: 10 }}>
          <Field
            label="Ask your tutor"
            multiline
            placeholder="What's unclear in this lesson?"
            value={typed}
            onChangeText={(v) => {
              setTyped(v);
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
