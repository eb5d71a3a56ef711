/**
 * The app-wide reduced-motion flag. It starts false and follows the system setting from the
 * first answer on; the query starts when this module loads, which the app root does early.
 */
import { AccessibilityInfo } from "react-native";

let reduced = false;
let changed = false;

AccessibilityInfo.isReduceMotionEnabled().then(
  (on) => {
    // A change reported before the first answer is newer than that answer.
    if (!changed) reduced = on;
  },
  () => {},
);

AccessibilityInfo.addEventListener("reduceMotionChanged", (on) => {
  changed = true;
  reduced = on;
});

/** Read by every primitive at the moment it starts an animation. */
export function reduceMotion(): boolean {
  return reduced;
}
