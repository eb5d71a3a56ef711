/**
 * The one way the service signs what it hands out without a token (file, video, upload and
 * package addresses): an HMAC with the service secret over the fields, one a line, so no field
 * can run into the next and none can be changed by whoever holds the address.
 */
import { createHmac } from "node:crypto";
import { sameText } from "./auth/secrets";

export type SignedCheck = "ok" | "expired" | "forged";

export function signFields(secret: string, fields: readonly (string | number)[]): string {
  return createHmac("sha256", secret).update(fields.join("\n")).digest("base64url");
}

/**
 * Checks `sig` over `fields` followed by the expiry `exp` (seconds). A forged signature is told
 * before an expiry, so a guessed address never learns more.
 */
export function checkSigned(
  secret: string,
  fields: readonly (string | number)[],
  exp: string | undefined,
  sig: string | undefined,
  nowMs: number,
): SignedCheck {
  if (!exp || !sig || !/^\d{1,12}$/.test(exp)) return "forged";
  if (!sameText(sig, signFields(secret, [...fields, Number(exp)]))) return "forged";
  return Number(exp) * 1000 < nowMs ? "expired" : "ok";
}
