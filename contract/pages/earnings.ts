/** One entry of a tutor's wallet activity; sales carry what the buyer paid and the fee. */
export interface EarningsActivity {
  id: string;
  title: string;
  kind: string;
  /** ISO instant. */
  at: string;
  /** Signed whole kobo: what reached or left the wallet. */
  amountKobo: number;
  grossKobo?: number;
  feeKobo?: number;
}

export type WithdrawalStatus = "pending" | "processing" | "success" | "failed" | "reversed";

export interface Withdrawal {
  ref: string;
  amountKobo: number;
  status: WithdrawalStatus | (string & {});
  /** ISO instant the withdrawal was asked for. */
  at: string;
  reason?: string;
}

export interface PayoutAccount {
  /** Account holder. */
  name: string;
  /** Bank name. */
  bank: string;
  number: string;
}

export interface Bank {
  code: string;
  name: string;
}

/** Page `earnings`. */
export interface EarningsPage {
  balanceKobo: number;
  salesMonthKobo?: number;
  activity?: EarningsActivity[];
  canWithdraw: boolean;
  account?: PayoutAccount;
  banks: Bank[];
  withdrawals: Withdrawal[];
}

/** Body of `bank-preview` and `bank-save`. */
export interface BankAccountBody {
  bankCode: string;
  /** Ten digits. */
  accountNumber: string;
}

export interface BankPreviewAnswer {
  accountName: string;
  bankName: string;
}

/** Body of `withdraw`. */
export interface WithdrawBody {
  /** Whole naira as decimal digits without leading zeros. */
  amount: string;
  idempotencyKey: string;
}

export interface WithdrawAnswer {
  message: string;
  ref: string;
}
