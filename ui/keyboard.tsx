/**
 * Keeping fields above the keyboard. Android draws edge to edge, so its window no longer
 * shrinks for the keyboard: the keyboard controller tells the app where the keyboard is, a
 * form's scroll view makes room for it and scrolls the focused field into sight, and a view
 * pinned to the bottom (the tutor's composer) is lifted above it. The web build has its
 * stand-ins beside this file.
 */
import { useSyncExternalStore } from "react";
import type { ScrollViewProps } from "react-native";
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardController,
  KeyboardEvents,
  type KeyboardAvoidingViewProps,
} from "react-native-keyboard-controller";

export { KeyboardProvider } from "react-native-keyboard-controller";

export type KeyboardScrollProps = ScrollViewProps & {
  /** Room kept between the focused field and the keyboard. */
  bottomOffset?: number;
};

export function KeyboardScroll({ bottomOffset = 24, ...rest }: KeyboardScrollProps) {
  return <KeyboardAwareScrollView bottomOffset={bottomOffset} {...rest} />;
}

export type KeyboardLiftProps = Omit<
  KeyboardAvoidingViewProps,
  "behavior" | "keyboardVerticalOffset" | "automaticOffset" | "contentContainerStyle"
> & {
  /**
   * Height at the view's bottom that the keyboard may cover without lifting anything: space
   * kept for what the keyboard hides anyway, such as the tab bar.
   */
  spare?: number;
};

/** A screen-high view whose bottom edge stays above the keyboard; its content shrinks to fit. */
export function KeyboardLift({ spare = 0, ...rest }: KeyboardLiftProps) {
  return <KeyboardAvoidingView behavior="padding" automaticOffset keyboardVerticalOffset={-spare} {...rest} />;
}

// Followed from the start, as the library follows it itself, so that no screen misses an event
// that came before it subscribed.
let shown = KeyboardController.isVisible();
const watchers = new Set<() => void>();
const tell = (now: boolean) => () => {
  shown = now;
  watchers.forEach((watcher) => watcher());
};
KeyboardEvents.addListener("keyboardWillShow", tell(true));
KeyboardEvents.addListener("keyboardWillHide", tell(false));

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/**
 * Whether the keyboard is up: true from the moment it starts to rise until it starts to go, so
 * that what it would cover can step aside while it moves.
 */
export function useKeyboardShown(): boolean {
  return useSyncExternalStore(watch, () => shown);
}
