/**
 * Keeping fields above the keyboard. Android draws edge to edge, so its window no longer
 * shrinks for the keyboard: React Native tells the app where the keyboard's top edge is once it
 * is up, and a form's scroll view ends there and scrolls the focused field into sight; a view
 * pinned to the bottom (the tutor's composer) is lifted above it by the keyboard library. The
 * web build has its stand-ins beside this file.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Keyboard, ScrollView, TextInput, type NativeMethods, type ScrollViewProps } from "react-native";
import type { KeyboardAvoidingViewProps } from "react-native-keyboard-controller";
import KeyboardAvoidingView from "react-native-keyboard-controller/src/components/KeyboardAvoidingView";

// The keyboard library's provider and lifting view only, from their own files: its index also
// carries a keyboard-aware scroll view, a chat list and a toolbar, about 90 KB of the bundle.
export { KeyboardProvider } from "react-native-keyboard-controller/src/animated";

// Followed from the start, so that no screen misses an event that came before it subscribed.
// Android only says when the keyboard is up or gone, not while it moves.
let keyboardTop: number | null = Keyboard.isVisible() ? (Keyboard.metrics()?.screenY ?? null) : null;
const watchers = new Set<() => void>();
const tell = (top: number | null) => {
  keyboardTop = top;
  watchers.forEach((watcher) => watcher());
};
Keyboard.addListener("keyboardDidShow", (e) => tell(e.endCoordinates.screenY));
Keyboard.addListener("keyboardDidHide", () => tell(null));

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** Whether the keyboard is up, so that what it would cover can step aside. */
export function useKeyboardShown(): boolean {
  return useSyncExternalStore(watch, () => keyboardTop !== null);
}

export type KeyboardScrollProps = ScrollViewProps & {
  /** Room kept between the focused field and the keyboard. */
  bottomOffset?: number;
};

/**
 * A scroll view that ends at the keyboard while it is up (so that what it holds, screen readers'
 * focus included, can scroll clear of it) and brings the focused field into sight above it.
 */
export function KeyboardScroll({ bottomOffset = 24, style, onLayout, onScroll, onFocus, onBlur, ...rest }: KeyboardScrollProps) {
  // Its ref is the native view, with the scroll methods on it.
  const scroll = useRef<ScrollView & NativeMethods>(null);
  const offset = useRef(0);
  // The field inside that has focus: focus events of the fields bubble up to the scroll view.
  const field = useRef<ReturnType<typeof TextInput.State.currentlyFocusedInput>>(null);
  const room = useRef(0);
  const [margin, setMargin] = useState(0);

  // First the room is made; its new layout calls this again, and then the field is brought up.
  const fit = useCallback(() => {
    const top = keyboardTop;
    scroll.current?.measureInWindow((_x, y, _width, height) => {
      const covered = top === null ? 0 : Math.max(0, Math.round(y + height + room.current - top));
      if (covered !== room.current) {
        room.current = covered;
        setMargin(covered);
        return;
      }
      const focused = TextInput.State.currentlyFocusedInput();
      if (top === null || !focused || focused !== field.current) return;
      focused.measureInWindow((_fx, fieldY, _fw, fieldHeight) => {
        const under = fieldY + fieldHeight + bottomOffset - (y + height);
        if (under > 0) scroll.current?.scrollTo({ y: offset.current + under });
      });
    });
  }, [bottomOffset]);
  useEffect(() => watch(fit), [fit]);

  return (
    <ScrollView
      ref={scroll}
      scrollEventThrottle={16}
      {...rest}
      style={[style, margin > 0 && { marginBottom: margin }]}
      onLayout={(e) => {
        fit();
        onLayout?.(e);
      }}
      onScroll={(e) => {
        offset.current = e.nativeEvent.contentOffset.y;
        onScroll?.(e);
      }}
      onFocus={(e) => {
        field.current = TextInput.State.currentlyFocusedInput();
        fit();
        onFocus?.(e);
      }}
      onBlur={(e) => {
        field.current = null;
        onBlur?.(e);
      }}
    />
  );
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

/**
 * A screen-high view whose bottom edge stays above the keyboard as it moves; its content shrinks
 * to fit. The keyboard library's view: it follows the keyboard frame by frame, in a dialog's
 * window too (the select sheet, a package full screen), where React Native tells nothing.
 */
export function KeyboardLift({ spare = 0, ...rest }: KeyboardLiftProps) {
  return <KeyboardAvoidingView behavior="padding" automaticOffset keyboardVerticalOffset={-spare} {...rest} />;
}
