/**
 * The rules of the earnings screen: labels, the sale line with what the buyer paid and the fee,
 * the fields' cleaning, the checks made before asking the service, and a reader for the page.
 */
import type { Bank, EarningsActivity, EarningsPage, PayoutAccount, Withdrawal } from "@/contract";
import { naira, wat } from "@/services/format";
import { fields, list, record, text, whole } from "@/services/wire";

export const MAX_ACTIVITY = 30;
export const CHOOSE_BANK = "Choose your bank.";
export const TEN_DIGITS = "Enter your 10-digit account number.";
export const ENTER_AMOUNT = "Enter an amount in naira.";

/**
 * Keys are the kinds as they arrive in the page; one missing here is shown under its own raw name.
 */
const KIND_LABEL: Record<string, string> = {
  sale: "Sale",
  charge: "Paid",
  deposit: "Money added",
  withdrawal: "Withdrawal",
  withdrawal_reversal: "Withdrawal returned",
  adjustment: "Adjustment",
  transfer: "Co-tutor payment",
};

const STATUS_LABEL: Record<string, string> = {
  success: "Paid",
  pending: "On its way",
  processing: "On its way",
  failed: "Returned to wallet",
  reversed: "Returned to wallet",
};

/**
 * The own-property check matters because the key comes from outside: plain indexing with
 * "constructor" would find an inherited function instead of falling back to the key.
 */
const labelOf = (table: Record<string, string>, key: string) => (Object.hasOwn(table, key) ? table[key] : key);
export const earningsKind = (kind: string) => labelOf(KIND_LABEL, kind);
export const statusLabel = (status: string) => labelOf(STATUS_LABEL, status);

const day = (at: string) => wat(at, { day: "numeric", month: "short" });

export function activityLine(entry: EarningsActivity): string {
  const base = `${earningsKind(entry.kind)} · ${day(entry.at)}`;
  // A missing gross means the buyer's price is unknown, so the line stops at label and day. The
  // test is against undefined, so a gross of 0 still prints.
  if (entry.kind !== "sale" || entry.grossKobo === undefined) return base;
  // With a gross of 1,000,000 and a fee of 100,000 kobo this adds "paid ₦10,000, fee ₦1,000"; a
  // missing fee counts as 0.
  return `${base} · paid ${naira(entry.grossKobo)}, fee ${naira(entry.feeKobo ?? 0)}`;
}

/** "+" for zero or more, the minus sign for less, then the absolute amount. */
export function signedAmount(kobo: number): string {
  // The sign is written here and the amount made absolute, so that naira never adds a sign of its
  // own: -150,000 gives "−₦1,500".
  return `${kobo < 0 ? "\u2212" : "+"}${naira(Math.abs(kobo))}`;
}

export function withdrawalLine(w: Withdrawal): string {
  return `${statusLabel(w.status)} · ${day(w.at)}${w.reason ? ` · ${w.reason}` : ""}`;
}

/**
 * Non-digits go before the cut, so spaces and dashes do not use up the ten places.
 */
export const accountDigits = (typed: string) => typed.replace(/\D/g, "").slice(0, 10);

/** The first reason not to ask the bank check, or null. */
export function checkProblem(bankCode: string, number: string): string | null {
  // The bank comes first, so with both fields empty the user is asked for the bank.
  if (!bankCode) return CHOOSE_BANK;
  // The anchors demand exactly ten digits and nothing else, which is the form accountDigits leaves
  // once enough have been typed.
  if (!/^\d{10}$/.test(number)) return TEN_DIGITS;
  return null;
}

/** The amount as it goes out: whole naira without leading zeros, or null for nothing or 0. */
export function withdrawAmount(typed: string): string | null {
  // "0025000" becomes "25000", while "000" loses every digit and ends as the empty string, which
  // the next line turns into null.
  const digits = typed.replace(/\D/g, "").replace(/^0+/, "");
  return digits ? digits : null;
}

export function withdrawQuestion(amount: string, account: PayoutAccount): string {
  // naira takes kobo, hence the factor of 100. The amount is expected in the form withdrawAmount
  // returns, since other text could turn into NaN.
  return `${naira(Number(amount) * 100)} to ${account.bank} ${account.number}`;
}

/**
 * An optional field is left out when the page did not give a usable value, which keeps "not told"
 * apart from 0 or an empty list.
 */
export interface Earnings {
  balanceKobo: number;
  salesMonthKobo?: number;
  activity?: EarningsActivity[];
  canWithdraw: boolean;
  account?: PayoutAccount;
  banks: Bank[];
  withdrawals: Withdrawal[];
}

/**
 * Missing values, strings, NaN and infinities become undefined, while 0 stays 0 and fractions are
 * cut towards zero, so 1999.9 gives 1999.
 */
const optionalKobo = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : undefined);

/**
 * Reads an untrusted page field by field, so one odd value costs only that value. Only a falsy
 * page gives null; required fields get a plain default and optional ones are spread in when
 * present. Withdrawing needs a literal true, and banks without a code are dropped because
 * checkProblem treats an empty code as no choice.
 */
export function readEarnings(page: unknown): Earnings | null {
  if (!page) return null;
  const f = fields<EarningsPage>(page);
  const account = record<PayoutAccount>(f.account);
  const salesMonthKobo = optionalKobo(f.salesMonthKobo);
  return {
    balanceKobo: whole(f.balanceKobo),
    ...(salesMonthKobo !== undefined ? { salesMonthKobo } : {}),
    ...(Array.isArray(f.activity)
      ? {
          activity: f.activity.map((entry, i): EarningsActivity => {
            // An entry without an id takes its position in the list as its id, so the second such
            // entry could be "1".
            const e = fields<EarningsActivity>(entry);
            // Gross and fee keep their absence instead of defaulting to 0, because activityLine
            // prints the buyer's price whenever a gross is defined.
            const grossKobo = optionalKobo(e.grossKobo);
            const feeKobo = optionalKobo(e.feeKobo);
            return {
              id: text(e.id) || String(i),
              title: text(e.title),
              kind: text(e.kind),
              at: text(e.at),
              amountKobo: whole(e.amountKobo),
              ...(grossKobo !== undefined ? { grossKobo } : {}),
              ...(feeKobo !== undefined ? { feeKobo } : {}),
            };
          }),
        }
      : {}),
    canWithdraw: f.canWithdraw === true,
    ...(account ? { account: { name: text(account.name), bank: text(account.bank), number: text(account.number) } } : {}),
    banks: list(f.banks)
      .map((b) => fields<Bank>(b))
      .map((b) => ({ code: text(b.code), name: text(b.name) }))
      .filter((b) => b.code),
    withdrawals: list(f.withdrawals).map((entry): Withdrawal => {
      const w = fields<Withdrawal>(entry);
      // An empty reason is left out altogether, so withdrawalLine adds no trailing separator.
      const reason = text(w.reason);
      return { ref: text(w.ref), amountKobo: whole(w.amountKobo), status: text(w.status), at: text(w.at), ...(reason ? { reason } : {}) };
    }),
  };
}
