/** Kinds of wallet movement; an unknown one may arrive and shows itself. */
export type WalletKind = "sale" | "deposit" | "charge" | "withdrawal" | "withdrawal_reversal" | "adjustment" | "transfer";

/** One wallet movement. */
export interface WalletMovement {
  id: string;
  description: string;
  kind: WalletKind | (string & {});
  /** ISO instant. */
  at: string;
  /** Signed whole kobo: above 0 money in, 0 or below money out. */
  amountKobo: number;
}

/** Page `wallet`: the user's balance and every movement, most recent first. */
export interface WalletPage {
  balanceKobo: number;
  activity: WalletMovement[];
}

/** Body of the `topup` action. */
export interface TopupBody {
  /** Whole naira as decimal digits. */
  amount: string;
  /** A fresh key per top-up attempt; the same key is answered again, never paid twice. */
  idempotencyKey: string;
}

/** Answer of `topup`: the payment page and where it hands back to the app. */
export interface TopupAnswer {
  payUrl: string;
  returnTo: string;
}
