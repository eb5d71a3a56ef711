import { useCallback, useEffect, useRef, type RefObject } from "react";
import type { LayoutChangeEvent, ScrollView } from "react-native";

import { reduceMotion } from "@/ui/motion";

/** How long after a change of the conversation the list scrolls to its end. */
export const SCROLL_DELAY_MS = 60;

/** Scrolls to the end after each change of `change`; a newer change replaces a pending scroll. */
export function useScrollToEnd(list: RefObject<ScrollView | null>, change: unknown): void {
  useEffect(() => {
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: !reduceMotion() }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [list, change]);
}

/**
 * The list's layout handler: when the list grows shorter (the keyboard rising under the
 * composer), it follows with its end, so the latest messages stay above the composer.
 */
export function useEndStaysInView(list: RefObject<ScrollView | null>): (e: LayoutChangeEvent) => void {
  const height = useRef(0);
  return useCallback(
    (e: LayoutChangeEvent) => {
      const next = e.nativeEvent.layout.height;
      if (next < height.current) list.current?.scrollToEnd({ animated: false });
      height.current = next;
    },
    [list],
  );
}
