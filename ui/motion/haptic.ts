import * as Haptics from "expo-haptics";

/** Haptics are a nicety: a device (or browser) without them must never turn a press into an error. */
function fire(signal: () => Promise<void> | undefined): void {
  try {
    Promise.resolve(signal()).catch(() => {});
  } catch {
    // ignored on purpose, see above
  }
}

/** `tap` with every press, `success` when an action completes, `warn` when an error is shown. */
export const haptic = {
  tap: () => fire(() => Haptics.selectionAsync()),
  success: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warn: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
};
