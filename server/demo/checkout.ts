/**
 * What the checkout needs of the demo: covers on some courses, one course sold in US dollars,
 * and Ada's wallet history, which leaves her ₦18,000: enough for "Build your first website"
 * (₦15,000), short of "SQL for business analysts" (₦20,000).
 */
import type { Db } from "../db";
import { ADA } from "../demo-people";
import { DAY_MS, iso } from "../learning/lagos";
import { addWalletLine } from "../money/ledger";
import { chargeLine } from "../money/checkout";
import { courseIdOf } from "./catalogue";
import { coverAddress } from "./covers";
import { demoId } from "./ids";

/**
 * In US cents, so 600 is $6.00. The course keeps its naira price in the courses table as well.
 */
export const DOLLAR_COURSE = { slug: "business-writing-english", onceCents: 600 };

/**
 * The balance left after the spending below, not the deposit. Keep it from 1,500,000 up to but not
 * including 2,000,000 kobo, or the two example courses no longer show one affordable and one out
 * of reach.
 */
export const ADA_WALLET_KOBO = 1_800_000;

/** Slug → cover colours (two for the blend, one for the rings). */
const COVERS: Record<string, [string, string, string]> = {
  "data-analysis-excel-python": ["#183e25", "#2f6b3f", "#a7df04"],
  "build-your-first-website": ["#183e25", "#557202", "#f4ffd7"],
  "sql-for-analysts": ["#0c0c0c", "#183e25", "#a7df04"],
  "calculus-first-year": ["#557202", "#a7df04", "#ffffff"],
  "cloud-computing-basics": ["#2f4858", "#183e25", "#d9e6b3"],
  "business-writing-english": ["#434343", "#183e25", "#e8f5c0"],
  "figma-ui-design": ["#183e25", "#0c0c0c", "#a7df04"],
};

/**
 * One past purchase, which becomes both an order and a wallet charge. The key goes into the ids of
 * both, and kobo is written as a positive amount.
 */
interface Spent {
  key: string;
  slug: string;
  plan: "once" | "monthly";
  kobo: number;
  /**
   * Must stay below 75, the age of the deposit, or the charge would predate the money that pays
   * for it.
   */
  daysAgo: number;
}

/**
 * Listed oldest first, so the wallet lines are added in date order and the balance runs 3,000,000,
 * 2,700,000, 2,200,000, 1,800,000 kobo.
 */
const ADA_SPENT: Spent[] = [
  { key: "ada-yoruba", slug: "conversational-yoruba", plan: "monthly", kobo: 300_000, daysAgo: 70 },
  { key: "ada-finance", slug: "personal-finance-young-pros", plan: "once", kobo: 500_000, daysAgo: 40 },
  { key: "ada-pharmacology", slug: "pharmacology-essentials", plan: "monthly", kobo: 400_000, daysAgo: 10 },
];

/**
 * Run this after the catalogue has been written: it updates course rows and reads their titles.
 */
export function seedCheckout(db: Db, nowMs: number): void {
  const addCover = db.prepare("UPDATE courses SET cover_image = ? WHERE id = ?");
  // Replaces any cover that writeCourses stored, such as cover 6 on the SQL course. A slug with no
  // course matches no row and passes without an error.
  for (const [slug, [from, to, ring]] of Object.entries(COVERS)) addCover.run(coverAddress(from, to, ring), courseIdOf(slug));

  db.prepare("INSERT INTO dollar_prices (course_id, once_cents) VALUES (?, ?)").run(
    courseIdOf(DOLLAR_COURSE.slug),
    DOLLAR_COURSE.onceCents,
  );

  // Worked back from the wanted balance: 1,800,000 + 300,000 + 500,000 + 400,000 = 3,000,000 kobo.
  // Changing a purchase therefore leaves the final balance as it is.
  const deposit = ADA_WALLET_KOBO + ADA_SPENT.reduce((sum, spent) => sum + spent.kobo, 0);
  addWalletLine(
    db,
    { userId: ADA.id, kind: "deposit", description: "Added by card", amountKobo: deposit, at: iso(nowMs - 75 * DAY_MS) },
    demoId("wallet", "ada-deposit"),
  );
  const order = db.prepare(
    `INSERT INTO orders (id, user_id, course_id, plan, currency, amount_minor, status, created_at)
     VALUES (?, ?, ?, ?, 'NGN', ?, 'paid', ?)`,
  );
  // With pluck, get returns the title itself instead of a row object.
  const titleOf = db.prepare("SELECT title FROM courses WHERE id = ?").pluck();
  for (const spent of ADA_SPENT) {
    const title = titleOf.get(courseIdOf(spent.slug)) as string;
    const at = iso(nowMs - spent.daysAgo * DAY_MS);
    const orderId = demoId("order", spent.key);
    // The order is written first because the wallet line refers to its id, and both carry the same
    // time.
    order.run(orderId, ADA.id, courseIdOf(spent.slug), spent.plan, spent.kobo, at);
    // The amount is negated here, so a charge lowers the balance that the deposit raised.
    addWalletLine(
      db,
      { userId: ADA.id, kind: "charge", description: chargeLine(title, spent.plan), amountKobo: -spent.kobo, orderId, at },
      demoId("wallet", spent.key),
    );
  }
}
