/**
 * Signed file addresses: whoever holds one may fetch the file until it expires, without a token,
 * which is what the in-app viewer and the share sheet need. The signature is an HMAC with the
 * service secret over the file id and the expiry, so neither can be changed.
 */
import { createHmac } from "node:crypto";
import { sameText } from "../auth/secrets";

/** Long enough to read and share a file, short enough that a leaked address soon dies. */
export const FILE_LINK_TTL_MS = 15 * 60_000;

function signature(secret: string, fileId: string, expires: number): string {
  return createHmac("sha256", secret).update(`velora-file\n${fileId}\n${expires}`).digest("base64url");
}

export function signedFileUrl(secret: string, origin: string, fileId: string, nowMs: number): string {
  const expires = Math.floor((nowMs + FILE_LINK_TTL_MS) / 1000);
  const query = new URLSearchParams({ exp: String(expires), sig: signature(secret, fileId, expires) });
  return `${origin}/files/${encodeURIComponent(fileId)}?${query}`;
}

export type LinkCheck = "ok" | "expired" | "forged";

/** A forged signature is told before an expiry, so a guessed address never learns more. */
export function checkFileLink(
  secret: string,
  fileId: string,
  exp: string | undefined,
  sig: string | undefined,
  nowMs: number,
): LinkCheck {
  if (!exp || !sig || !/^\d{1,12}$/.test(exp)) return "forged";
  if (!sameText(sig, signature(secret, fileId, Number(exp)))) return "forged";
  return Number(exp) * 1000 < nowMs ? "expired" : "ok";
}
