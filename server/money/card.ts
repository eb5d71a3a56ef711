/**
 * The service's stand-in card processor: which test card does what, the one-time code step,
 * and paying an order, which enrols its learner in the same transaction.
 */
import type { CheckoutPlan } from "@/contract";
import type { Db } from "../db";
import { iso } from "../learning/lagos";
import { hasAccess } from "../learning/queries";
import type { CurrentUser } from "../mobile/registry";
import type { Role } from "../auth/accounts";
import { enrol } from "./checkout";
import { addWalletLine } from "./ledger";
import { creditSale } from "./sales";
import { moneyText, type Currency } from "./format";
import { courseForSale, priceOf, samePrice } from "./prices";

/**
 * Each number passes luhnValid, so the form's check lets it through and cardOutcome decides what
 * happens to it.
 */
export const TEST_CARDS = {
  pays: "4242424242424242",
  declines: "4000000000000002",
  asksForCode: "4000000000003220",
} as const;

/** The code the stand-in bank "sends"; the page shows it, as no message is really sent. */
export const TEST_CODE = "123456";
/**
 * Wrong codes 1 and 2 leave the payment at the code step; number 3 makes wrongCode send it back to
 * the card step.
 */
export const CODE_TRIES = 3;

export const DECLINED = "Your card was declined: insufficient funds. Nothing was taken.";
export const DECLINED_BY_BANK = "Your bank declined this card. Nothing was taken. Try another card.";
export const NOT_CONFIRMED = "Your bank couldn't confirm it was you, so nothing was taken. Try again.";
export const WRONG_CODE = "That code isn't right. Check it and try again.";
export const ALREADY_PAID_ELSEWHERE = "You already have this course, so nothing was taken.";
export const CODE_USED_UP = "Too many wrong codes for this payment, so nothing was taken. Use another card, or start again in the Velora app.";
export const ORDER_EXPIRED = "This payment link has expired, so nothing was taken. Go back to the Velora app and start again.";
export const NOT_FOR_SALE_NOW = "This course isn't for sale any more, so nothing was taken. Go back to the Velora app.";
export const orderRepriced = (price: { currency: Currency; amount: number }) =>
  `The price of this course changed to ${moneyText(price.currency, price.amount)}, so nothing was taken. Go back to the Velora app to check it.`;

/** How long a course's card page takes payment: long enough to find a card, short enough that the price still holds. */
export const ORDER_MINUTES = 30;

export type CardOutcome = { kind: "paid" } | { kind: "code" } | { kind: "declined"; reason: string };

/** Digits only, 12 to 19 of them, with a valid check digit. */
export function luhnValid(digits: string): boolean {
  // Spaces and dashes fail here, so callers must strip them first. Past this line Number() meets
  // nothing but single digits.
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    // Counting from the right, i = 0 is the check digit, and every second digit after it is
    // doubled.
    if (i % 2 === 1) {
      d *= 2;
      // Taking 9 away equals adding the two digits of the product: 8 doubles to 16 and becomes 7.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // For 4242424242424242 the eight 2s add 16 and the eight 4s, doubled, add 64: 80 divides by ten,
  // so it is valid.
  return sum % 10 === 0;
}

/** What the stand-in bank says to a card that passed the form's checks. */
export function cardOutcome(digits: string): CardOutcome {
  if (digits === TEST_CARDS.pays) return { kind: "paid" };
  if (digits === TEST_CARDS.asksForCode) return { kind: "code" };
  if (digits === TEST_CARDS.declines) return { kind: "declined", reason: DECLINED };
  // Any other number is declined too, even one with a valid check digit.
  return { kind: "declined", reason: DECLINED_BY_BANK };
}

export interface CardOrder {
  /** A course order, or money being added to the wallet. */
  kind: "course" | "topup";
  id: string;
  userId: string;
  courseId: string;
  slug: string;
  title: string;
  plan: CheckoutPlan;
  currency: Currency;
  amount: number;
  status: "pending" | "paid" | "refunded";
  step: "card" | "code" | "done";
  codeTries: number;
  autoRenew: boolean;
  /** When the learner agreed to the amount. */
  createdMs: number;
}

export const TOPUP_TITLE = "Add money to your wallet";

function topupOrder(db: Db, id: string): CardOrder | undefined {
  const row = db
    .prepare("SELECT user_id, amount_kobo, status, step, code_tries, created_at FROM topups WHERE id = ?")
    .get(id) as
    | { user_id: string; amount_kobo: number; status: "pending" | "paid"; step: CardOrder["step"]; code_tries: number; created_at: string }
    | undefined;
  return (
    row && {
      kind: "topup",
      id,
      userId: row.user_id,
      courseId: "",
      slug: "",
      title: TOPUP_TITLE,
      plan: "once",
      currency: "NGN",
      amount: row.amount_kobo,
      status: row.status,
      step: row.step,
      codeTries: row.code_tries,
      autoRenew: false,
      createdMs: Date.parse(row.created_at),
    }
  );
}

export function cardOrder(db: Db, orderId: string): CardOrder | undefined {
  const row = db
    .prepare(
      `SELECT o.id, o.user_id, o.course_id, c.slug, c.title, o.plan, o.currency, o.amount_minor, o.status, o.created_at,
         p.step, p.code_tries, p.auto_renew
       FROM card_payments p JOIN orders o ON o.id = p.order_id JOIN courses c ON c.id = o.course_id
       WHERE p.order_id = ?`,
    )
    .get(orderId) as
    | {
        id: string;
        user_id: string;
        course_id: string;
        slug: string;
        title: string;
        plan: CheckoutPlan;
        currency: Currency;
        amount_minor: number;
        status: CardOrder["status"];
        created_at: string;
        step: CardOrder["step"];
        code_tries: number;
        auto_renew: number;
      }
    | undefined;
  if (!row) return topupOrder(db, orderId);
  return (
    row && {
      kind: "course",
      id: row.id,
      userId: row.user_id,
      courseId: row.course_id,
      slug: row.slug,
      title: row.title,
      plan: row.plan,
      currency: row.currency,
      amount: row.amount_minor,
      status: row.status,
      step: row.step,
      codeTries: row.code_tries,
      autoRenew: row.auto_renew === 1,
      createdMs: Date.parse(row.created_at),
    }
  );
}

/**
 * Rebuilds the buyer from stored rows for the access check, so the order's own user is tested
 * whoever is asking. No session is involved, so do not use the result where one is needed.
 */
function buyerOf(db: Db, userId: string): CurrentUser | undefined {
  const row = db
    .prepare("SELECT u.email, p.name, p.role, p.is_staff FROM users u JOIN profiles p ON p.user_id = u.id WHERE u.id = ?")
    .get(userId) as { email: string; name: string; role: Role; is_staff: number } | undefined;
  return (
    row && { id: userId, email: row.email, name: row.name, role: row.role, kind: null, isStaff: row.is_staff === 1, sessionId: "" }
  );
}

/** Whether the learner got the course some other way while this order waited. */
export function ownedElsewhere(db: Db, order: CardOrder, nowMs: number): boolean {
  if (order.kind === "topup") return false;
  const buyer = buyerOf(db, order.userId);
  const course = db.prepare("SELECT id, lead_tutor_id FROM courses WHERE id = ?").get(order.courseId) as
    | { id: string; lead_tutor_id: string }
    | undefined;
  // A missing buyer or course gives false, not an error.
  return !!buyer && !!course && hasAccess(db, buyer, course, nowMs);
}

/**
 * Why a course order may no longer be paid: its link is old, or the course's price is no longer
 * the amount the learner agreed to. A top-up's amount is the user's own and keeps.
 */
export function staleOrder(db: Db, order: CardOrder, nowMs: number): string | null {
  if (order.kind === "topup") return null;
  if (!(nowMs - order.createdMs < ORDER_MINUTES * 60_000)) return ORDER_EXPIRED;
  const course = courseForSale(db, order.courseId);
  const price = course && priceOf(course, order.plan);
  if (!price) return NOT_FOR_SALE_NOW;
  return samePrice(price, order) ? null : orderRepriced(price);
}

/** Pays the order and enrols its learner; false when it was not pending (already paid) or is stale. */
export function payOrder(db: Db, orderId: string, nowMs: number): boolean {
  return db
    .transaction(() => {
      const order = cardOrder(db, orderId);
      if (!order || order.status !== "pending" || staleOrder(db, order, nowMs)) return false;
      if (order.kind === "topup") {
        db.prepare("UPDATE topups SET status = 'paid', step = 'done', updated_at = ? WHERE id = ?").run(iso(nowMs), orderId);
        addWalletLine(db, { userId: order.userId, kind: "deposit", description: "Added by card", amountKobo: order.amount, cause: orderId, at: iso(nowMs) });
        return true;
      }
      db.prepare("UPDATE orders SET status = 'paid' WHERE id = ? AND status = 'pending'").run(orderId);
      db.prepare("UPDATE card_payments SET step = 'done', updated_at = ? WHERE order_id = ?").run(iso(nowMs), orderId);
      enrol(db, order.userId, order.courseId, order.plan, order.autoRenew, nowMs);
      if (order.currency === "NGN") creditSale(db, orderId, nowMs);
      return true;
    })
    .immediate();
}

/**
 * Moves the payment between the card and the code. The wrong codes stay counted: the stand-in
 * bank's code never changes, so a count that restarted with each card sent would allow endless guesses.
 */
export function setStep(db: Db, orderId: string, step: "card" | "code", nowMs: number): void {
  const at = iso(nowMs);
  db.prepare("UPDATE card_payments SET step = ?, updated_at = ? WHERE order_id = ?").run(step, at, orderId);
  db.prepare("UPDATE topups SET step = ?, updated_at = ? WHERE id = ?").run(step, at, orderId);
}

export const codesUsedUp = (order: CardOrder) => order.codeTries >= CODE_TRIES;

/** Counts a wrong code; true when the tries are used up and the payment falls back to the card. */
export function wrongCode(db: Db, orderId: string, nowMs: number): boolean {
  // Counting, reading back and falling back share one write lock, so two wrong codes sent together
  // are counted as two.
  return db
    .transaction(() => {
      db.prepare("UPDATE card_payments SET code_tries = code_tries + 1, updated_at = ? WHERE order_id = ?").run(iso(nowMs), orderId);
      db.prepare("UPDATE topups SET code_tries = code_tries + 1, updated_at = ? WHERE id = ?").run(iso(nowMs), orderId);
      // Read after the update, so this try is included. An unknown order counts as having no tries
      // left and gives true.
      const tries = cardOrder(db, orderId)?.codeTries ?? CODE_TRIES;
      if (tries < CODE_TRIES) return false;
      setStep(db, orderId, "card", nowMs);
      return true;
    })
    .immediate();
}
