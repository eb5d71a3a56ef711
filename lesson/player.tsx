/**
 * A card lesson taken one card at a time, with XP, a streak of right answers, one retry of each
 * wrongly answered check at the end, the place kept on the device, and a finish card that offers
 * the lesson screen's completion. The learner may switch to reading the lesson as one page.
 * Nothing is sent to the server while the cards are gone through.
 */
import { useState } from "react";
import { View } from "react-native";

import { Icon } from "@/ui/icons";
import { T } from "@/ui/kit";
import { Bar, Pop, Rise, Tap } from "@/ui/motion";
import { reachFor } from "@/ui/target";
import { c, radius } from "@/ui/theme";

import { CardBody } from "./card-body";
import { CardFooter, FinishCard } from "./card-footer";
import { ORANGE, PROGRESS } from "./card-look";
import { accuracyText, current, finishLine, progressShare } from "./card-queue";
import { useCardRun } from "./card-run";
import { HtmlView } from "./html-view";

export type LessonPlayerProps = {
  /** The page's `cards`, untrusted. */
  cards: readonly unknown[];
  /** The whole lesson as one page, when the page has it. */
  bodyHtml?: string | null;
  /**
   * Names the stored place, under `velora:lesson:` and this id. A new id on a mounted player loads
   * that lesson's own place.
   */
  lessonId: string;
  /** The learner may complete the lesson (is enrolled). */
  canComplete: boolean;
  /**
   * The wording of the finish card's button; pressing it calls `onComplete` whatever the text
   * says.
   */
  completeLabel: string;
  /**
   * Handed to the finish card only, so going through the cards does not call it.
   */
  onComplete: () => void;
};

/**
 * `useCardRun` holds the run and its actions, and this component draws it: the top row, then
 * either the current entry with its footer or the finish card. The entry is keyed by position, so
 * each move mounts the card afresh, also when a retry follows directly on the same check.
 */
export function LessonPlayer({ cards, bodyHtml, lessonId, canComplete, completeLabel, onComplete }: LessonPlayerProps) {
  // Kept apart from the run and not stored: a newly mounted player starts with the cards. As the
  // run lives in this component and not in the card views, switching to the page and back returns
  // to the same card.
  const [mode, setMode] = useState<"cards" | "page">("cards");
  // `deck` is the lesson's own cards, while `run.queue` grows by one for a check missed the first
  // time. Progress is measured on the queue and the finish line counts the deck: a lone check that
  // was missed makes two entries but still reads as 1 check.
  const { cards: deck, run, pick, next, reveal, showAll, again } = useCardRun(cards, lessonId);
  // A blank body becomes null; any other is passed on untrimmed.
  const page = typeof bodyHtml === "string" && bodyHtml.trim() !== "" ? bodyHtml : null;

  // This return comes after the hooks, which React needs called in the same order on each render.
  // The chip is drawn even without a page, or the learner would have no way back to the cards.
  if (mode === "page") {
    return (
      <View style={{ gap: 14 }}>
        <Chip onPress={() => setMode("cards")} />
        {page ? <HtmlView html={page} size={16} /> : null}
      </View>
    );
  }

  // Empty once the position has passed the end of the queue, and that is what brings up the finish
  // card.
  const entry = current(run);
  return (
    <View style={{ gap: 14 }}>
      <View style={{ flexDirection: "row", alignItems: "center", gap: 8 }}>
        <Bar label="Lesson progress" value={progressShare(run.position, run.queue.length)} color={PROGRESS.fill} track={PROGRESS.track} height={14} />
        {run.streak >= 2 ? (
          <Pop trigger={run.streak}>
            <Pill
              icon="flame"
              text={String(run.streak)}
              label={`Streak ${run.streak}`}
              ground={ORANGE.ground}
              ink={ORANGE.ink}
            />
          </Pop>
        ) : null}
        <Pill icon="bulb" text={`${run.xp} XP`} ground={c.limeSoft} ink={c.forest} />
        <Tap
          onPress={() => setMode("page")}
          accessibilityRole="button"
          accessibilityLabel="Read as one page"
          hitSlop={reachFor(34, 34)}
          style={{
            width: 34,
            height: 34,
            borderRadius: radius.sm,
            borderWidth: 1,
            borderColor: c.line,
            backgroundColor: c.white,
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon name="book" size={18} color={c.ink} />
        </Tap>
      </View>

      {entry ? (
        <>
          <Rise key={run.position}>
            <View
              style={{
                backgroundColor: c.white,
                borderRadius: radius.lg,
                borderWidth: 1,
                borderColor: c.line,
                padding: 16,
                gap: 12,
              }}
            >
              {entry.retry ? (
                <View style={{ flexDirection: "row", alignItems: "center", gap: 6 }}>
                  <Icon name="refresh" size={16} stroke={2.2} color={ORANGE.ink} />
                  <T v="smallBold" style={{ color: ORANGE.ink }}>
                    {"Let's try this one again"}
                  </T>
                </View>
              ) : null}
              <CardBody card={entry.card} steps={run.steps} feedback={run.feedback} onPick={pick} />
            </View>
          </Rise>
          <CardFooter run={run} entry={entry} onNext={next} onReveal={reveal} onShowAll={showAll} />
        </>
      ) : (
        <FinishCard
          xp={run.xp}
          accuracy={accuracyText(run.score)}
          line={finishLine(deck)}
          canComplete={canComplete}
          completeLabel={completeLabel}
          onAgain={again}
          onComplete={onComplete}
        />
      )}
    </View>
  );
}

/**
 * `label` is for a text that says too little when read aloud: the streak shows "2" but is
 * announced as "Streak 2". The XP pill goes without, as "6 XP" is clear by itself. `ground`
 * colours the background, `ink` both the icon and the text.
 */
type PillProps = { icon: "flame" | "bulb"; text: string; label?: string; ground: string; ink: string };

function Pill({ icon, text, label, ground, ink }: PillProps) {
  // `accessible` makes the icon and text one element for a screen reader, announced by the label
  // alone.
  return (
    <View
      accessible
      accessibilityLabel={label ?? text}
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: 4,
        paddingHorizontal: 10,
        height: 30,
        borderRadius: radius.pill,
        backgroundColor: ground,
      }}
    >
      <Icon name={icon} size={15} stroke={2.2} color={ink} />
      <T v="smallBold" style={{ color: ink }}>
        {text}
      </T>
    </View>
  );
}

/**
 * The way back from the page to the cards. It only reports the press; the mode is changed by the
 * player.
 */
function Chip({ onPress }: { onPress: () => void }) {
  return (
    <Tap
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Learn step by step"
      style={{
        alignSelf: "flex-start",
        flexDirection: "row",
        alignItems: "center",
        gap: 6,
        paddingHorizontal: 14,
        height: 36,
        borderRadius: radius.pill,
        backgroundColor: c.forest,
      }}
    >
      <Icon name="sparkle" size={16} stroke={2} color={c.lime} />
      <T v="smallBold" style={{ color: c.white }}>
        Learn step by step
      </T>
    </Tap>
  );
}
