/**
 * What a paid naira order gives its tutors, written in the transaction that takes the money: the
 * lead tutor's sale line carries what the buyer paid and the fee kept; each co-tutor's equal
 * share of what is left reaches them as a transfer. Dollar orders are paid out elsewhere.
 */
import type { Db } from "../db";
import { iso } from "../learning/lagos";
import { addWalletLine } from "./ledger";

export const FEE_PERCENT = 10;

export interface SaleSplit {
  feeKobo: number;
  leadKobo: number;
  shareKobo: number;
}

/** The fee rounds down to the kobo; what does not split evenly stays with the lead tutor. */
export function splitSale(grossKobo: number, cotutors: number): SaleSplit {
  const feeKobo = Math.floor((grossKobo * FEE_PERCENT) / 100);
  const net = grossKobo - feeKobo;
  const shareKobo = cotutors > 0 ? Math.floor(net / (cotutors + 1)) : 0;
  return { feeKobo, shareKobo, leadKobo: net - shareKobo * cotutors };
}

export function creditSale(db: Db, orderId: string, nowMs: number): void {
  const order = db
    .prepare(
      `SELECT o.amount_minor AS gross, o.currency, c.id AS courseId, c.title, c.lead_tutor_id AS lead
       FROM orders o JOIN courses c ON c.id = o.course_id WHERE o.id = ? AND o.status = 'paid'`,
    )
    .get(orderId) as { gross: number; currency: string; courseId: string; title: string; lead: string } | undefined;
  if (!order || order.currency !== "NGN" || order.gross <= 0) return;
  const cotutors = db
    .prepare("SELECT user_id FROM course_cotutors WHERE course_id = ? AND user_id <> ? ORDER BY user_id")
    .pluck()
    .all(order.courseId, order.lead) as string[];
  const split = splitSale(order.gross, cotutors.length);
  const at = iso(nowMs);
  if (split.leadKobo > 0) {
    addWalletLine(db, {
      userId: order.lead,
      kind: "sale",
      description: order.title,
      amountKobo: split.leadKobo,
      grossKobo: order.gross,
      feeKobo: split.feeKobo,
      orderId,
      at,
    });
  }
  if (split.shareKobo <= 0) return;
  for (const cotutor of cotutors) {
    addWalletLine(db, { userId: cotutor, kind: "transfer", description: order.title, amountKobo: split.shareKobo, orderId, at });
  }
}
