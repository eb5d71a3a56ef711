/**
 * A tutor's payouts: the bank directory lookup, the payout account set once, and withdrawals.
 * A withdrawal takes its amount off the wallet in the transaction that records it; the stand-in
 * bank moves it on by itself (pending, processing, then paid or returned), settled when read.
 */
import { randomBytes } from "node:crypto";
import type { Bank, BankPreviewAnswer, PayoutAccount, WithdrawAnswer, Withdrawal } from "@/contract";
import type { Db } from "../db";
import { ApiFailure } from "../errors";
import { DAY_MS, iso } from "../learning/lagos";
import { nairaText } from "./format";
import { sameHolder } from "./holder-name";
import { answerOnce } from "./keys";
import { addWalletLine, walletBalance } from "./ledger";

/**
 * In whole naira, compared before the amount is turned into kobo. BELOW_MINIMUM spells out the
 * same sum as text, so the two have to change together.
 */
export const MIN_WITHDRAWAL_NAIRA = 1_000;
/** After these the bank has the money, then it has paid it (or sent it back). */
export const PROCESSING_AFTER_MS = 60_000;
/**
 * Counted from the request, as PROCESSING_AFTER_MS is, not from the start of processing. Both
 * times are written into the withdrawal's row, so a new value here leaves withdrawals already
 * under way as they were.
 */
export const FINISHED_AFTER_MS = 10 * 60_000;

export const CHOOSE_BANK = "Choose your bank from the list.";
export const TEN_DIGITS = "Enter your 10-digit account number.";
export const noSuchAccount = (bank: string) => `We couldn't find that account at ${bank}. Check the number and the bank.`;
export const ACCOUNT_SET = "Your payout account is already set. To change it, contact the Tarnvale team.";
export const TUTORS_ONLY = "Withdrawals are for tutors' own wallets.";
export const TUTORS_CHECK = "Only tutors can check a payout account.";
/**
 * A profile name that is empty or only spaces gets the second message, since there is no name to
 * quote back.
 */
export const notYourName = (profileName: string) =>
  profileName.trim()
    ? `This account isn't in your name. Payouts go only to an account held in the name on your profile, ${profileName.trim()}.`
    : "Add your full name to your profile first: payouts go only to an account held in that name.";
export const NO_ACCOUNT = "Set up your payout account before you withdraw.";
export const BELOW_MINIMUM = "The smallest withdrawal is ₦1,000.";
/**
 * Takes kobo, like walletBalance; a balance of zero or below reads as empty.
 */
export const overBalance = (balance: number) =>
  balance > 0 ? `You can withdraw up to ${nairaText(balance)}, what your wallet holds.` : "Your wallet is empty, so there is nothing to withdraw.";
export const ONE_AT_A_TIME = "A withdrawal is already on its way. Wait for it to arrive before you ask for another.";
export const ONE_A_DAY = "You can withdraw once a day. Try again tomorrow.";
export const WITHDRAW_KEY_REUSED = "That withdrawal was already sent for another amount. Try again.";
export const RETURNED = "The bank sent it back";

export function banks(db: Db): Bank[] {
  return db.prepare("SELECT code, name FROM banks ORDER BY name").all() as Bank[];
}

/**
 * Throws for a code not in the directory, so callers have a real name to put in their own
 * messages.
 */
function bankName(db: Db, code: string): string {
  const name = db.prepare("SELECT name FROM banks WHERE code = ?").pluck().get(code) as string | undefined;
  if (!name) throw new ApiFailure(400, CHOOSE_BANK);
  return name;
}

/**
 * The holder of an account at a bank, when it is the tutor. Another person's name is never
 * told: the check would otherwise look up anyone's name from their account number.
 */
export function previewAccount(db: Db, bankCode: string, number: string, profileName: string): BankPreviewAnswer {
  const bank = bankName(db, bankCode);
  // The number stays a string throughout, which keeps leading zeros: "0123456789" is ten digits
  // here but would be nine as a number.
  if (!/^\d{10}$/.test(number)) throw new ApiFailure(400, TEN_DIGITS);
  const holder = db.prepare("SELECT name FROM bank_holders WHERE bank_code = ? AND number = ?").pluck().get(bankCode, number) as
    | string
    | undefined;
  if (!holder) throw new ApiFailure(404, noSuchAccount(bank));
  if (!sameHolder(profileName, holder)) throw new ApiFailure(422, notYourName(profileName));
  return { accountName: holder, bankName: bank };
}

/**
 * The check for an existing account and the insert share one immediate transaction, so two saves
 * at once can't both find no row. The name stored is the bank's spelling of the holder, not the
 * profile's.
 */
export function saveAccount(db: Db, { id: userId, name }: { id: string; name: string }, bankCode: string, number: string, nowMs: number): void {
  db.transaction(() => {
    const { accountName } = previewAccount(db, bankCode, number, name);
    if (db.prepare("SELECT 1 FROM payout_accounts WHERE user_id = ?").get(userId)) throw new ApiFailure(409, ACCOUNT_SET);
    db.prepare("INSERT INTO payout_accounts (user_id, bank_code, number, name, created_at) VALUES (?, ?, ?, ?, ?)").run(
      userId,
      bankCode,
      number,
      accountName,
      iso(nowMs),
    );
  }).immediate();
}

/**
 * The join drops an account whose bank is no longer in the directory; decideWithdrawal then
 * answers as if none were set up.
 */
export function payoutAccount(db: Db, userId: string): (PayoutAccount & { bankCode: string }) | undefined {
  return db
    .prepare(
      `SELECT a.name, b.name AS bank, a.number, a.bank_code AS bankCode FROM payout_accounts a JOIN banks b ON b.code = a.bank_code
       WHERE a.user_id = ?`,
    )
    .get(userId) as (PayoutAccount & { bankCode: string }) | undefined;
}

/** A reference a person can read out on the phone: no 0/O or 1/I. */
export function newRef(): string {
  // These are 32 characters, and 256 is a multiple of 32, so the remainder favours none of them:
  // byte 37 gives index 5, "F". Another length could make some characters likelier.
  const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  return `VLW-${Array.from(randomBytes(8), (b) => alphabet[b % alphabet.length]).join("")}`;
}

/** Moves the user's withdrawals on as the clock says; a returned one puts its money back. */
export function settleWithdrawals(db: Db, userId: string, nowMs: number): void {
  const now = iso(nowMs);
  // The left join keeps withdrawals whose account has no bank_holders row; their returns value
  // becomes 0, so they end as paid.
  const open = db
    .prepare(
      `SELECT w.ref, w.amount_kobo, w.processing_at, w.finished_at, COALESCE(h.returns_payouts, 0) AS returns
       FROM withdrawals w LEFT JOIN bank_holders h ON h.bank_code = w.bank_code AND h.number = w.number
       WHERE w.user_id = ? AND w.status IN ('pending', 'processing') AND w.processing_at <= ?`,
    )
    .all(userId, now) as { ref: string; amount_kobo: number; processing_at: string; finished_at: string; returns: number }[];
  // Leaves before the transaction, so a read with nothing due takes no write lock.
  if (!open.length) return;
  db.transaction(() => {
    for (const w of open) {
      // A withdrawal asked for at 12:00 and read at 12:05 becomes processing. First read at 12:10
      // or later, it goes from pending straight to its end.
      if (w.finished_at > now) {
        db.prepare("UPDATE withdrawals SET status = 'processing' WHERE ref = ? AND status = 'pending'").run(w.ref);
        continue;
      }
      // The rows were read before the lock was taken, so another call may have settled one since.
      // The status test then matches nothing, changes is 0, and the money isn't put back twice.
      const moved = db
        .prepare("UPDATE withdrawals SET status = ?, reason = ? WHERE ref = ? AND status IN ('pending', 'processing')")
        .run(w.returns ? "reversed" : "success", w.returns ? RETURNED : null, w.ref);
      if (moved.changes && w.returns) {
        // Dated when the bank finished with it, not when someone happened to read it. The amount
        // is positive, undoing the negative line that decideWithdrawal wrote.
        addWalletLine(db, {
          userId,
          kind: "withdrawal_reversal",
          description: `Withdrawal ${w.ref} returned`,
          amountKobo: w.amount_kobo,
          cause: w.ref,
          at: w.finished_at,
        });
      }
    }
  }).immediate();
}

/**
 * Reports statuses as stored; settleWithdrawals has to run first for them to match the clock. The
 * rowid puts the later of two rows with the same time first.
 */
export function withdrawalsOf(db: Db, userId: string): Withdrawal[] {
  const rows = db
    .prepare("SELECT ref, amount_kobo, status, created_at, reason FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, rowid DESC")
    .all(userId) as { ref: string; amount_kobo: number; status: string; created_at: string; reason: string | null }[];
  return rows.map((w) => ({ ref: w.ref, amountKobo: w.amount_kobo, status: w.status, at: w.created_at, ...(w.reason ? { reason: w.reason } : {}) }));
}

export interface WithdrawRequest {
  userId: string;
  /**
   * Decided by the caller; decideWithdrawal refuses with 403 when it is false.
   */
  mayWithdraw: boolean;
  naira: number;
  idempotencyKey: string;
}

/**
 * Settling comes first so that a finished withdrawal no longer blocks this one and returned money
 * is back in the balance. It has its own transaction, so a refusal afterwards doesn't undo it.
 */
export function withdraw(db: Db, request: WithdrawRequest, nowMs: number): WithdrawAnswer {
  settleWithdrawals(db, request.userId, nowMs);
  // Immediate takes the write lock before the balance is read, so two requests can't both spend
  // the same money. The JSON text includes the amount, which tells a repeat from a reused key.
  return db
    .transaction(() =>
      answerOnce(
        db,
        request.userId,
        request.idempotencyKey,
        JSON.stringify(["withdraw", request.naira]),
        WITHDRAW_KEY_REUSED,
        () => decideWithdrawal(db, request, nowMs),
        nowMs,
      ),
    )
    .immediate();
}

/**
 * Runs inside withdraw's transaction, where a throw rolls back what was written. Every check comes
 * before the first write.
 */
function decideWithdrawal(db: Db, { userId, mayWithdraw, naira }: WithdrawRequest, nowMs: number): WithdrawAnswer {
  if (!mayWithdraw) throw new ApiFailure(403, TUTORS_ONLY);
  const account = payoutAccount(db, userId);
  if (!account) throw new ApiFailure(409, NO_ACCOUNT);
  // Fractions and NaN fail the integer test, so the kobo below are whole; exactly 1,000 naira
  // passes.
  if (!Number.isSafeInteger(naira) || naira < MIN_WITHDRAWAL_NAIRA) throw new ApiFailure(400, BELOW_MINIMUM);
  const kobo = naira * 100;
  const balance = walletBalance(db, userId);
  // 5,000 naira is 500,000 kobo, and a wallet holding just that may be emptied.
  if (kobo > balance) throw new ApiFailure(402, overBalance(balance));
  if (db.prepare("SELECT 1 FROM withdrawals WHERE user_id = ? AND status IN ('pending', 'processing')").get(userId)) {
    throw new ApiFailure(409, ONE_AT_A_TIME);
  }
  // The window rolls back from this moment, not from midnight, and is measured from the request
  // rather than the payment. Reversed withdrawals don't count, so a tutor can try again the same
  // day.
  const dayAgo = iso(nowMs - DAY_MS);
  if (db.prepare("SELECT 1 FROM withdrawals WHERE user_id = ? AND status = 'success' AND created_at > ?").get(userId, dayAgo)) {
    throw new ApiFailure(429, ONE_A_DAY);
  }
  const ref = newRef();
  // The account details are copied into the row, so settling looks up the account this withdrawal
  // was sent to.
  db.prepare(
    `INSERT INTO withdrawals (ref, user_id, amount_kobo, bank_code, number, name, created_at, processing_at, finished_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(ref, userId, kobo, account.bankCode, account.number, account.name, iso(nowMs), iso(nowMs + PROCESSING_AFTER_MS), iso(nowMs + FINISHED_AFTER_MS));
  // Written in the same transaction as the row above, so neither exists without the other. The
  // shared reference ties this line to a later reversal.
  addWalletLine(db, {
    userId,
    kind: "withdrawal",
    description: `To ${account.bank} · ${account.number}`,
    amountKobo: -kobo,
    cause: ref,
    at: iso(nowMs),
  });
  return { ref, message: `${nairaText(kobo)} is on its way to ${account.bank} · ${account.number}. Reference ${ref}.` };
}
