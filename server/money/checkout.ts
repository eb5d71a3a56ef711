/**
 * Buying a course. Every way ends in one transaction: a free enrolment; a wallet payment that
 * debits, records the order and enrols together; or a pending order for the service's card page.
 * The first answer to an idempotency key is kept, so a request sent twice (a double tap, a retry
 * after a lost answer, a second device replaying it) is answered again and never charged twice.
 */
import { randomUUID } from "node:crypto";
import type { CheckoutAnswer, CheckoutBody, CheckoutPlan } from "@/contract";
import type { Db } from "../db";
import { ApiFailure } from "../errors";
import { DAY_MS, iso } from "../learning/lagos";
import { canSeeCourse, NO_SUCH_COURSE } from "../learning/lessons";
import { courseBySlug, hasAccess } from "../learning/queries";
import type { CurrentUser } from "../mobile/registry";
import { moneyText, nairaText, type Currency } from "./format";
import { answerOnce } from "./keys";
import { addWalletLine, walletBalance } from "./ledger";
import { creditSale } from "./sales";
import { courseForSale, isFree, priceOf, samePrice, type CourseForSale, type Price } from "./prices";

export const ALREADY_YOURS = "You already have this course.";
export const NOT_FOR_SALE = "This course isn't open for enrolment.";
export const KEY_REUSED = "That checkout was already sent for another plan. Try again.";
export const noSuchPlan = (plan: CheckoutPlan) =>
  plan === "monthly" ? "This course has no monthly plan." : "This course is sold only as a monthly plan.";
export const shortWallet = (balance: number, amount: number) =>
  `Your wallet has ${nairaText(balance)} and this course is ${nairaText(amount)}. Top up at least ${nairaText(amount - balance)} to pay.`;
export const NOW_FREE = "This course is now free. Check it and try again.";
export const priceChanged = (price: Price, plan: CheckoutPlan) =>
  `The price of this course changed to ${moneyText(price.currency, price.amount)}${plan === "monthly" ? " a month" : ""}. Check it and try again.`;

/** How long one month of a monthly plan lasts. */
export const PLAN_DAYS = 30;

const FOR_SALE = ["published", "coming_soon"];

export function enrol(
  db: Db,
  userId: string,
  courseId: string,
  plan: "free" | CheckoutPlan,
  autoRenew: boolean,
  nowMs: number,
): void {
  const expires = plan === "monthly" ? iso(nowMs + PLAN_DAYS * DAY_MS) : null;
  db.prepare(
    `INSERT INTO enrolments (user_id, course_id, plan, enrolled_at, expires_at, auto_renew) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, course_id) DO UPDATE SET plan = excluded.plan, enrolled_at = excluded.enrolled_at,
       expires_at = excluded.expires_at, auto_renew = excluded.auto_renew`,
  ).run(userId, courseId, plan, iso(nowMs), expires, plan === "monthly" && autoRenew ? 1 : 0);
}

function addOrder(
  db: Db,
  order: { userId: string; courseId: string; plan: CheckoutPlan; currency: Currency; amount: number; paid: boolean },
  nowMs: number,
): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO orders (id, user_id, course_id, plan, currency, amount_minor, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, order.userId, order.courseId, order.plan, order.currency, order.amount, order.paid ? "paid" : "pending", iso(nowMs));
  return id;
}

/** The address of an order's card page, and where that page hands back to the app. */
export function cardAddresses(origin: string, orderId: string): { payUrl: string; returnTo: string } {
  const page = `${origin}/pay/${encodeURIComponent(orderId)}`;
  return { payUrl: page, returnTo: `${page}/done` };
}

export function chargeLine(title: string, plan: CheckoutPlan): string {
  return plan === "monthly" ? `${title} · 1 month` : title;
}

function courseToBuy(db: Db, user: CurrentUser, body: CheckoutBody, nowMs: number): CourseForSale {
  const listed = courseBySlug(db, body.slug);
  const course = courseForSale(db, body.courseId);
  if (!listed || !course || listed.id !== course.id || !canSeeCourse(db, user, listed, nowMs)) {
    throw new ApiFailure(404, NO_SUCH_COURSE);
  }
  return course;
}

/** The price the learner agreed to, as the body carries it. */
export function agreedPrice(body: Pick<CheckoutBody, "amountKobo" | "usdCents">): Price {
  return body.usdCents !== undefined ? { currency: "USD", amount: body.usdCents } : { currency: "NGN", amount: body.amountKobo ?? 0 };
}

function decide(db: Db, user: CurrentUser, body: CheckoutBody, origin: string, nowMs: number): CheckoutAnswer {
  const course = courseToBuy(db, user, body, nowMs);
  const owned = hasAccess(db, user, course, nowMs);
  const agreed = agreedPrice(body);

  if (isFree(course) && !course.dollars) {
    if (!owned) {
      if (!samePrice(agreed, { currency: "NGN", amount: 0 })) throw new ApiFailure(409, NOW_FREE);
      enrol(db, user.id, course.id, "free", false, nowMs);
    }
    return { enrolled: true };
  }
  if (owned) throw new ApiFailure(409, ALREADY_YOURS);
  if (!FOR_SALE.includes(course.status)) throw new ApiFailure(409, NOT_FOR_SALE);
  const price = priceOf(course, body.plan);
  if (!price) throw new ApiFailure(400, noSuchPlan(body.plan));
  // A price raised (or lowered, or moved to dollars) after the learner looked is never charged unseen.
  if (!samePrice(agreed, price)) throw new ApiFailure(409, priceChanged(price, body.plan));
  const autoRenew = body.plan === "monthly" && body.autoRenew;

  // Dollars cannot come out of a naira wallet, and anything but "wallet" must never enrol for
  // nothing: both go to the card page, which shows the price.
  if (price.currency === "USD" || body.payWith !== "wallet") {
    const orderId = addOrder(db, { userId: user.id, courseId: course.id, plan: body.plan, ...price, paid: false }, nowMs);
    db.prepare("INSERT INTO card_payments (order_id, auto_renew, updated_at) VALUES (?, ?, ?)").run(
      orderId,
      autoRenew ? 1 : 0,
      iso(nowMs),
    );
    return { enrolled: false, ...cardAddresses(origin, orderId) };
  }

  const balance = walletBalance(db, user.id);
  if (balance < price.amount) throw new ApiFailure(402, shortWallet(balance, price.amount));
  const orderId = addOrder(db, { userId: user.id, courseId: course.id, plan: body.plan, ...price, paid: true }, nowMs);
  addWalletLine(db, {
    userId: user.id,
    kind: "charge",
    description: chargeLine(course.title, body.plan),
    amountKobo: -price.amount,
    orderId,
    at: iso(nowMs),
  });
  enrol(db, user.id, course.id, body.plan, autoRenew, nowMs);
  creditSale(db, orderId, nowMs);
  return { enrolled: true };
}

/** What the key's request was; the same key for anything else is refused. */
function requestOf(body: CheckoutBody): string {
  const agreed = agreedPrice(body);
  return JSON.stringify([body.courseId, body.slug, body.plan, body.payWith, body.plan === "monthly" && body.autoRenew, agreed.currency, agreed.amount]);
}

export function checkout(db: Db, user: CurrentUser, body: CheckoutBody, origin: string, nowMs: number): CheckoutAnswer {
  // IMMEDIATE takes the write lock before the balance is read, so no other connection can
  // spend the same money between the check and the debit.
  return db
    .transaction(() =>
      answerOnce(db, user.id, body.idempotencyKey, requestOf(body), KEY_REUSED, () => decide(db, user, body, origin, nowMs), nowMs),
    )
    .immediate();
}
