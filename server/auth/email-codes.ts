/** Six-digit email codes: single use, one hour, stored keyed-hashed, the latest one counts. */
import { isoNow, type Db } from "../db";
import { sendEmail } from "../outbox";
import type { Settings } from "../settings";
import type { UserRow } from "./accounts";
import { codeHash, sameText, sixDigits } from "./secrets";

export type CodePurpose = "signup" | "recovery";

const TTL_SECONDS = 3600;
/** Wrong guesses before the codes of a purpose stop working; the app tries each code twice. */
const MAX_ATTEMPTS = 10;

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

/** Creates a code for the user and mails it; any earlier code of the same purpose stops working. */
export function sendEmailCode(db: Db, settings: Pick<Settings, "JWT_SECRET">, user: UserRow, purpose: CodePurpose) {
  const code = sixDigits();
  const now = isoNow();
  db.transaction(() => {
    db.prepare("UPDATE otp_codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL").run(
      now,
      user.id,
      purpose,
    );
    db.prepare(
      "INSERT INTO otp_codes (user_id, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
    ).run(user.id, purpose, codeHash(settings.JWT_SECRET, user.id, code), now, isoNow(TTL_SECONDS));
    const email = EMAILS[purpose];
    sendEmail(db, { to: user.email, subject: email.subject, kind: purpose, code, text: email.text(code) });
  })();
  return code;
}

/** Spends the code when it is the user's live one for that purpose; a miss counts as an attempt. */
export function spendEmailCode(
  db: Db,
  settings: Pick<Settings, "JWT_SECRET">,
  user: UserRow,
  purpose: CodePurpose,
  code: string,
): boolean {
  const live = db
    .prepare(
      `SELECT id, code_hash FROM otp_codes
       WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?`,
    )
    .all(user.id, purpose, isoNow(), MAX_ATTEMPTS) as { id: number; code_hash: string }[];
  const wanted = codeHash(settings.JWT_SECRET, user.id, code);
  const match = live.find((row) => sameText(row.code_hash, wanted));
  if (!match) {
    db.prepare(
      "UPDATE otp_codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ? AND used_at IS NULL",
    ).run(user.id, purpose);
    return false;
  }
  const spent = db.prepare("UPDATE otp_codes SET used_at = ? WHERE id = ? AND used_at IS NULL").run(isoNow(), match.id);
  return spent.changes === 1;
}
