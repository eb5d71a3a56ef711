/**
 * What sits under a lesson card and at the end of the queue: the footer that asks for an answer,
 * tells how it went and moves on, and the finish card with the totals and the completion button.
 */
import { View } from "react-native";

import { Icon, type IconName } from "@/ui/icons";
import { Button, Card, T } from "@/ui/kit";
import { Pop, Rise, Tap } from "@/ui/motion";
import { c, radius } from "@/ui/theme";

import { RIGHT, WRONG } from "./card-look";
import { answerXp, footerStep, hasText, praise, type CardRun, type QueueEntry } from "./card-queue";
import { Piece } from "./piece";

/**
 * `entry` should be the entry at `run.position`: the buttons are worked out from `run`, while the
 * card, its explanation and the retry flag are read from `entry`.
 */
export type CardFooterProps = {
  run: CardRun;
  entry: QueueEntry;
  onNext: () => void;
  onReveal: () => void;
  onShowAll: () => void;
};

/**
 * The parts follow from `footerStep`. Before an answer there is only the hint; after it the step
 * becomes "continue", so the verdict and the button appear together. The XP shown comes from
 * `answerXp`, the same function `answer` adds to the run, so a first try reads +10 and a retry +5.
 * Praise is picked by position and not at random, so it stays the same when the footer renders
 * again.
 */
export function CardFooter({ run, entry, onNext, onReveal, onShowAll }: CardFooterProps) {
  const step = footerStep(run);
  const { feedback } = run;
  // Feedback is used on check cards only; with any other card the footer keeps its neutral look.
  const graded = entry.card.type === "check" ? feedback : null;
  // The neutral look carries the same three fields as `RIGHT` and `WRONG`, so the styles below can
  // read `look` without asking whether there was an answer.
  const look = graded ? (graded.correct ? RIGHT : WRONG) : { ground: c.white, border: c.line, text: c.ink };
  // `footerStep` gives null once the position is past the end of the queue, and then there is
  // nothing to ask.
  if (!step) return null;
  return (
    <View
      testID="card-footer"
      style={{
        borderRadius: radius.lg,
        borderWidth: 1.5,
        borderColor: look.border,
        backgroundColor: look.ground,
        padding: 16,
        gap: 12,
      }}
    >
      {step.kind === "answer" ? (
        <T v="smallBold" style={{ color: c.muted, textAlign: "center" }}>
          Tap an answer
        </T>
      ) : null}
      {graded && entry.card.type === "check" ? (
        <View accessibilityLiveRegion="polite" aria-live="polite" style={{ gap: 8 }}>
          <View style={{ flexDirection: "row", alignItems: "center", gap: 8 }}>
            <Icon name={graded.correct ? "check" : "close"} size={20} stroke={3} color={look.text} />
            <T v="h2" style={{ flex: 1, color: look.text }}>
              {graded.correct ? praise(run.position) : "Not quite"}
            </T>
            {graded.correct ? (
              <T v="smallBold" style={{ color: look.text }}>{`+${answerXp(entry.retry)} XP`}</T>
            ) : null}
          </View>
          {hasText(entry.card.explanation) ? <Piece html={entry.card.explanation} size={15} /> : null}
        </View>
      ) : null}
      {step.kind === "reveal" ? (
        <>
          <T v="small" style={{ textAlign: "center" }}>
            Try it yourself first, then reveal each step
          </T>
          <View style={{ flexDirection: "row", gap: 10 }}>
            {step.showAll ? <Button kind="outline" title="Show all" onPress={onShowAll} /> : null}
            <Button title={step.label} onPress={onReveal} style={{ flex: 1 }} />
          </View>
        </>
      ) : null}
      {step.kind === "continue" ? (
        <ActionButton title={step.label} onPress={onNext} danger={step.wrong} />
      ) : null}
    </View>
  );
}

/**
 * `accuracy` and `line` arrive as finished text, while `xp` is a number turned into text here.
 * `accuracyText` and `finishLine` in the queue rules produce wording of this kind, such as "67%"
 * and "2 worked examples, 3 checks."
 */
export type FinishCardProps = {
  xp: number;
  accuracy: string;
  line: string;
  canComplete: boolean;
  completeLabel: string;
  onAgain: () => void;
  onComplete: () => void;
};

/**
 * Going through again is offered in both cases; the completion button is left out altogether, not
 * merely disabled, when `canComplete` is false.
 */
export function FinishCard({ xp, accuracy, line, canComplete, completeLabel, onAgain, onComplete }: FinishCardProps) {
  return (
    <Rise>
      <Card style={{ alignItems: "center", gap: 12, paddingVertical: 24 }}>
        <Pop>
          <Icon name="award" size={48} color={c.olive} />
        </Pop>
        <T v="h1" accessibilityRole="header">
          Lesson complete!
        </T>
        <T v="small" style={{ textAlign: "center" }}>
          {line}
        </T>
        <View style={{ flexDirection: "row", gap: 10, alignSelf: "stretch" }}>
          <Figure label="Total XP" value={String(xp)} />
          <Figure label="Accuracy" value={accuracy} />
        </View>
        <View style={{ alignSelf: "stretch", gap: 10 }}>
          <Button
            kind="outline"
            icon="refresh"
            title="Go through again"
            onPress={onAgain}
            style={{ backgroundColor: c.white }}
          />
          {canComplete ? <ActionButton title={completeLabel} onPress={onComplete} /> : null}
        </View>
      </Card>
    </Rise>
  );
}

/**
 * `accessible` with one label joins the two texts, so a screen reader says "Total XP 42" as a
 * single item, label first, although the value is drawn on top. `flex: 1` lets the two figures
 * share the row evenly.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View
      accessible
      accessibilityLabel={`${label} ${value}`}
      style={{ flex: 1, alignItems: "center", backgroundColor: c.mist, borderRadius: radius.md, padding: 12, gap: 2 }}
    >
      <T v="title">{value}</T>
      <T v="tiny">{label}</T>
    </View>
  );
}

/**
 * `title` is both the visible label and the accessibility label. `danger` changes the ground
 * colour and nothing about the press.
 */
type ActionButtonProps = { title: string; onPress: () => void; danger?: boolean; icon?: IconName };

/** A full-width step forward, its chevron after the label; red after a wrong answer. */
function ActionButton({ title, onPress, danger = false, icon = "chevron" }: ActionButtonProps) {
  // Takes `WRONG.text` and not `WRONG.border`, because the label on it is white and the brighter
  // border red is too light for that.
  const ground = danger ? WRONG.text : c.forest;
  return (
    <Tap
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={{
        height: 52,
        borderRadius: radius.md,
        backgroundColor: ground,
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        paddingHorizontal: 18,
      }}
    >
      <T v="bodyBold" style={{ color: c.white }}>
        {title}
      </T>
      <Icon name={icon} size={18} stroke={2} color={c.white} />
    </Tap>
  );
}
