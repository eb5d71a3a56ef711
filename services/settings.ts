/**
 * Build-time settings. Each can be overridden with an EXPO_PUBLIC_* variable when the app is
 * built; nothing here changes while the app runs.
 */
import { Platform } from "react-native";

/** The public site's default host; links to it (and its subdomains) open inside the app. */
export const DEFAULT_SITE_HOST = process.env.EXPO_PUBLIC_SITE_HOST || "velora.ng";
/** The platform's second learning host, also treated as the app's own. */
export const LEARN_HOST = process.env.EXPO_PUBLIC_LEARN_HOST || "learn.velora.ng";

function pageOrigin(): string | undefined {
  return typeof window !== "undefined" ? window.location?.origin : undefined;
}

/**
 * The API when the build names none: the service's site. The web build is served by the
 * service itself, so there its own origin is the API. A phone's own loopback never is.
 */
export function defaultApiUrl(os: string = Platform.OS, origin: string | undefined = pageOrigin()): string {
  if (os === "web" && origin) return origin;
  return `https://${DEFAULT_SITE_HOST}`;
}

export function trimSlashes(url: string): string {
  return url.replace(/\/+$/, "");
}

export const API_URL = trimSlashes(process.env.EXPO_PUBLIC_API_URL || defaultApiUrl());

/** Where links resolve; the site itself when the API runs on localhost. */
export function siteUrlFor(apiUrl: string): string {
  return apiUrl.includes("localhost") ? `https://${DEFAULT_SITE_HOST}` : apiUrl;
}

export const SITE_URL = siteUrlFor(API_URL);
export const SITE_HOST = new URL(SITE_URL).hostname;

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The site's host as the app names it to people ("the same account as velora.ng"). A local
 * service on this machine's loopback stands in for the site and is no name for it.
 */
export function publicSiteHost(siteHost: string = SITE_HOST): string {
  return isLoopback(siteHost) ? DEFAULT_SITE_HOST : siteHost;
}

export const AUTH_URL = trimSlashes(process.env.EXPO_PUBLIC_AUTH_URL || API_URL);
/** The auth service's public (anonymous) client key; not a secret, but still a setting. */
export const AUTH_ANON_KEY =
  process.env.EXPO_PUBLIC_AUTH_ANON_KEY ||
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6InZlbG9yYS5uIiwiaWF0IjoxNzY2NDQ4MDAwLCJleHAiOjIwODE4MDgwMDB9.konyvd_vep-7nMCROwyMteCsKtOVqFqP8eegHe7HgeA";

/** The app's own link scheme (also in app.json). */
export const LINK_SCHEME = "velora";

export const PUSH_PROJECT_ID = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || "";

/** Style sheets of the lesson HTML view; a lesson still reads with system fonts when either fails. */
export const LESSON_FONT_CSS =
  process.env.EXPO_PUBLIC_LESSON_FONT_CSS ||
  "https://api.fontshare.com/v2/css?f[]=satoshi@400,500,700,900&display=swap";
export const KATEX_CSS =
  process.env.EXPO_PUBLIC_KATEX_CSS || "https://cdn.jsdelivr.net/npm/katex@0.16.11/dist/katex.min.css";
