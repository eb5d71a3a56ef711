/**
 * The web build's stand-in: the keyboard controller has no web side, and a browser moves the
 * page for its own keyboard, so the root needs no provider and a form scrolls as any page does.
 */
import type { ReactNode } from "react";
import { ScrollView } from "react-native";

import type { KeyboardScrollProps } from "./keyboard";

export type { KeyboardScrollProps } from "./keyboard";

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardScroll({ bottomOffset: _, ...rest }: KeyboardScrollProps) {
  return <ScrollView {...rest} />;
}
