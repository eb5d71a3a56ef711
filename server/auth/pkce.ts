/**
 * The PKCE half of Google sign-in: a consent request waiting for the user's choice, then a
 * one-time code that only the holder of the original verifier can exchange.
 */
import { isoNow, type Db } from "../db";
import { AuthFailure } from "../errors";
import { randomToken, sameText, sha256Base64Url, tokenHash } from "./secrets";

/** A plain challenge is the verifier itself, so whoever sees the address can redeem the code. */
export type ChallengeMethod = "s256";

const CONSENT_TTL_SECONDS = 600;
const CODE_TTL_SECONDS = 300;
/** RFC 7636: 43 to 128 unreserved characters. */
const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;
const S256_CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

export interface Challenge {
  code_challenge: string;
  code_challenge_method: ChallengeMethod;
}

/** The challenge of an authorise request, or null when it is missing or malformed. */
export function readChallenge(challenge: string | undefined, method: string | undefined): Challenge | null {
  const kind = (method ?? "").toLowerCase();
  if (!challenge) return null;
  if (kind === "s256" && S256_CHALLENGE.test(challenge)) {
    return { code_challenge: challenge, code_challenge_method: "s256" };
  }
  return null;
}

export function openConsent(db: Db, redirectTo: string, challenge: Challenge): string {
  const id = randomToken();
  db.prepare(
    `INSERT INTO oauth_requests (id_hash, redirect_to, code_challenge, code_challenge_method, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    tokenHash(id),
    redirectTo,
    challenge.code_challenge,
    challenge.code_challenge_method,
    isoNow(),
    isoNow(CONSENT_TTL_SECONDS),
  );
  return id;
}

export interface PendingConsent extends Challenge {
  redirect_to: string;
}

/** Takes the pending request out: a consent form can be answered once. */
export function takeConsent(db: Db, id: string): PendingConsent | null {
  const taken = db
    .prepare("UPDATE oauth_requests SET used_at = ? WHERE id_hash = ? AND used_at IS NULL AND expires_at > ?")
    .run(isoNow(), tokenHash(id), isoNow());
  if (taken.changes !== 1) return null;
  return db
    .prepare("SELECT redirect_to, code_challenge, code_challenge_method FROM oauth_requests WHERE id_hash = ?")
    .get(tokenHash(id)) as PendingConsent;
}

export function issueAuthCode(db: Db, userId: string, challenge: Challenge): string {
  const code = randomToken();
  db.prepare(
    `INSERT INTO auth_codes (code_hash, user_id, code_challenge, code_challenge_method, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    tokenHash(code),
    userId,
    challenge.code_challenge,
    challenge.code_challenge_method,
    isoNow(),
    isoNow(CODE_TTL_SECONDS),
  );
  return code;
}

/**
 * The user id the code was issued to. Any attempt spends the code, a wrong verifier included,
 * so a stolen code cannot be tried against many verifiers.
 */
export function redeemAuthCode(db: Db, code: string, verifier: string): string {
  const hash = tokenHash(code);
  const spent = db
    .prepare("UPDATE auth_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?")
    .run(isoNow(), hash, isoNow());
  if (spent.changes !== 1)
    throw new AuthFailure(400, "flow_state_not_found", "Invalid flow state, no valid flow state found.");
  const row = db
    .prepare("SELECT user_id, code_challenge, code_challenge_method FROM auth_codes WHERE code_hash = ?")
    .get(hash) as Challenge & { user_id: string };
  // Codes stored before plain challenges were refused carry one; they cannot be redeemed.
  if (row.code_challenge_method !== "s256" || !VERIFIER.test(verifier) || !sameText(sha256Base64Url(verifier), row.code_challenge))
    throw new AuthFailure(400, "bad_code_verifier", "Code challenge does not match previously saved code verifier.");
  return row.user_id;
}
