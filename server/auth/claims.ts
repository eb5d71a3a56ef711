/**
 * Claims on an address nobody has confirmed yet. Anyone can type an address into sign-up, so
 * each sign-up with a new password is a claim of its own (a password, a name and phone, what the
 * account asks to be), and the account takes a claim only when a code mailed for that claim comes
 * back with that claim's password. Order gains nothing: the owner holds the inbox, and every code
 * lands there; someone else's claim can be met only by its code, which they never see.
 */
import type { Db } from "../db";
import { isoNow } from "../db";
import type { Arrival } from "../mobile/arrival";
import type { Settings } from "../settings";
import { confirmEmail, confirmEmailOtherwise, storePasswordHash, type UserRow } from "./accounts";
import { countMiss, matchEmailCode, sendEmailCode, spendCode } from "./email-codes";
import { checkPassword, hashPassword } from "./passwords";

/**
 * Claims kept per address; a newer one pushes out the oldest. Each is a password hash that
 * sign-in and confirming may have to try, so typing an address many times must not grow the work.
 */
export const MAX_CLAIMS = 5;

export interface ClaimDetails {
  name: string;
  phone: string;
  /** What the account asks to be on its first arrival; null: nothing asked. */
  arrival: Arrival | null;
}

interface ClaimRow {
  id: number;
  password_hash: string;
  name: string;
  phone: string;
  kind: Arrival["kind"] | null;
  group_answer: Arrival["group"];
  organisation: string;
  arm_id: string | null;
  group_code: string;
}

function claimsOf(db: Db, userId: string): ClaimRow[] {
  return db.prepare("SELECT * FROM signup_claims WHERE user_id = ? ORDER BY id DESC").all(userId) as ClaimRow[];
}

async function firstOpenedBy(claims: ClaimRow[], password: string): Promise<ClaimRow | undefined> {
  for (const claim of claims) if (await checkPassword(password, claim.password_hash)) return claim;
  return undefined;
}

/** The claim on the address that `password` is the password of. */
export async function claimOpenedBy(db: Db, userId: string, password: string): Promise<number | undefined> {
  return (await firstOpenedBy(claimsOf(db, userId), password))?.id;
}

export function hasClaims(db: Db, userId: string): boolean {
  return db.prepare("SELECT 1 FROM signup_claims WHERE user_id = ?").get(userId) !== undefined;
}

/**
 * A sign-up for an unconfirmed address: with a claim's own password it updates that claim,
 * otherwise it makes a new one. Answers the claim, which its code is then mailed for.
 */
export async function claimAddress(db: Db, userId: string, password: string, details: ClaimDetails): Promise<number> {
  const own = await claimOpenedBy(db, userId, password);
  const hash = own === undefined ? await hashPassword(password) : null;
  const { arrival } = details;
  const values = [
    details.name,
    details.phone,
    arrival?.kind ?? null,
    arrival?.group ?? "",
    arrival?.organisation ?? "",
    arrival?.armId ?? null,
    arrival?.groupCode ?? "",
  ];
  return db.transaction(() => {
    if (own !== undefined) {
      db.prepare(
        `UPDATE signup_claims SET name = ?, phone = ?, kind = ?, group_answer = ?, organisation = ?, arm_id = ?, group_code = ?
         WHERE id = ?`,
      ).run(...values, own);
      return own;
    }
    const id = db
      .prepare(
        `INSERT INTO signup_claims (user_id, password_hash, name, phone, kind, group_answer, organisation, arm_id, group_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, hash, ...values, isoNow()).lastInsertRowid as number;
    // Their codes go with them.
    db.prepare(
      "DELETE FROM signup_claims WHERE user_id = ? AND id NOT IN (SELECT id FROM signup_claims WHERE user_id = ? ORDER BY id DESC LIMIT ?)",
    ).run(userId, userId, MAX_CLAIMS);
    return id;
  })();
}

/** The account takes the claim's password, name, phone and choices; every other claim goes. */
function takeClaim(db: Db, userId: string, claim: ClaimRow): boolean {
  return db.transaction(() => {
    const still = db
      .prepare("SELECT 1 FROM signup_claims c JOIN users u ON u.id = c.user_id WHERE c.id = ? AND u.email_confirmed_at IS NULL")
      .get(claim.id);
    if (!still) return false;
    storePasswordHash(db, userId, claim.password_hash);
    db.prepare("UPDATE profiles SET name = ?, phone = ? WHERE user_id = ?").run(claim.name, claim.phone, userId);
    if (claim.kind) {
      db.prepare(
        `INSERT OR REPLACE INTO signups (user_id, kind, group_answer, organisation, arm_id, group_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, claim.kind, claim.group_answer, claim.organisation, claim.arm_id, claim.group_code, isoNow());
    }
    dropClaims(db, userId);
    confirmEmail(db, userId);
    return true;
  })();
}

/** Every claim on the address goes, with the codes mailed for them. */
export function dropClaims(db: Db, userId: string): void {
  db.prepare("DELETE FROM signup_claims WHERE user_id = ?").run(userId);
}

/**
 * "another claim": the code was right but mailed for another claim than the password's; it is
 * spent, and a fresh code goes to the inbox for the claim in hand. "wrong password": the code was
 * right, the password no claim's.
 */
export type SignUpCheck = "confirmed" | "wrong" | "again" | "another claim" | "wrong password";

/**
 * A sign-up code, with the password typed at sign-up when the client carries it. Without one, a
 * right code proves only that its sender reads the inbox, as a recovery code does: the address
 * is confirmed and signs in, and no claim's password or choices are kept, since any of them may
 * be someone else's. The owner then sets a password of their own.
 */
export async function confirmSignUp(
  db: Db,
  settings: Pick<Settings, "JWT_SECRET" | "DEV">,
  user: UserRow,
  code: string,
  password: string | undefined,
): Promise<SignUpCheck> {
  const match = matchEmailCode(db, settings, user, "signup", code);
  if (match.check !== "right") return match.check;
  if (password === undefined) {
    if (!spendCode(db, match.id)) return "wrong";
    confirmEmailOtherwise(db, user.id);
    return "confirmed";
  }
  const claims = claimsOf(db, user.id);
  const own = claims.find((claim) => claim.id === match.claimId);
  if (own && (await checkPassword(password, own.password_hash))) {
    return spendCode(db, match.id) && takeClaim(db, user.id, own) ? "confirmed" : "wrong";
  }
  const inHand = await firstOpenedBy(
    claims.filter((claim) => claim !== own),
    password,
  );
  if (!inHand) {
    countMiss(db, match.id);
    return "wrong password";
  }
  // Not paced: only the reader of the inbox holds a right code, and each one is spent here.
  if (spendCode(db, match.id)) sendEmailCode(db, settings, user, "signup", inHand.id);
  return "another claim";
}

/**
 * Whether `password` signs in to the account: its own password once confirmed, before that any
 * claim's (which sign-in then answers with "confirm your email"). A missing account costs a check
 * all the same.
 */
export async function passwordOpens(db: Db, user: UserRow | undefined, password: string): Promise<boolean> {
  if (user?.email_confirmed_at) return checkPassword(password, user.password_hash);
  const claims = user ? claimsOf(db, user.id) : [];
  if (claims.length === 0) return checkPassword(password, null);
  return (await firstOpenedBy(claims, password)) !== undefined;
}
