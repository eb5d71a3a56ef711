/*
 * Puts a yes-or-no question in the platform's alert and hands the answer back as a promise that
 * callers can await.
 */
import { Alert } from "react-native";

export interface ConfirmOptions {
  title: string;
  message?: string;
  action: string;
  destructive?: boolean;
  cancel?: string;
}

/** A system confirmation dialog; resolves true when the user takes the action. */
export function confirm({ title, message, action, destructive, cancel = "Cancel" }: ConfirmOptions): Promise<boolean> {
  // Closing the dialog without a button also resolves false; without onDismiss the promise would
  // stay pending.
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: "cancel", onPress: () => resolve(false) },
        { text: action, style: destructive ? "destructive" : "default", onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
