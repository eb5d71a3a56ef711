/**
 * Downloaded lessons on the web build: in the browser's Cache Storage, which only this origin
 * reads, under /offline-files/… addresses that the app's service worker answers from there.
 * Staging is a cache of its own; a lesson moves into the downloads cache only whole.
 */
import { sha256Hex } from "@/offline/digest";

export type Checked = { bytes: number; sha256: string };

const DOWNLOADS = "velora-downloads";
const STAGING = "velora-downloads-staging";
const PREFIX = "/offline-files/";

const key = (folder: string, name: string) => `${PREFIX}${folder}/${name}`;

async function checkedOf(response: Response | undefined): Promise<Checked | null> {
  if (!response) return null;
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { bytes: bytes.length, sha256: await sha256Hex(bytes) };
}

export async function fetchInto(folder: string, name: string, url: string, type = "application/octet-stream"): Promise<Checked> {
  const answer = await fetch(url, { cache: "no-store" });
  if (answer.status !== 200) throw new Error(`status ${answer.status}`);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const staging = await caches.open(STAGING);
  await staging.put(key(folder, name), new Response(bytes, { headers: { "Content-Type": type } }));
  return { bytes: bytes.length, sha256: await sha256Hex(bytes) };
}

export async function stagedFile(folder: string, name: string): Promise<Checked | null> {
  return checkedOf(await (await caches.open(STAGING)).match(key(folder, name)));
}

export async function dropStaged(folder: string, name: string): Promise<void> {
  await (await caches.open(STAGING)).delete(key(folder, name));
}

export async function writeStagedText(folder: string, name: string, text: string): Promise<void> {
  await (await caches.open(STAGING)).put(key(folder, name), new Response(text, { headers: { "Content-Type": "application/json" } }));
}

async function keysOf(cache: Cache, folder: string): Promise<Request[]> {
  const start = `${PREFIX}${folder}/`;
  return (await cache.keys()).filter((request) => new URL(request.url).pathname.startsWith(start));
}

export async function commit(folder: string): Promise<void> {
  const [staging, downloads] = await Promise.all([caches.open(STAGING), caches.open(DOWNLOADS)]);
  for (const old of await keysOf(downloads, folder)) await downloads.delete(old);
  for (const request of await keysOf(staging, folder)) {
    const response = await staging.match(request);
    if (response) await downloads.put(request, response);
    await staging.delete(request);
  }
}

export async function readText(folder: string, name: string): Promise<string | null> {
  const response = await (await caches.open(DOWNLOADS)).match(key(folder, name));
  return response ? response.text() : null;
}

export async function removeFolder(folder: string): Promise<void> {
  for (const name of [DOWNLOADS, STAGING]) {
    const cache = await caches.open(name);
    for (const request of await keysOf(cache, folder)) await cache.delete(request);
  }
}

/** Absolute, as the viewer opens only web addresses. */
export function address(folder: string, name: string): string {
  return `${window.location.origin}${key(folder, name)}`;
}

export async function freeBytes(): Promise<number | null> {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  return estimate?.quota !== undefined ? Math.max(0, estimate.quota - (estimate.usage ?? 0)) : null;
}

/** The service worker answers /offline-files/… and the app shell when the service can't be reached. */
export async function prepare(): Promise<void> {
  if (!("serviceWorker" in navigator)) return;
  await navigator.serviceWorker.register("/offline-worker.js", { scope: "/" }).catch(() => undefined);
}

/** Downloaded copies open only through the service worker; without one in control the page keeps the service's addresses. */
export function opensCopies(): boolean {
  return !!navigator.serviceWorker?.controller;
}
