/**
 * Keeping fields above the keyboard. Android draws edge to edge, so its window no longer
 * shrinks for the keyboard: the keyboard controller tells the app where the keyboard is, and a
 * form's scroll view makes room for it and scrolls the focused field into sight. The web build
 * has its stand-in beside this file.
 */
import type { ScrollViewProps } from "react-native";
import { KeyboardAwareScrollView } from "react-native-keyboard-controller";

export { KeyboardProvider } from "react-native-keyboard-controller";

export type KeyboardScrollProps = ScrollViewProps & {
  /** Room kept between the focused field and the keyboard. */
  bottomOffset?: number;
};

export function KeyboardScroll({ bottomOffset = 24, ...rest }: KeyboardScrollProps) {
  return <KeyboardAwareScrollView bottomOffset={bottomOffset} {...rest} />;
}
