/** The `earnings` page and the payout actions `bank-preview`, `bank-save` and `withdraw`. */
import { z } from "zod";
import type { BankAccountBody, EarningsActivity, EarningsPage, WithdrawBody } from "@/contract";
import { iso, lagosMonthStart } from "../learning/lagos";
import { walletBalance, walletLines } from "../money/ledger";
import { banks, payoutAccount, previewAccount, saveAccount, settleWithdrawals, withdraw as runWithdraw, withdrawalsOf, TUTORS_CHECK, TUTORS_ONLY } from "../money/payouts";
import { ApiFailure } from "../errors";
import { idempotencyKey, nairaText } from "./body";
import { defineAction, type CurrentUser, type Page } from "./registry";

/**
 * The one test of who may withdraw, shared by the page and the three actions. It looks at the role
 * alone, so `isStaff` does not pass it.
 */
const mayWithdraw = (user: CurrentUser) => user.role === "tutor";

export const earningsPage: Page = ({ db, user }): EarningsPage => {
  const nowMs = Date.now();
  // Must come before the ledger, balance and withdrawals are read, so that whatever settling
  // changes shows in this same answer.
  settleWithdrawals(db, user.id, nowMs);
  const lines = walletLines(db, user.id);
  // Wider than `mayWithdraw`: staff also get the sales total and activity, though `canWithdraw`
  // stays false for them unless their role is tutor.
  const teaches = mayWithdraw(user) || user.isStaff;
  // Kept as ISO text because it is compared with `line.at` as a string, which follows time order
  // only while both use the same format. A line exactly at the month's start counts.
  const monthStart = iso(lagosMonthStart(nowMs));
  const account = payoutAccount(db, user.id);
  return {
    balanceKobo: walletBalance(db, user.id),
    ...(teaches
      ? {
          salesMonthKobo: lines
            .filter((line) => (line.kind === "sale" || line.kind === "transfer") && line.at >= monthStart)
            .reduce((sum, line) => sum + line.amountKobo, 0),
          activity: lines.map(
            (line): EarningsActivity => ({
              id: line.id,
              title: line.description,
              kind: line.kind,
              at: line.at,
              amountKobo: line.amountKobo,
              ...(line.grossKobo !== null ? { grossKobo: line.grossKobo } : {}),
              ...(line.feeKobo !== null ? { feeKobo: line.feeKobo } : {}),
            }),
          ),
        }
      : {}),
    canWithdraw: mayWithdraw(user),
    ...(account ? { account: { name: account.name, bank: account.bank, number: account.number } } : {}),
    banks: banks(db),
    withdrawals: withdrawalsOf(db, user.id),
  };
};

/**
 * `bankCode` carries its message twice: the first answers a missing value, the second one that is
 * blank after trimming.
 */
const bankAccount = z.strictObject({
  bankCode: z.string({ error: "Choose your bank." }).trim().min(1, { error: "Choose your bank." }).max(20),
  accountNumber: z.string({ error: "Enter your 10-digit account number." }).trim().max(20),
}) satisfies z.ZodType<BankAccountBody>;

/**
 * The role is checked before the lookup, so other users never reach `previewAccount`.
 */
export const bankPreview = defineAction(bankAccount, ({ db, user }, body) => {
  if (!mayWithdraw(user)) throw new ApiFailure(403, TUTORS_CHECK);
  return previewAccount(db, body.bankCode, body.accountNumber, user.name);
});

export const bankSave = defineAction(bankAccount, ({ db, user }, body) => {
  if (!mayWithdraw(user)) throw new ApiFailure(403, TUTORS_ONLY);
  saveAccount(db, user, body.bankCode, body.accountNumber, Date.now());
  return {};
});

/**
 * Unlike the bank actions, this one doesn't refuse by role itself: it hands the result of
 * `mayWithdraw` to `runWithdraw`. The amount arrives as text and goes on as a number of naira, not
 * kobo like the page's figures.
 */
export const withdraw = defineAction(
  z.strictObject({ amount: nairaText, idempotencyKey }) satisfies z.ZodType<WithdrawBody>,
  ({ db, user }, body) =>
    runWithdraw(db, { userId: user.id, mayWithdraw: mayWithdraw(user), naira: Number(body.amount), idempotencyKey: body.idempotencyKey }, Date.now()),
);
