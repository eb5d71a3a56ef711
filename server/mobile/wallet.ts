/** The `wallet` page (a user's balance and every movement, most recent first) and `topup`. */
import { z } from "zod";
import type { TopupBody, WalletMovement, WalletPage } from "@/contract";
import { walletBalance, walletLines } from "../money/ledger";
import { startTopup } from "../money/topup";
import { settleWithdrawals } from "../money/payouts";
import { idempotencyKey, nairaText } from "./body";
import { defineAction, type Page } from "./registry";

/**
 * Reading the page also writes: withdrawals are settled as a side effect.
 */
export const walletPage: Page = ({ db, user }): WalletPage => {
  // Must run before both reads below: a withdrawal the bank sent back returns its money to the
  // ledger here, and the balance and lines have to show it.
  settleWithdrawals(db, user.id, Date.now());
  return {
    balanceKobo: walletBalance(db, user.id),
    activity: walletLines(db, user.id).map(
      (line): WalletMovement => ({ id: line.id, description: line.description, kind: line.kind, at: line.at, amountKobo: line.amountKobo }),
    ),
  };
};

/**
 * Only starts a top-up; the ledger gets its deposit line when payOrder pays it. Unknown body
 * fields are refused.
 */
export const topup = defineAction(
  z.strictObject({ amount: nairaText, idempotencyKey }) satisfies z.ZodType<TopupBody>,
  ({ db, user, origin }, body) => startTopup(db, user.id, body, origin, Date.now()),
);
