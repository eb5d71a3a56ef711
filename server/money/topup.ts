/**
 * Adding money to the wallet: `topup` opens a payment on the service's card page, and the
 * deposit is written by that page, once, when the payment completes (see card.ts).
 */
import { randomUUID } from "node:crypto";
import type { TopupAnswer, TopupBody } from "@/contract";
import type { Db } from "../db";
import { ApiFailure } from "../errors";
import { iso } from "../learning/lagos";
import { cardAddresses } from "./checkout";
import { answerOnce } from "./keys";

export const MIN_TOPUP_NAIRA = 1_000;
export const MAX_TOPUP_NAIRA = 5_000_000;
export const TOPUP_RANGE = "Add between ₦1,000 and ₦5,000,000.";
export const TOPUP_KEY_REUSED = "That top-up was already sent for another amount. Try again.";

export function startTopup(db: Db, userId: string, body: TopupBody, origin: string, nowMs: number): TopupAnswer {
  const naira = Number(body.amount);
  if (!Number.isSafeInteger(naira) || naira < MIN_TOPUP_NAIRA || naira > MAX_TOPUP_NAIRA) throw new ApiFailure(400, TOPUP_RANGE);
  return db
    .transaction(() =>
      answerOnce(
        db,
        userId,
        body.idempotencyKey,
        JSON.stringify(["topup", naira]),
        TOPUP_KEY_REUSED,
        () => {
          const id = randomUUID();
          db.prepare("INSERT INTO topups (id, user_id, amount_kobo, created_at, updated_at) VALUES (?, ?, ?, ?, ?)").run(
            id,
            userId,
            naira * 100,
            iso(nowMs),
            iso(nowMs),
          );
          return cardAddresses(origin, id);
        },
        nowMs,
      ),
    )
    .immediate();
}
