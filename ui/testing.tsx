/**
 * Test helpers for views built on the kit: the system reduced-motion switch, a render with
 * safe-area insets, and a window of another size. Only tests import this file.
 */
import { act, render } from "@testing-library/react-native";
import { Slot } from "expo-router";
import type { ReactElement } from "react";
import { AccessibilityInfo, DeviceEventEmitter, Dimensions, StyleSheet, type ViewStyle } from "react-native";
import type { EdgeInsets } from "react-native-safe-area-context";
import { getAnimatedStyle, type CSSAnimationProperties } from "react-native-reanimated";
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

export type WindowSize = { width: number; height: number };

/** A tablet held sideways, where the system no longer keeps the app in portrait. */
export const TABLET_LANDSCAPE: WindowSize = { width: 1280, height: 800 };
/** Its status bar on top and three-button navigation along the bottom, drawn over the app. */
export const TABLET_INSETS: EdgeInsets = { top: 24, bottom: 48, left: 0, right: 0 };

const START_WINDOW = Dimensions.get("window");

/** Resizes the window as a turn of the device or a split screen does; `useWindowDimensions` follows. */
export function setWindow(size: WindowSize): void {
  act(() => Dimensions.set({ window: { ...START_WINDOW, ...size } }));
}

/** Back to the test renderer's own window; for an `afterEach` of tests that call `setWindow`. */
export function restoreWindow(): void {
  setWindow(START_WINDOW);
}

/** Renders in a window of `size` with `insets`, as the safe-area provider measures them there. */
export function renderInWindow(ui: ReactElement, size: WindowSize = TABLET_LANDSCAPE, insets: EdgeInsets = TABLET_INSETS) {
  setWindow(size);
  return render(<SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...size }, insets }}>{ui}</SafeAreaProvider>);
}

/**
 * A root layout for `renderRouter` that draws `Layout` (the routes alone by default) in a window
 * of `size` with `insets`.
 */
export function layoutInWindow(Layout: () => ReactElement = () => <Slot />, size: WindowSize = TABLET_LANDSCAPE, insets: EdgeInsets = TABLET_INSETS) {
  setWindow(size);
  return function WindowLayout() {
    return (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...size }, insets }}>
        <Layout />
      </SafeAreaProvider>
    );
  };
}

/** The style of the nearest element around `el`, itself included, that sets `key`. */
export function styleAround(el: ReactTestInstance, key: keyof ViewStyle): ViewStyle {
  for (let at: ReactTestInstance | null = el; at; at = at.parent) {
    const style: ViewStyle = StyleSheet.flatten(at.props.style) ?? {};
    if (style[key] !== undefined) return style;
  }
  throw new Error(`nothing around the element sets ${key}`);
}

/** The current animated transform of an element as one object, e.g. `{ scale, translateY }`. */
export function animatedTransform(el: ReactTestInstance): Record<string, number> {
  return Object.assign({}, ...(getAnimatedStyle(el).transform ?? []));
}

/**
 * The CSS animation that the Animated view holding `el` declares, or null when it plays none.
 * Jest runs no animation engine, so what is declared is all a test can see.
 */
export function cssAnimation(el: ReactTestInstance): CSSAnimationProperties | null {
  for (let node: ReactTestInstance | null = el; node; node = node.parent) {
    const name = typeof node.type === "string" ? "" : ((node.type as { displayName?: string }).displayName ?? "");
    if (!name.startsWith("AnimatedComponent")) continue;
    const style = StyleSheet.flatten(node.props.style) as Partial<CSSAnimationProperties> | undefined;
    return style?.animationName ? (style as CSSAnimationProperties) : null;
  }
  throw new Error("not inside an Animated view");
}

/** The nearest element above `el` drawn by the component of that name, or null. */
export function ancestorNamed(el: ReactTestInstance, name: string): ReactTestInstance | null {
  for (let node = el.parent; node; node = node.parent) {
    const type = node.type as string | { displayName?: string; name?: string };
    if (typeof type !== "string" && (type.displayName ?? type.name) === name) return node;
  }
  return null;
}

/** The window's height in the tests' keyboard events: a keyboard of `height` rises from its bottom. */
export const KEYBOARD_WINDOW = 800;

/**
 * Tells React Native's keyboard listeners what Android would: the keyboard is up, its top edge
 * at `KEYBOARD_WINDOW - height` in the window, or it has gone.
 */
export function keyboardEvent(event: "keyboardDidShow" | "keyboardDidHide", height = 300): void {
  const up = event === "keyboardDidShow";
  const endCoordinates = { screenX: 0, width: 360, height: up ? height : 0, screenY: up ? KEYBOARD_WINDOW - height : KEYBOARD_WINDOW };
  DeviceEventEmitter.emit(event, { endCoordinates, duration: 0, easing: "keyboard" });
}

/** The system font at 200 %, as a large-text user sets it. */
export const LARGE_TEXT = 2;

/**
 * How wide Android draws `text` with the system font at `LARGE_TEXT`: its size grown by the scale,
 * or by its `maxFontSizeMultiplier` when that is lower, times a generous width per letter
 * (0.75 em suits bold capitals; 0.62 em mixed text and figures).
 */
export function drawnWidth(node: ReactTestInstance, em = 0.62): number {
  const { fontSize = 14 } = StyleSheet.flatten(node.props.style) ?? {};
  const cap: number | undefined = node.props.maxFontSizeMultiplier;
  const text = ([] as unknown[]).concat(node.props.children).join("");
  return [...text].length * em * fontSize * (cap ? Math.min(LARGE_TEXT, cap) : LARGE_TEXT);
}

function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [n >> 16, (n >> 8) & 255, n & 255].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque `#rrggbb` colours, as accessibility checkers measure it. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
