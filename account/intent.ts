/**
 * Starting an Android activity. The launcher's index also carries its table of the platform's
 * settings actions (16 KB of the bundle); only its native module is needed here.
 */
import type { IntentLauncherParams, IntentLauncherResult } from "expo-intent-launcher";
import ExpoIntentLauncher from "expo-intent-launcher/build/ExpoIntentLauncher";

export function startActivityAsync(action: string, params: IntentLauncherParams = {}): Promise<IntentLauncherResult> {
  return ExpoIntentLauncher.startActivity(action, params);
}
