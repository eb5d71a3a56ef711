/**
 * Signed upload addresses: one PUT of a lesson's video, file or package into the storage
 * folder. The HMAC covers the stored path (which names the lesson and kind), the byte limit and
 * the expiry, so none of them can be changed by whoever holds the address.
 */
import { checkSigned, signFields } from "../signed";

export const UPLOAD_TTL_MS = 30 * 60_000;
const MIB = 1024 * 1024;
export const UPLOAD_LIMITS = { video: 200 * MIB, file: 25 * MIB, package: 50 * MIB } as const;
export type UploadKind = keyof typeof UPLOAD_LIMITS;

const signature = (secret: string, path: string, max: number, exp: number) =>
  signFields(secret, ["velora-upload", path, max, exp]);

export function signedUploadUrl(secret: string, origin: string, path: string, max: number, nowMs: number): string {
  const exp = Math.floor((nowMs + UPLOAD_TTL_MS) / 1000);
  const query = new URLSearchParams({ path, max: String(max), exp: String(exp), sig: signature(secret, path, max, exp) });
  return `${origin}/api/upload/put?${query}`;
}

export type UploadCheck = { ok: true; path: string; max: number } | { ok: false; why: "forged" | "expired" };

export function checkUpload(secret: string, query: Record<string, string | undefined>, nowMs: number): UploadCheck {
  const { path, max, exp, sig } = query;
  if (!path || !max || !/^\d{1,12}$/.test(max)) return { ok: false, why: "forged" };
  const check = checkSigned(secret, ["velora-upload", path, Number(max)], exp, sig, nowMs);
  return check === "ok" ? { ok: true, path, max: Number(max) } : { ok: false, why: check };
}

/** What the bytes are, by their first bytes: never by the name or the declared type. */
export function sniff(head: Uint8Array): "video" | "zip" | "other" {
  if (videoType(head)) return "video";
  if (head.length >= 4 && head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04) return "zip";
  return "other";
}

/** The type a video is served with, read from its container: an ISO file's brand or a Matroska DocType. */
export function videoType(head: Uint8Array): "video/mp4" | "video/quicktime" | "video/webm" | "video/x-matroska" | null {
  const text = Buffer.from(head.buffer, head.byteOffset, head.byteLength).toString("latin1");
  if (head.length >= 12 && text.slice(4, 8) === "ftyp") return text.slice(8, 12) === "qt  " ? "video/quicktime" : "video/mp4";
  if (head.length >= 4 && text.startsWith("\x1a\x45\xdf\xa3")) return /matroska/.test(text) ? "video/x-matroska" : "video/webm";
  return null;
}
