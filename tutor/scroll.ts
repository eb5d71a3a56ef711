import { useEffect, type RefObject } from "react";
import type { ScrollView } from "react-native";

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
