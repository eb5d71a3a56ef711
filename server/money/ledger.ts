/**
 * The naira wallet: a ledger of signed kobo lines, its balance their sum. Nothing stores a
 * balance, so a line written inside a transaction is the whole change.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../db";

export type WalletKind = "sale" | "deposit" | "charge" | "withdrawal" | "withdrawal_reversal" | "adjustment" | "transfer";

export interface WalletLine {
  userId: string;
  kind: WalletKind;
  description: string;
  /** Signed whole kobo: money in above 0, money out below. */
  amountKobo: number;
  orderId?: string;
  /** A sale's price as the buyer paid it, and the fee kept from it. */
  grossKobo?: number;
  feeKobo?: number;
  /** The top-up or withdrawal that wrote the line: one line of a kind per cause. */
  cause?: string;
  at: string;
}

export function walletBalance(db: Db, userId: string): number {
  return db.prepare("SELECT COALESCE(SUM(amount_kobo), 0) FROM wallet_lines WHERE user_id = ?").pluck().get(userId) as number;
}

export function addWalletLine(db: Db, line: WalletLine, id: string = randomUUID()): string {
  if (!Number.isSafeInteger(line.amountKobo) || line.amountKobo === 0) {
    throw new Error(`a wallet line needs a whole, non-zero kobo amount, not ${line.amountKobo}`);
  }
  db.prepare(
    `INSERT INTO wallet_lines (id, user_id, kind, description, amount_kobo, order_id, gross_kobo, fee_kobo, cause, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    line.userId,
    line.kind,
    line.description,
    line.amountKobo,
    line.orderId ?? null,
    line.grossKobo ?? null,
    line.feeKobo ?? null,
    line.cause ?? null,
    line.at,
  );
  return id;
}

export interface StoredLine {
  id: string;
  kind: WalletKind;
  description: string;
  amountKobo: number;
  grossKobo: number | null;
  feeKobo: number | null;
  at: string;
}

/** A user's lines, most recent first. */
export function walletLines(db: Db, userId: string): StoredLine[] {
  return db
    .prepare(
      `SELECT id, kind, description, amount_kobo AS amountKobo, gross_kobo AS grossKobo, fee_kobo AS feeKobo,
         created_at AS at FROM wallet_lines
       WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(userId) as StoredLine[];
}
