/**
 * The web build's stand-ins: the keyboard library has no web side, and a browser moves the page
 * for its own keyboard, so the root needs no provider, a form scrolls as any page does, and
 * nothing needs to step aside.
 */
import type { ReactNode } from "react";
import { ScrollView, View } from "react-native";

import type { KeyboardLiftProps, KeyboardScrollProps } from "./keyboard";

export type { KeyboardLiftProps, KeyboardScrollProps } from "./keyboard";

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardScroll({ bottomOffset: _, ...rest }: KeyboardScrollProps) {
  return <ScrollView {...rest} />;
}

export function KeyboardLift({ spare: _, enabled: __, ...rest }: KeyboardLiftProps) {
  return <View {...rest} />;
}

export function useKeyboardShown(): boolean {
  return false;
}
