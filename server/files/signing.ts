/**
 * Signed file addresses: whoever holds one may fetch the file until it expires, without a token,
 * which is what the in-app viewer and the share sheet need. The signature is an HMAC with the
 * service secret over the file id and the expiry, so neither can be changed.
 */
import { checkSigned, signFields, type SignedCheck } from "../signed";

/** Long enough to read and share a file, short enough that a leaked address soon dies. */
export const FILE_LINK_TTL_MS = 15 * 60_000;

const signature = (secret: string, fileId: string, expires: number) => signFields(secret, ["velora-file", fileId, expires]);

export function signedFileUrl(secret: string, origin: string, fileId: string, nowMs: number): string {
  const expires = Math.floor((nowMs + FILE_LINK_TTL_MS) / 1000);
  const query = new URLSearchParams({ exp: String(expires), sig: signature(secret, fileId, expires) });
  return `${origin}/files/${encodeURIComponent(fileId)}?${query}`;
}

export function checkFileLink(
  secret: string,
  fileId: string,
  exp: string | undefined,
  sig: string | undefined,
  nowMs: number,
): SignedCheck {
  return checkSigned(secret, ["velora-file", fileId], exp, sig, nowMs);
}
