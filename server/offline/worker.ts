/**
 * GET /offline-worker.js: the web build's service worker. It answers downloaded lessons'
 * /offline-files/… from the browser's downloads cache, and keeps a copy of the app shell and its
 * assets so a reload with no connection still opens the app. It stays out of everything else:
 * the API, auth, payment pages, signed files, packages and dev routes always go to the network
 * and are never stored, so no signed-in answer is ever kept or replayed, for anyone.
 */
import type { Context } from "hono";

const SCRIPT = `
const SHELL = "velora-shell-v1";
const DOWNLOADS = "velora-downloads";
const NEVER = /^\\/(api|auth|pay|dev|files|meet|packages|media|offline-worker\\.js)(\\/|$)/;
const STYLES = ["/vendor/katex/katex.min.css", "/vendor/katex/offline.css", "/vendor/fonts/satoshi.css"];

async function keep(cache, path) {
  const answer = await fetch(path, { cache: "no-cache" });
  if (answer.ok) await cache.put(path, answer.clone());
  return answer;
}

/** The shell, what it loads, and the reading styles with the fonts they name. */
async function keepShell() {
  const cache = await caches.open(SHELL);
  const page = await (await keep(cache, "/")).text();
  const assets = [...page.matchAll(/(?:src|href)="(\\/[^"]+)"/g)].map((m) => m[1]).filter((p) => !NEVER.test(p));
  await Promise.all(assets.map((path) => keep(cache, path).catch(() => {})));
  for (const sheet of STYLES) {
    const answer = await keep(cache, sheet).catch(() => null);
    if (!answer || !answer.ok) continue;
    const base = new URL(sheet, self.location.origin);
    const css = await answer.text();
    const fonts = [...css.matchAll(/url\\(["']?([^"')]+)["']?\\)/g)].map((m) => new URL(m[1], base)).filter((u) => u.origin === self.location.origin);
    await Promise.all(fonts.map((u) => keep(cache, u.pathname).catch(() => {})));
  }
}

self.addEventListener("install", (event) => {
  self.skipWaiting();
  event.waitUntil(keepShell().catch(() => {}));
});
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith("/offline-files/")) {
    event.respondWith(
      caches.open(DOWNLOADS)
        .then((cache) => cache.match(url.pathname))
        .then((found) => found || new Response("This lesson isn't downloaded.", { status: 404 })),
    );
    return;
  }
  if (NEVER.test(url.pathname)) return;
  const navigation = request.mode === "navigate";
  // The network first, as without a worker; the copy only when the service can't be reached.
  event.respondWith(
    fetch(request).then(
      (answer) => {
        if (answer.ok && answer.type === "basic") {
          const copy = answer.clone();
          event.waitUntil(caches.open(SHELL).then((cache) => cache.put(navigation ? "/" : url.pathname, copy)));
        }
        return answer;
      },
      async () => (await caches.open(SHELL).then((cache) => cache.match(navigation ? "/" : url.pathname))) || Response.error(),
    ),
  );
});
`;

export function offlineWorker(c: Context): Response {
  return c.body(SCRIPT, 200, {
    "Content-Type": "text/javascript; charset=utf-8",
    // A new worker is picked up at the next visit.
    "Cache-Control": "no-cache",
  });
}
