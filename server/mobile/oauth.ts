/**
 * The Google return relay: the auth service lands here and the outcome is passed on to the
 * app's own link in `to`. Only the app's links are allowed, or this would be an open redirect.
 */
import type { Context } from "hono";
import { withQuery } from "../auth/google";
import { EXPO_DEV_ORIGINS, type Settings } from "../settings";
import { refusalPage } from "../web/html";

const APP_SCHEME = "velora:";
const EXPO_GO_SCHEMES = ["exp:", "exps:"];

export type RelaySettings = Pick<Settings, "PUBLIC_URL" | "EXPO_DEV_HOST">;

export function isAppLink(to: string, { PUBLIC_URL, EXPO_DEV_HOST }: RelaySettings, dev: boolean): boolean {
  let url: URL;
  try {
    url = new URL(to);
  } catch {
    return false;
  }
  if (url.protocol === APP_SCHEME) return true;
  // Expo Go opens whatever project such a link names: only the developer's own dev server, while developing.
  if (EXPO_GO_SCHEMES.includes(url.protocol)) {
    return dev && EXPO_DEV_HOST !== "" && url.hostname.toLowerCase() === EXPO_DEV_HOST.toLowerCase();
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  return url.origin === PUBLIC_URL || (dev && EXPO_DEV_ORIGINS.includes(url.origin));
}

export function relayGoogle(c: Context, settings: RelaySettings, dev: boolean): Response {
  const { to, code, error_description: errorDescription } = c.req.query();
  if (!to || !isAppLink(to, settings, dev)) return refusalPage(c, "That return address isn't allowed.");
  const outcome: Record<string, string> = code
    ? { code }
    : errorDescription !== undefined
      ? { error_description: errorDescription }
      : {};
  c.header("Cache-Control", "no-store");
  return c.redirect(withQuery(to, outcome), 302);
}
