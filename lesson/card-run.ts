/**
 * The live run of a card lesson: its state, the haptics of answering, and the place kept on the
 * device. The stored place is read before anything is written, so a saved place is restored
 * rather than overwritten with the first card.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { useEffect, useEffectEvent, useMemo, useRef, useState } from "react";

import { haptic } from "@/ui/motion";

import {
  answer,
  continueOn,
  placeKey,
  placeText,
  readCards,
  readPlace,
  restart,
  resume,
  revealAll,
  revealStep,
  type CardRun,
  type PlayerCard,
} from "./card-queue";

export type CardRunControls = {
  cards: PlayerCard[];
  run: CardRun;
  pick: (index: number) => void;
  next: () => void;
  reveal: () => void;
  showAll: () => void;
  again: () => void;
};

export function useCardRun(rawCards: readonly unknown[], lessonId: string): CardRunControls {
  const cards = useMemo(() => readCards(rawCards), [rawCards]);
  const [run, setRun] = useState(() => restart(cards));
  // The lesson and card count whose stored place has been read; until then nothing is written.
  const [readFor, setReadFor] = useState<string | null>(null);
  const key = `${placeKey(lessonId)}#${cards.length}`;
  const startedFor = useRef(key);

  const settle = useEffectEvent((readKey: string, stored: string | null) => {
    const place = readPlace(stored, cards.length);
    // Without a stored place a run already under way for these cards carries on.
    if (place || startedFor.current !== readKey) setRun(resume(cards, place));
    startedFor.current = readKey;
    setReadFor(readKey);
  });

  useEffect(() => {
    let gone = false;
    const done = (stored: string | null) => {
      if (!gone) settle(key, stored);
    };
    AsyncStorage.getItem(placeKey(lessonId)).then(done, () => done(null));
    return () => {
      gone = true;
    };
  }, [key, lessonId]);

  useEffect(() => {
    if (readFor !== key) return;
    AsyncStorage.setItem(placeKey(lessonId), placeText({ at: run.position, xp: run.xp })).catch(() => {});
  }, [readFor, key, lessonId, run.position, run.xp]);

  return {
    cards,
    run,
    pick: (index) => {
      const graded = answer(run, index);
      if (graded === run) return;
      if (graded.feedback?.correct) haptic.success();
      else haptic.warn();
      setRun(graded);
    },
    next: () => setRun(continueOn),
    reveal: () => setRun(revealStep),
    showAll: () => setRun(revealAll),
    again: () => setRun(restart(cards)),
  };
}
