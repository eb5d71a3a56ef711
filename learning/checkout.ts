/**
 * The rules of the course preview and checkout: the page read into a shape the screen can draw,
 * which offer fits, the plan and its price in the money it is sold in, whether the wallet is
 * short and by how much, the top-up it suggests, and the checkout request with the price agreed
 * to and its idempotency key.
 */
import * as Crypto from "expo-crypto";

import type { CheckoutAnswer, CheckoutBody, CheckoutPlan, CoursePreviewPage } from "@/contract";
import { money, naira, plural, type Currency } from "@/services/format";
import { count, fields, list, text, whole } from "@/services/wire";

export type Plan = CheckoutPlan;
/** The payment way of a checkout; also which button is busy. */
export type Way = "free" | "wallet" | "card";

export interface Preview {
  id: string;
  cover: string | null;
  category: string;
  level: string;
  title: string;
  subtitle: string | null;
  lessons: number;
  learn: string[];
  description: string;
  /** "USD" for a course sold in dollars, paid by card and never from the naira wallet. */
  currency: Currency;
  /** The one-off and monthly prices in the course's money (kobo or cents); 0: none. */
  priceMinor: number;
  monthlyMinor: number;
  walletKobo: number;
  hasAccess: boolean;
}

const sent = (value: unknown) => typeof value === "number" && Number.isFinite(value);

export function readPreview(page: CoursePreviewPage | null | undefined): Preview {
  const p = fields<CoursePreviewPage>(page);
  const course = fields<CoursePreviewPage["course"]>(p.course);
  const cover = text(course.cover).trim();
  const subtitle = text(course.subtitle).trim();
  const dollars = sent(p.usdCents) || sent(p.monthlyUsdCents);
  return {
    id: text(course.id),
    cover: cover || null,
    category: text(course.category),
    level: text(course.level),
    title: text(course.title),
    subtitle: subtitle || null,
    lessons: count(course.lessons),
    learn: list(course.learn)
      .map((point) => text(point).trim())
      .filter(Boolean),
    description: text(course.description),
    currency: dollars ? "USD" : "NGN",
    priceMinor: Math.max(0, whole(dollars ? p.usdCents : p.priceKobo)),
    monthlyMinor: Math.max(0, whole(dollars ? p.monthlyUsdCents : p.monthlyKobo)),
    walletKobo: whole(p.walletKobo),
    hasAccess: p.hasAccess === true,
  };
}

export type Prices = Pick<Preview, "currency" | "priceMinor" | "monthlyMinor" | "walletKobo">;

export interface CheckoutValues {
  /** Both a one-off and a monthly price: the plan chips show. */
  both: boolean;
  monthly: boolean;
  currency: Currency;
  /** In the course's money. */
  amount: number;
  free: boolean;
  /** The naira wallet holds less than a naira price; a dollar price is never short. */
  short: boolean;
  shortfall: number;
}

export function checkoutValues({ currency, priceMinor, monthlyMinor, walletKobo }: Prices, plan: Plan): CheckoutValues {
  // A monthly-only course is monthly whatever the plan choice says.
  const monthly = plan === "monthly" ? monthlyMinor > 0 : priceMinor === 0 && monthlyMinor > 0;
  const amount = monthly ? monthlyMinor : priceMinor;
  const fromWallet = currency === "NGN";
  return {
    both: priceMinor > 0 && monthlyMinor > 0,
    monthly,
    currency,
    amount,
    free: !(priceMinor > 0) && !(monthlyMinor > 0),
    short: fromWallet && amount > 0 && walletKobo < amount,
    shortfall: fromWallet ? amount - walletKobo : 0,
  };
}

/** How a priced course is paid: from the naira wallet, or on the card page for dollars. */
export const paidWay = (values: Pick<CheckoutValues, "currency">): Way => (values.currency === "USD" ? "card" : "wallet");

export function payLabel(values: Pick<CheckoutValues, "currency" | "amount">): string {
  return paidWay(values) === "card" ? `Pay by card · ${money(values.currency, values.amount)}` : "Pay from wallet";
}

export type Offer = "owned" | "free" | "paid";

export function offerOf(preview: Pick<Preview, "hasAccess">, values: Pick<CheckoutValues, "free">): Offer {
  if (preview.hasAccess) return "owned";
  return values.free ? "free" : "paid";
}

/** ₦1,000 is the smallest top-up, so the button never suggests less. */
export const MIN_TOP_UP_KOBO = 100_000;

export function topUpKobo(shortfall: number): number {
  return Math.max(MIN_TOP_UP_KOBO, shortfall);
}

/** The wallet's amount field in whole naira, rounded up so the top-up covers the shortfall. */
export function topUpNaira(shortfall: number): string {
  return String(Math.ceil(shortfall / 100));
}

export function walletRoute(shortfall: number, title: string) {
  return { pathname: "/wallet", params: { amount: topUpNaira(shortfall), reason: title } } as const;
}

export const caption = (category: string, level: string) => `${category} · ${level}`;
export const lessonsLine = (lessons: number) => plural(lessons, "lesson");

export function planOptions({ currency, priceMinor, monthlyMinor }: Prices): { key: Plan; label: string }[] {
  return [
    { key: "once", label: `Buy once · ${money(currency, priceMinor)}` },
    { key: "monthly", label: `Monthly · ${money(currency, monthlyMinor)}` },
  ];
}

export function shortNote(values: Pick<CheckoutValues, "amount" | "shortfall">, walletKobo: number): string {
  return `This course is ${naira(values.amount)}. Your wallet has ${naira(walletKobo)}, so add at least ${naira(values.shortfall)}.`;
}

export type CheckoutRequest = Omit<CheckoutBody, "idempotencyKey">;

export function checkoutRequest(
  preview: Pick<Preview, "id">,
  slug: string,
  values: Pick<CheckoutValues, "monthly" | "currency" | "amount">,
  autoRenew: boolean,
  way: Way,
): CheckoutRequest {
  return {
    courseId: preview.id,
    slug,
    plan: values.monthly ? "monthly" : "once",
    payWith: way === "free" ? "" : way,
    // Renewals come out of the naira wallet, which a dollar plan never uses.
    autoRenew: values.monthly && values.currency === "NGN" ? autoRenew : false,
    // The price the screen showed: the service refuses to charge any other.
    ...(values.currency === "USD" ? { usdCents: values.amount } : { amountKobo: values.amount }),
  };
}

export interface Attempt {
  request: string;
  key: string;
}

/**
 * The key for sending `request`: the held attempt's while it is the same request (a retry after
 * a failure may find the first one went through), a new one for anything else.
 */
export function attemptFor(held: Attempt | null, request: CheckoutRequest, newKey: () => string): Attempt {
  const shape = JSON.stringify(request);
  return held?.request === shape ? held : { request: shape, key: newKey() };
}

export function newAttemptKey(): string {
  return Crypto.randomUUID();
}

/** The payment page to finish on, when the service handed one back. */
export function paymentPage(answer: CheckoutAnswer | null | undefined): { url: string; returnTo: string } | null {
  const a = fields<CheckoutAnswer>(answer);
  const url = text(a.payUrl).trim();
  return url ? { url, returnTo: text(a.returnTo).trim() } : null;
}
