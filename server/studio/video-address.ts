/**
 * Signed addresses of uploaded lesson videos. Only the pages of people who may open the lesson
 * hand one out; the HMAC covers the video's key and the expiry. The expiry is rounded up to the
 * hour, so every page read within that hour names the same address and a player that reloads
 * its page on focus keeps its source (and its place in the video).
 */
import { checkSigned, signFields } from "../signed";

/** Long enough to watch a long lesson through, since the player keeps asking for ranges. */
export const VIDEO_LINK_TTL_MS = 4 * 60 * 60_000;
const ROUNDING_MS = 60 * 60_000;

const signature = (secret: string, key: string, exp: number) => signFields(secret, ["velora-video", key, exp]);

/** The key of a stored video: the last segment of its storage path. */
export function videoKey(path: string): string {
  return path.split("/").pop() ?? "";
}

export function signedVideoUrl(secret: string, origin: string, path: string, nowMs: number): string {
  const key = videoKey(path);
  const exp = Math.ceil((nowMs + VIDEO_LINK_TTL_MS) / ROUNDING_MS) * (ROUNDING_MS / 1000);
  const query = new URLSearchParams({ exp: String(exp), sig: signature(secret, key, exp) });
  return `${origin}/api/upload/video/${key}?${query}`;
}

export function checkVideoLink(secret: string, key: string, exp: string | undefined, sig: string | undefined, nowMs: number) {
  return checkSigned(secret, ["velora-video", key], exp, sig, nowMs);
}
