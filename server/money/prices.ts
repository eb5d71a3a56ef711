/**
 * What a course costs, as the service decides it: the naira prices its pricing model allows,
 * and, for a course sold in US dollars, the cents its card payment takes.
 */
import type { CheckoutPlan } from "@/contract";
import type { Db } from "../db";
import type { Currency } from "./format";

export interface CourseForSale {
  id: string;
  slug: string;
  title: string;
  status: string;
  lead_tutor_id: string;
  priceKobo: number;
  monthlyKobo: number;
  /** Set for a course sold in dollars: paid by card only, since the wallet holds naira. */
  dollars: { onceCents: number; monthlyCents: number } | null;
}

interface Row {
  id: string;
  slug: string;
  title: string;
  status: string;
  lead_tutor_id: string;
  pricing_model: string;
  price_kobo: number;
  monthly_kobo: number;
  once_cents: number | null;
  monthly_cents: number | null;
}

export function courseForSale(db: Db, courseId: string): CourseForSale | undefined {
  const row = db
    .prepare(
      `SELECT c.id, c.slug, c.title, c.status, c.lead_tutor_id, c.pricing_model, c.price_kobo, c.monthly_kobo,
         d.once_cents, d.monthly_cents
       FROM courses c LEFT JOIN dollar_prices d ON d.course_id = c.id WHERE c.id = ?`,
    )
    .get(courseId) as Row | undefined;
  if (!row) return undefined;
  // A price left in a column that the pricing model no longer uses is not for sale.
  const once = row.pricing_model === "one_time" || row.pricing_model === "both";
  const monthly = row.pricing_model === "subscription" || row.pricing_model === "both";
  return {
    id: row.id,
    slug: row.slug,
    title: row.title,
    status: row.status,
    lead_tutor_id: row.lead_tutor_id,
    priceKobo: once ? row.price_kobo : 0,
    monthlyKobo: monthly ? row.monthly_kobo : 0,
    dollars:
      row.once_cents === null
        ? null
        : { onceCents: once ? row.once_cents : 0, monthlyCents: monthly ? (row.monthly_cents ?? 0) : 0 },
  };
}

export function isFree(course: CourseForSale): boolean {
  return course.priceKobo <= 0 && course.monthlyKobo <= 0;
}

export interface Price {
  currency: Currency;
  /** Kobo or cents. */
  amount: number;
}

export const samePrice = (a: Price, b: Price) => a.currency === b.currency && a.amount === b.amount;

/** The sum one plan costs and in what money, or null when the course has no such plan. */
export function priceOf(course: CourseForSale, plan: CheckoutPlan): Price | null {
  if (course.dollars) {
    const cents = plan === "monthly" ? course.dollars.monthlyCents : course.dollars.onceCents;
    return cents > 0 ? { currency: "USD", amount: cents } : null;
  }
  const kobo = plan === "monthly" ? course.monthlyKobo : course.priceKobo;
  return kobo > 0 ? { currency: "NGN", amount: kobo } : null;
}
