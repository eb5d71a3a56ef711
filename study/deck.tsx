/**
 * Flashcards: due cards first, a card that turns over on a tap, and each answer reported to the
 * service without waiting (one made offline waits in the outbox; a refusal is ignored: the deck
 * goes on).
 */
import { useState } from "react";
import { View } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import type { CardProgress, StudyCard } from "@/contract";
import { report } from "@/offline/outbox";
import { Button, T } from "@/ui/kit";
import { Bar, haptic, reduceMotion, Tap } from "@/ui/motion";
import { c, radius } from "@/ui/theme";

import { boxOf, deckOrder } from "./study-rules";

/**
 * Milliseconds for a full half turn, used by flip. The jump back to the question in answer takes
 * no time at all.
 */
const TURN_MS = 320;

export type DeckProps = { lessonId: string; deck: StudyCard[]; progress: Record<string, CardProgress> };

/**
 * Walks through a fixed order by position. Since order, position and known live in state, new
 * props alone do not restart the deck; it starts over when it is mounted again, which StudyTools
 * brings about by keying the aid's wrapper on its variant.
 */
export function Deck({ lessonId, deck, progress }: DeckProps) {
  // Ordered once, when the deck arrives: the order stays fixed however long the learner takes.
  const [order] = useState(() => deckOrder(deck, progress, Date.now()));
  const [position, setPosition] = useState(0);
  const [known, setKnown] = useState(0);
  const [back, setBack] = useState(false);
  // The card's angle in degrees: 0 shows the question, 180 the answer. It is a shared value so the
  // styles below can follow it without a render per frame, while back carries the same fact for
  // labels and buttons.
  const turn = useSharedValue(0);
  const total = order.length;

  // The card and "Show answer" tick as they are pressed; the turn adds none of its own.
  const flip = () => {
    const next = !back;
    setBack(next);
    const to = next ? 180 : 0;
    // With reduced motion the angle jumps straight to its end, so the card still turns over but
    // nothing is seen moving.
    turn.set(reduceMotion() ? to : withTiming(to, { duration: TURN_MS, easing: Easing.out(Easing.cubic) }));
  };

  const answer = (knewIt: boolean) => {
    const card = order[position];
    // The box comes from the progress prop, which is not updated here, so a second round reports
    // the same box again: a card that came with box 3 sends 3 each time, one without progress
    // sends 0.
    const body = { lessonId, cardId: card.id, knewIt, box: boxOf(progress, card.id) };
    // Not awaited, so the next card comes up at once. The empty catch keeps a failed report from
    // becoming an unhandled rejection.
    report("flashcard", body, `Flashcard: ${card.front}`).catch(() => {});
    if (knewIt) {
      setKnown((k) => k + 1);
      haptic.success();
    }
    // Set without animation: a timed turn back would still show the answer side while the next
    // card's text is already in it.
    turn.set(0);
    setBack(false);
    setPosition((p) => p + 1);
  };

  // The face turned away is hidden: past the half turn only the other one shows.
  const frontStyle = useAnimatedStyle(() => ({
    opacity: turn.value < 90 ? 1 : 0,
    transform: [{ perspective: 900 }, { rotateY: `${turn.value}deg` }],
  }));
  // Runs half a turn ahead of the front: at 0 it stands at 180, facing away, and at 180 it reaches
  // 360, so its text reads the right way round.
  const backStyle = useAnimatedStyle(() => ({
    opacity: turn.value < 90 ? 0 : 1,
    transform: [{ perspective: 900 }, { rotateY: `${turn.value + 180}deg` }],
  }));

  // Also catches an empty deck (0 >= 0) before order[position] is read. It must stay below the
  // hooks, which have to run in the same order on every render.
  if (position >= total) {
    return (
      <View style={{ gap: 10, alignItems: "flex-start" }}>
        <T v="h2">Deck done</T>
        <T v="body">{`You knew ${known} of ${total}. The ones you missed come back sooner next time.`}</T>
        <Button
          kind="ghost"
          icon="refresh"
          title="Go again"
          onPress={() => {
            // The last answer already turned the card back, so position and count are all there is
            // to reset. The order stays that of the first round.
            setPosition(0);
            setKnown(0);
          }}
        />
      </View>
    );
  }

  const card = order[position];
  return (
    <View style={{ gap: 12 }}>
      <View style={{ flexDirection: "row", justifyContent: "space-between" }}>
        <T v="smallBold">{`Card ${position + 1} of ${total}`}</T>
        <T v="small">{`${known} known`}</T>
      </View>
      <Bar label="Cards seen" value={position / total} height={4} />
      <Tap
        onPress={flip}
        scale={0.98}
        accessibilityRole="button"
        accessibilityLabel={back ? `Answer: ${card.back}. Tap to see the question` : `${card.front}. Tap to see the answer`}
        style={{ height: 210 }}
      >
        <Animated.View
          aria-hidden={back}
          style={[FACE, { backgroundColor: c.cream, borderWidth: 1.5, borderColor: c.sage }, frontStyle]}
        >
          <T v="eyebrow">Question</T>
          <T v="h2" style={{ textAlign: "center" }}>
            {card.front}
          </T>
          <T v="small">Tap to flip</T>
        </Animated.View>
        <Animated.View aria-hidden={!back} style={[FACE, { backgroundColor: c.forest }, backStyle]}>
          <T v="eyebrow" style={{ color: c.lime }}>
            Answer
          </T>
          <T v="body" style={{ color: c.white, textAlign: "center" }}>
            {card.back}
          </T>
        </Animated.View>
      </Tap>
      {back ? (
        <View style={{ flexDirection: "row", gap: 10 }}>
          <Button kind="outline" title="Not yet" onPress={() => answer(false)} style={{ flex: 1 }} />
          <Button kind="lime" icon="check" title="Knew it" onPress={() => answer(true)} style={{ flex: 1 }} />
        </View>
      ) : (
        <Button title="Show answer" onPress={flip} />
      )}
    </View>
  );
}

/**
 * Both faces fill the same box, so they lie on top of each other and turn as one card. Being
 * absolute, they give their parent no height, which is why the Tap sets its own.
 */
const FACE = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  borderRadius: radius.lg,
  padding: 18,
  gap: 10,
  alignItems: "center",
  justifyContent: "center",
  backfaceVisibility: "hidden",
} as const;
