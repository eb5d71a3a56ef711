/**
 * The money side of teaching: the stand-in bank's account holders (one whose bank sends payouts
 * back), the tutors' sale lines for every paid naira order, and Tunde's past withdrawals, one
 * paid and one returned. Tunde has no payout account yet, so he can set one up.
 */
import type { Db } from "../db";
import { TUNDE } from "../demo-people";
import { DAY_MS, iso, msOf } from "../learning/lagos";
import { addWalletLine } from "../money/ledger";
import { FINISHED_AFTER_MS, PROCESSING_AFTER_MS, RETURNED } from "../money/payouts";
import { creditSale } from "../money/sales";

export const TUNDE_BANK = { bankCode: "058", number: "0123456789", name: "Tunde Adewale Bakare", bank: "Guaranty Trust Bank" };
/** The stand-in bank returns every payout sent to this account. */
export const RETURNING_BANK = { bankCode: "044", number: "0987654321", name: "Tunde Bakare", bank: "Access Bank" };

const HOLDERS = [
  { ...TUNDE_BANK, returns: 0 },
  { ...RETURNING_BANK, returns: 1 },
  { bankCode: "057", number: "2033445566", name: "Chinedu Okeke", returns: 0 },
  { bankCode: "011", number: "3044556677", name: "Folake Adebayo", returns: 0 },
  { bankCode: "50515", number: "5012345678", name: "Ada Chioma Okafor", returns: 0 },
];

const PAST = [
  { ref: "VLW-DEMO2PAID", kobo: 1_500_000, daysAgo: 12, account: TUNDE_BANK, returned: false },
  { ref: "VLW-DEMO3BACK", kobo: 800_000, daysAgo: 20, account: RETURNING_BANK, returned: true },
];

export function seedPayouts(db: Db, nowMs: number): void {
  const holder = db.prepare("INSERT INTO bank_holders (bank_code, number, name, returns_payouts) VALUES (?, ?, ?, ?)");
  for (const h of HOLDERS) holder.run(h.bankCode, h.number, h.name, h.returns);

  const paid = db
    .prepare("SELECT id, created_at FROM orders WHERE status = 'paid' AND currency = 'NGN' ORDER BY created_at, id")
    .all() as { id: string; created_at: string }[];
  for (const order of paid) creditSale(db, order.id, msOf(order.created_at));

  const add = db.prepare(
    `INSERT INTO withdrawals (ref, user_id, amount_kobo, bank_code, number, name, status, reason, created_at, processing_at, finished_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const w of PAST) {
    const atMs = nowMs - w.daysAgo * DAY_MS;
    const finished = iso(atMs + FINISHED_AFTER_MS);
    add.run(w.ref, TUNDE.id, w.kobo, w.account.bankCode, w.account.number, w.account.name, w.returned ? "reversed" : "success",
      w.returned ? RETURNED : null, iso(atMs), iso(atMs + PROCESSING_AFTER_MS), finished);
    const to = `To ${w.account.bank} · ${w.account.number}`;
    addWalletLine(db, { userId: TUNDE.id, kind: "withdrawal", description: to, amountKobo: -w.kobo, cause: w.ref, at: iso(atMs) });
    if (w.returned) {
      addWalletLine(db, { userId: TUNDE.id, kind: "withdrawal_reversal", description: `Withdrawal ${w.ref} returned`, amountKobo: w.kobo, cause: w.ref, at: finished });
    }
  }
}
