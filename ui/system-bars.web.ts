import type { Palette, Scheme } from "./theme";

/** The browser's own parts (scroll bars, form controls, the page behind the app) follow the scheme. */
export function showSystemBars(scheme: Scheme, colors: Palette): void {
  document.documentElement.style.colorScheme = scheme;
  document.body.style.backgroundColor = colors.paper;
}
