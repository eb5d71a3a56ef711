/**
 * The web build's stand-ins: a browser moves the page for its own keyboard, so a form scrolls as
 * any page does, and nothing needs to step aside.
 */
import { ScrollView, View } from "react-native";

import type { KeyboardLiftProps, KeyboardScrollProps } from "./keyboard";

export type { KeyboardLiftProps, KeyboardScrollProps } from "./keyboard";

export function KeyboardScroll({ bottomOffset: _, ...rest }: KeyboardScrollProps) {
  return <ScrollView {...rest} />;
}

export function KeyboardLift({ spare: _, enabled: __, ...rest }: KeyboardLiftProps) {
  return <View {...rest} />;
}

export function useKeyboardShown(): boolean {
  return false;
}
