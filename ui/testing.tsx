/**
 * Test helpers for views built on the kit: the system reduced-motion switch and a render with
 * safe-area insets. Only tests import this file.
 */
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { AccessibilityInfo } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import type { ReactTestInstance } from "react-test-renderer";
import { SafeAreaProvider } from "react-native-safe-area-context";

import "./motion";

// Captured at import, before a test could clear the mock's calls.
const onReduceMotionChanged = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(
  ([event]) => event === "reduceMotionChanged",
)?.[1] as ((on: boolean) => void) | undefined;

/** Flips the system setting as the platform would report a change. */
export function setReducedMotion(on: boolean): void {
  if (!onReduceMotionChanged) throw new Error("ui/motion did not subscribe to reduced-motion changes");
  onReduceMotionChanged(on);
}

export const TEST_INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

export function renderWithInsets(ui: ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: TEST_INSETS }}
    >
      {ui}
    </SafeAreaProvider>,
  );
}

/** The current animated transform of an element as one object, e.g. `{ scale, translateY }`. */
export function animatedTransform(el: ReactTestInstance): Record<string, number> {
  return Object.assign({}, ...(getAnimatedStyle(el).transform ?? []));
}
