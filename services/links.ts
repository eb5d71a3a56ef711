/**
 * Where a link found in content leads: a page of the platform's own site opens the matching
 * screen, any other own page opens in the document viewer, a foreign link leaves the app.
 */
import { router } from "expo-router";
import { Linking } from "react-native";

import { DEFAULT_SITE_HOST, LEARN_HOST, SITE_URL } from "./settings";

export type LinkTarget =
  | { kind: "push"; path: string; params?: Record<string, string> }
  | { kind: "navigate"; path: string }
  | { kind: "external"; url: string }
  | null;

/**
 * Content is untrusted: only schemes a browser or the phone's own apps open safely are handed
 * on, never `javascript:`, `data:`, `file:` or an Android intent.
 */
const HANDED_ON = new Set(["http:", "https:", "mailto:", "tel:"]);

const LESSON_ID = /^[0-9a-f-]{36}$/;

/** Own hosts: the site, the learning host, and the host links resolve against (the demo's service). */
export function ownHosts(siteUrl: string = SITE_URL): string[] {
  const hosts = [DEFAULT_SITE_HOST, LEARN_HOST];
  try {
    hosts.push(new URL(siteUrl).hostname);
  } catch {
    // a malformed site address adds no host
  }
  return hosts.map((h) => h.toLowerCase()).filter(Boolean);
}

export function isOwnHost(host: string, siteUrl: string = SITE_URL): boolean {
  const h = host.toLowerCase();
  return h !== "" && ownHosts(siteUrl).some((own) => h === own || h.endsWith(`.${own}`));
}

/** The screen a path of the own site maps to; `address` is the full link for the viewer. */
function sitePathTarget(path: string, address: string): LinkTarget {
  const parts = path.split("/").slice(1);
  const oneSegment = (n: number) => parts.length === n && parts.every((p) => p !== "");

  if (parts[0] === "learn" && oneSegment(3) && LESSON_ID.test(parts[2])) {
    return { kind: "push", path: `/lesson/${parts[1]}/${parts[2]}` };
  }
  if (parts[0] === "learn" && oneSegment(2)) return { kind: "push", path: `/course/${parts[1]}` };
  if (parts[0] === "courses" && oneSegment(2)) return { kind: "push", path: `/buy/${parts[1]}` };
  if (path === "/courses") return { kind: "push", path: "/browse" };
  if (path === "/dashboard/wallet") return { kind: "push", path: "/wallet" };
  if (path.startsWith("/dashboard/downloads")) return { kind: "push", path: "/purchases" };
  if (path === "/dashboard" || path === "") return { kind: "navigate", path: "/" };
  return { kind: "push", path: "/view", params: { url: address, title: "Velora" } };
}

/** What opening `href` does; null when it is not an address that may be opened. */
export function linkTarget(href: unknown, siteUrl: string = SITE_URL): LinkTarget {
  if (typeof href !== "string" || href.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(href.trim(), siteUrl);
  } catch {
    return null;
  }
  if (!HANDED_ON.has(url.protocol)) return null;
  const web = url.protocol === "http:" || url.protocol === "https:";
  if (!web || !isOwnHost(url.hostname, siteUrl)) return { kind: "external", url: url.href };
  const path = url.pathname.replace(/\/+$/, "");
  // The web app's own viewer: content leads to what it would show, by these same rules, so a
  // link never opens the viewer with the user's token or a payment's return.
  if (path === "/view") return linkTarget(url.searchParams.get("url"), siteUrl);
  return sitePathTarget(path, url.href);
}

/** Opens a link from content in the most fitting place; failures to open are ignored. */
export function openLink(href: string): void {
  const target = linkTarget(href);
  if (!target) return;
  switch (target.kind) {
    case "push":
      router.push(target.params ? { pathname: target.path, params: target.params } : target.path);
      return;
    case "navigate":
      router.navigate(target.path);
      return;
    case "external":
      try {
        Linking.openURL(target.url).catch(() => {});
      } catch {
        // no app can open it: nothing to do
      }
  }
}
