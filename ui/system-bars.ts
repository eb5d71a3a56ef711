import * as NavigationBar from "expo-navigation-bar";
import * as SystemUI from "expo-system-ui";

import type { Palette, Scheme } from "./theme";

/**
 * Android draws the app under its bars: the root view's colour shows through the navigation bar
 * and behind screens as they slide, and both bars' buttons must stand out from it.
 */
export function showSystemBars(scheme: Scheme, colors: Palette): void {
  SystemUI.setBackgroundColorAsync(colors.paper).catch(() => {});
  NavigationBar.setStyle(scheme === "dark" ? "light" : "dark");
}
