/**
 * A signed-in user's new password (PUT /auth/v1/user). The new password ends every other
 * session of the account, as a changed password should lock out whoever else held one, while
 * the session that made the change carries on. The owner is told by email, so a change they did
 * not make does not go unnoticed.
 */
import type { Db } from "../db";
import { AuthFailure } from "../errors";
import { sendEmail } from "../outbox";
import { storePasswordHash, type UserRow } from "./accounts";
import { checkPassword, hashPassword } from "./passwords";
import { signOut } from "./sessions";

export const MIN_PASSWORD = 8;
/** Long passphrases are welcome; a megabyte of "password" only costs the hashing. */
export const MAX_PASSWORD = 256;

export const CHANGED_SUBJECT = "Your Velora password was changed";

export function changedText(email: string): string {
  return (
    `The password of the Velora account ${email} was just changed, and every other device ` +
    `signed in to it was signed out.\n\nIf this was you, there is nothing more to do. If it wasn't, ` +
    `reset your password from the sign-in screen straight away and write to us from Help.`
  );
}

export async function changePassword(
  db: Db,
  dev: boolean,
  user: UserRow,
  sessionId: string,
  password: string,
): Promise<void> {
  if (password.length < MIN_PASSWORD) {
    throw new AuthFailure(422, "weak_password", `Password should be at least ${MIN_PASSWORD} characters.`, {
      weak_password: { reasons: ["length"] },
    });
  }
  if (password.length > MAX_PASSWORD) {
    throw new AuthFailure(422, "validation_failed", `Password should be at most ${MAX_PASSWORD} characters.`);
  }
  if (user.password_hash && (await checkPassword(password, user.password_hash))) {
    throw new AuthFailure(422, "same_password", "New password should be different from the old password.");
  }
  const hash = await hashPassword(password);
  db.transaction(() => {
    storePasswordHash(db, user.id, hash);
    signOut(db, user.id, sessionId, "others");
    sendEmail(db, dev, { to: user.email, subject: CHANGED_SUBJECT, kind: "password-changed", code: null, text: changedText(user.email) });
  })();
}
