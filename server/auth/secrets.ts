/** Random tokens and the hashes under which they are stored. */
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

/** Lookup key of a high-entropy token (refresh token, auth code, consent id). */
export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * A six-digit code has too little entropy for a plain hash: keyed with the server secret, a
 * copied database does not give the codes away.
 */
export function codeHash(secret: string, userId: string, code: string): string {
  return createHmac("sha256", secret).update(`${userId}:${code}`).digest("hex");
}

export function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function sha256Base64Url(text: string): string {
  return createHash("sha256").update(text).digest("base64url");
}
