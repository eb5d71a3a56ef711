/** Six-digit email codes: single use, one hour, stored keyed-hashed, the latest one counts. */
import { isoNow, type Db } from "../db";
import { sendEmail } from "../outbox";
import type { Settings } from "../settings";
import type { UserRow } from "./accounts";
import { codeHash, sameText, sixDigits } from "./secrets";

export type CodePurpose = "signup" | "recovery";

/** "again": the same wrong guess as the last one, which is not counted a second time. */
export type CodeCheck = "right" | "wrong" | "again";

type CodeSettings = Pick<Settings, "JWT_SECRET" | "DEV">;

const TTL_SECONDS = 3600;
/** Wrong guesses before a code stops working; a new code can then be asked for. */
export const MAX_ATTEMPTS = 10;

const EMAILS: Record<CodePurpose, { subject: string; text: (code: string) => string }> = {
  signup: {
    subject: "Confirm your Velora account",
    text: (code) => `Your Velora confirmation code is ${code}. It expires in 1 hour.`,
  },
  recovery: {
    subject: "Reset your Velora password",
    text: (code) =>
      `Your Velora password reset code is ${code}. It expires in 1 hour. If you didn't ask for it, ignore this email.`,
  },
};

/** Every unspent code of the purpose stops working. */
export function endEmailCodes(db: Db, userId: string, purpose: CodePurpose): void {
  db.prepare("UPDATE otp_codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL").run(
    isoNow(),
    userId,
    purpose,
  );
}

/** The claim the newest sign-up made on the address, which a code asked for without more goes to. */
function newestClaim(db: Db, userId: string): number | null {
  const id = db.prepare("SELECT id FROM signup_claims WHERE user_id = ? ORDER BY id DESC LIMIT 1").pluck().get(userId);
  return (id as number | undefined) ?? null;
}

/**
 * Creates a code for the user and mails it; an earlier code of the same purpose stops working. A
 * sign-up code is for one claim on the address (the newest unless given), and replaces only that
 * claim's earlier code: someone else signing up with the address does not end the owner's code.
 */
export function sendEmailCode(
  db: Db,
  settings: CodeSettings,
  user: UserRow,
  purpose: CodePurpose,
  claimId: number | null = purpose === "signup" ? newestClaim(db, user.id) : null,
) {
  const code = sixDigits();
  const now = isoNow();
  db.transaction(() => {
    db.prepare(
      "UPDATE otp_codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND claim_id IS ? AND used_at IS NULL",
    ).run(now, user.id, purpose, claimId);
    db.prepare(
      "INSERT INTO otp_codes (user_id, purpose, code_hash, created_at, expires_at, claim_id) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(user.id, purpose, codeHash(settings.JWT_SECRET, user.id, code), now, isoNow(TTL_SECONDS), claimId);
    const email = EMAILS[purpose];
    sendEmail(db, settings.DEV, { to: user.email, subject: email.subject, kind: purpose, code, text: email.text(code) });
  })();
  return code;
}

/** A live code that was typed right, not yet spent; or why none was. */
export type CodeMatch = { check: "right"; id: number; claimId: number | null } | { check: "wrong" | "again" };

/**
 * Finds the user's live code of that purpose that `code` is. A miss counts against every unspent
 * code of the purpose, unless it repeats the last miss.
 */
export function matchEmailCode(
  db: Db,
  settings: Pick<Settings, "JWT_SECRET">,
  user: UserRow,
  purpose: CodePurpose,
  code: string,
): CodeMatch {
  const unspent = db
    .prepare(
      `SELECT id, code_hash, attempts, last_miss_hash, claim_id FROM otp_codes
       WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .all(user.id, purpose, isoNow()) as {
    id: number;
    code_hash: string;
    attempts: number;
    last_miss_hash: string | null;
    claim_id: number | null;
  }[];
  const wanted = codeHash(settings.JWT_SECRET, user.id, code);
  const match = unspent.find((row) => row.attempts < MAX_ATTEMPTS && sameText(row.code_hash, wanted));
  if (match) return { check: "right", id: match.id, claimId: match.claim_id };
  if (unspent.length > 0 && unspent.every((row) => row.last_miss_hash !== null && sameText(row.last_miss_hash, wanted))) {
    return { check: "again" };
  }
  db.prepare(
    "UPDATE otp_codes SET attempts = attempts + 1, last_miss_hash = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL",
  ).run(wanted, user.id, purpose);
  return { check: "wrong" };
}

/** Uses the code up; false when another request already did. */
export function spendCode(db: Db, id: number): boolean {
  return db.prepare("UPDATE otp_codes SET used_at = ? WHERE id = ? AND used_at IS NULL").run(isoNow(), id).changes === 1;
}

/** A right code that came with the wrong password: it counts towards the code's end as a wrong guess does. */
export function countMiss(db: Db, id: number): void {
  db.prepare("UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?").run(id);
}

/** Spends the code when it is the user's live one for that purpose. */
export function spendEmailCode(
  db: Db,
  settings: Pick<Settings, "JWT_SECRET">,
  user: UserRow,
  purpose: CodePurpose,
  code: string,
): CodeCheck {
  const match = matchEmailCode(db, settings, user, purpose, code);
  if (match.check !== "right") return match.check;
  return spendCode(db, match.id) ? "right" : "wrong";
}
