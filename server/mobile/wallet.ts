/** The `wallet` page: a user's balance and every movement, most recent first. */
import type { WalletMovement, WalletPage } from "@/contract";
import { walletBalance, walletLines } from "../money/ledger";
import type { Page } from "./registry";

export const walletPage: Page = ({ db, user }): WalletPage => ({
  balanceKobo: walletBalance(db, user.id),
  activity: walletLines(db, user.id).map(
    (line): WalletMovement => ({ id: line.id, description: line.description, kind: line.kind, at: line.at, amountKobo: line.amountKobo }),
  ),
});
