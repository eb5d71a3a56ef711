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

/** Creates a code for the user and mails it; any earlier code of the same purpose stops working. */
export function sendEmailCode(db: Db, settings: CodeSettings, user: UserRow, purpose: CodePurpose) {
  const code = sixDigits();
  const now = isoNow();
  db.transaction(() => {
    endEmailCodes(db, user.id, purpose);
    db.prepare(
      "INSERT INTO otp_codes (user_id, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
    ).run(user.id, purpose, codeHash(settings.JWT_SECRET, user.id, code), now, isoNow(TTL_SECONDS));
    const email = EMAILS[purpose];
    sendEmail(db, settings.DEV, { to: user.email, subject: email.subject, kind: purpose, code, text: email.text(code) });
  })();
  return code;
}

/**
 * Spends the code when it is the user's live one for that purpose. A miss counts against every
 * unspent code of the purpose, unless it repeats the last miss.
 */
export function spendEmailCode(
  db: Db,
  settings: Pick<Settings, "JWT_SECRET">,
  user: UserRow,
  purpose: CodePurpose,
  code: string,
): CodeCheck {
  const unspent = db
    .prepare(
      `SELECT id, code_hash, attempts, last_miss_hash FROM otp_codes
       WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .all(user.id, purpose, isoNow()) as { id: number; code_hash: string; attempts: number; last_miss_hash: string | null }[];
  const wanted = codeHash(settings.JWT_SECRET, user.id, code);
  const match = unspent.find((row) => row.attempts < MAX_ATTEMPTS && sameText(row.code_hash, wanted));
  if (match) {
    const spent = db.prepare("UPDATE otp_codes SET used_at = ? WHERE id = ? AND used_at IS NULL").run(isoNow(), match.id);
    return spent.changes === 1 ? "right" : "wrong";
  }
  if (unspent.length > 0 && unspent.every((row) => row.last_miss_hash !== null && sameText(row.last_miss_hash, wanted))) {
    return "again";
  }
  db.prepare(
    "UPDATE otp_codes SET attempts = attempts + 1, last_miss_hash = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL",
  ).run(wanted, user.id, purpose);
  return "wrong";
}
