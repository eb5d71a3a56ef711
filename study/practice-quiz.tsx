/** A practice quiz that runs on the device only: a pick shows right and wrong at once, and nothing is sent. */
import { useState } from "react";
import { View } from "react-native";

import type { StudyQuestion } from "@/contract";
import { Rich } from "@/lesson/rich";
import { OptionRow } from "@/lesson/option-row";
import { Icon } from "@/ui/icons";
import { Button, T } from "@/ui/kit";
import { haptic } from "@/ui/motion";
import { c, live, radius } from "@/ui/theme";

import { quizEnd } from "./study-rules";

/**
 * How one option is shown, worked out by markOf on each render and not stored.
 */
type Mark = "right" | "wrong" | "plain";

/**
 * A plain dot has the colour of its row, so the badge shows through its 1.5 border alone; right
 * and wrong fill the dot and drop that border.
 */
const LOOK: Record<Mark, { ground: string; border: string; opacity: number; dot: string }> = live(() => ({
  plain: { ground: c.white, border: c.line, opacity: 1, dot: c.white },
  right: { ground: c.cream, border: c.forest, opacity: 1, dot: c.forest },
  wrong: { ground: c.dangerSoft, border: c.danger, opacity: 1, dot: c.danger },
}));

/**
 * Each question has two phases: open while picked is null, answered once it holds an option's
 * index. When index reaches total, the score takes the question's place.
 */
export function PracticeQuiz({ questions }: { questions: StudyQuestion[] }) {
  const [index, setIndex] = useState(0);
  const [picked, setPicked] = useState<number | null>(null);
  const [score, setScore] = useState(0);
  const total = questions.length;

  // An empty list ends here at once, before questions[index] could come back undefined.
  if (index >= total) {
    return (
      <View style={{ gap: 10, alignItems: "flex-start" }}>
        <T v="h2">{`${score} out of ${total}`}</T>
        <T v="body">{quizEnd(score, total)}</T>
        <Button
          kind="ghost"
          icon="refresh"
          title="Try again"
          onPress={() => {
            // All three go back together, so the first question opens unanswered and the score
            // counts from 0 again.
            setIndex(0);
            setScore(0);
            setPicked(null);
          }}
        />
      </View>
    );
  }

  const question = questions[index];
  const pick = (i: number) => {
    // The first pick stands. Without this a second press could add to the score or move the mark;
    // the rows also lose their onPress once something is picked.
    if (picked !== null) return;
    setPicked(i);
    // readAid drops a question whose correct_index lies outside its options, so for questions read
    // that way there is a row that can match.
    if (i === question.correct_index) {
      setScore((s) => s + 1);
      haptic.success();
    } else {
      haptic.warn();
    }
  };
  // Nothing is given away before a pick. Afterwards the correct row is tested first, so it turns
  // right whether or not it was picked: with correct_index 1 and a pick of 0, row 0 is wrong, row
  // 1 right and row 2 plain.
  const markOf = (i: number): Mark =>
    picked === null ? "plain" : i === question.correct_index ? "right" : i === picked ? "wrong" : "plain";

  return (
    <View style={{ gap: 10 }}>
      <T v="eyebrow">{`Question ${index + 1} of ${total}`}</T>
      <Rich text={question.prompt} html={question.promptHtml} size={17} bold />
      {question.options.map((option, i) => {
        const mark = markOf(i);
        const look = LOOK[mark];
        return (
          <OptionRow
            key={i}
            label={option}
            checked={picked === i}
            look={look}
            onPress={picked === null ? () => pick(i) : undefined}
            badge={
              <View
                style={{
                  width: 26,
                  height: 26,
                  borderRadius: radius.pill,
                  borderWidth: mark === "plain" ? 1.5 : 0,
                  borderColor: c.line,
                  backgroundColor: look.dot,
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {mark === "right" ? <Icon name="check" size={14} stroke={3} color={c.lime} /> : null}
                {mark === "wrong" ? <Icon name="close" size={14} stroke={3} color={c.white} /> : null}
              </View>
            }
          >
            <Rich text={option} html={question.optionsHtml?.[i] ?? null} />
          </OptionRow>
        );
      })}
      {picked !== null ? (
        <>
          {question.explanation || question.explanationHtml ? (
            <View style={{ backgroundColor: c.mist, borderRadius: radius.md, padding: 12 }}>
              <Rich text={question.explanation} html={question.explanationHtml} size={13} />
            </View>
          ) : null}
          <Button
            title={index === total - 1 ? "See my score" : "Next question"}
            onPress={() => {
              // On the last question this makes index equal to total, which brings up the score.
              // The pick is cleared in the same press; otherwise the next question would open
              // already answered.
              setIndex((i) => i + 1);
              setPicked(null);
            }}
          />
        </>
      ) : null}
    </View>
  );
}
