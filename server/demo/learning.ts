/**
 * Who learns what in the demo: Ada's enrolments and progress (several courses in progress, one
 * finished, one with no lessons yet, one whose monthly access lapsed), a five-day streak, and
 * the learners and sales of Tunde's courses (naira and dollars, this month and last).
 */
import type { Db } from "../db";
import { ADA } from "../demo-people";
import { DAY_MS, iso, lagosAt, lagosDayStart, lagosMonthStart } from "../learning/lagos";
import { learnerId, LEARNERS } from "./cast";
import { courseIdOf, lessonIdOf } from "./catalogue";
import { demoId } from "./ids";

/**
 * The plan alone does not set an expiry for Ada: hers comes from `expiresInDays`. For the other
 * learners, "monthly" is what gives an enrolment an end date.
 */
type Plan = "free" | "once" | "monthly";

/**
 * One course of Ada's, written in days relative to the moment of seeding, so the demo looks
 * equally fresh whenever it is seeded. A `done` day should not lie further back than
 * `enrolledDaysAgo`, or a lesson would be finished before she enrolled.
 */
interface Enrolment {
  slug: string;
  plan: Plan;
  enrolledDaysAgo: number;
  /** Monthly access: days until it ends (negative when it has ended). */
  expiresInDays?: number;
  /** Lesson number (from 1) → Lagos day it was finished: 0 today, -1 yesterday, … */
  done?: Record<number, number>;
}

export const ADA_WEEKLY_GOAL = 5;

/**
 * The five-day streak is spread over three courses: day 0 and day -2 come from data analysis, -1
 * and -3 from pharmacology, and -4 from physics. Days -1 to -4 have a single lesson each, so
 * moving one of those breaks the streak.
 */
export const ADA_ENROLMENTS: Enrolment[] = [
  { slug: "data-analysis-excel-python", plan: "once", enrolledDaysAgo: 40, done: { 1: -10, 2: -2, 3: 0, 4: 0, 5: 0 } },
  { slug: "pharmacology-essentials", plan: "monthly", enrolledDaysAgo: 30, expiresInDays: 20, done: { 1: -12, 2: -3, 3: -1 } },
  { slug: "brand-design-foundations", plan: "once", enrolledDaysAgo: 2 },
  { slug: "jamb-physics-mechanics", plan: "once", enrolledDaysAgo: 15, done: { 1: -4 } },
  { slug: "product-management-lagos", plan: "free", enrolledDaysAgo: 5 },
  { slug: "personal-finance-young-pros", plan: "once", enrolledDaysAgo: 40, done: { 1: -25, 2: -24, 3: -23, 4: -22, 5: -21, 6: -20 } },
  { slug: "conversational-yoruba", plan: "monthly", enrolledDaysAgo: 70, expiresInDays: -10, done: { 1: -60, 2: -58 } },
];

/** Learner key → enrolments; each has finished the first lessons of their courses. */
const OTHERS: Record<string, { slug: string; plan: Plan; done: number }[]> = {
  bola: [{ slug: "jamb-physics-mechanics", plan: "once", done: 6 }, { slug: "statistics-nigerian-data", plan: "free", done: 2 }],
  musa: [{ slug: "jamb-physics-mechanics", plan: "once", done: 3 }, { slug: "calculus-first-year", plan: "once", done: 1 }],
  tobi: [{ slug: "jamb-physics-mechanics", plan: "once", done: 8 }, { slug: "waec-further-maths", plan: "monthly", done: 2 }],
  amaka: [
    { slug: "jamb-physics-mechanics", plan: "once", done: 1 },
    { slug: "data-analysis-excel-python", plan: "once", done: 4 },
    { slug: "figma-ui-design", plan: "once", done: 2 },
  ],
  yusuf: [{ slug: "jamb-physics-mechanics", plan: "once", done: 0 }],
  seun: [{ slug: "jamb-physics-mechanics", plan: "once", done: 2 }, { slug: "statistics-nigerian-data", plan: "free", done: 5 }],
  efe: [{ slug: "waec-further-maths", plan: "monthly", done: 3 }, { slug: "data-analysis-excel-python", plan: "once", done: 7 }],
  ifeanyi: [{ slug: "waec-further-maths", plan: "monthly", done: 1 }],
  hauwa: [
    { slug: "waec-further-maths", plan: "monthly", done: 4 },
    { slug: "statistics-nigerian-data", plan: "free", done: 1 },
    { slug: "pharmacology-essentials", plan: "monthly", done: 3 },
  ],
  dayo: [{ slug: "calculus-first-year", plan: "once", done: 2 }, { slug: "data-analysis-excel-python", plan: "once", done: 0 }],
  uche: [{ slug: "calculus-first-year", plan: "once", done: 5 }, { slug: "statistics-nigerian-data", plan: "free", done: 3 }],
  rukayat: [{ slug: "statistics-nigerian-data", plan: "free", done: 4 }, { slug: "pharmacology-essentials", plan: "monthly", done: 1 }],
};

/**
 * The plan leaves out "free", since a sale has an amount. Sums must be kept per currency, because
 * kobo and cents share the one `amount` field.
 */
interface Sale {
  learner: string;
  slug: string;
  plan: "once" | "monthly";
  currency: "NGN" | "USD";
  /** Kobo or cents. */
  amount: number;
  /** "month": some time this Lagos month so far; a number: that many days before the month began. */
  when: "month" | number;
}

/**
 * The position in this list feeds both the order's id and, for "month" sales, its time, so
 * inserting or reordering entries changes existing orders; add new ones at the end to keep the
 * ids. The eleven "month" entries total 12,050,000 kobo (₦120,500) and 2,749 cents ($27.49).
 */
export const TUNDE_SALES: Sale[] = [
  { learner: "bola", slug: "jamb-physics-mechanics", plan: "once", currency: "NGN", amount: 1_500_000, when: "month" },
  { learner: "musa", slug: "jamb-physics-mechanics", plan: "once", currency: "NGN", amount: 1_500_000, when: "month" },
  { learner: "tobi", slug: "jamb-physics-mechanics", plan: "once", currency: "NGN", amount: 1_500_000, when: "month" },
  { learner: "amaka", slug: "jamb-physics-mechanics", plan: "once", currency: "NGN", amount: 1_500_000, when: "month" },
  { learner: "dayo", slug: "calculus-first-year", plan: "once", currency: "NGN", amount: 2_500_000, when: "month" },
  { learner: "uche", slug: "calculus-first-year", plan: "once", currency: "NGN", amount: 2_500_000, when: "month" },
  { learner: "efe", slug: "waec-further-maths", plan: "monthly", currency: "NGN", amount: 350_000, when: "month" },
  { learner: "ifeanyi", slug: "waec-further-maths", plan: "monthly", currency: "NGN", amount: 350_000, when: "month" },
  { learner: "hauwa", slug: "waec-further-maths", plan: "monthly", currency: "NGN", amount: 350_000, when: "month" },
  { learner: "yusuf", slug: "jamb-physics-mechanics", plan: "once", currency: "USD", amount: 999, when: "month" },
  { learner: "musa", slug: "calculus-first-year", plan: "once", currency: "USD", amount: 1_750, when: "month" },
  { learner: "seun", slug: "jamb-physics-mechanics", plan: "once", currency: "NGN", amount: 1_500_000, when: 6 },
  { learner: "tobi", slug: "waec-further-maths", plan: "monthly", currency: "NGN", amount: 350_000, when: 3 },
  { learner: "efe", slug: "waec-further-maths", plan: "monthly", currency: "NGN", amount: 350_000, when: 29 },
];

/** This month's totals of TUNDE_SALES, for tests and the demo's printout. */
export const TUNDE_MONTH = TUNDE_SALES.filter((sale) => sale.when === "month").reduce(
  (sum, sale) => ({ ...sum, [sale.currency]: sum[sale.currency] + sale.amount }),
  { NGN: 0, USD: 0 },
);

/** When lesson n, finished on Lagos day `day`, was marked; today's fall between midnight and now. */
function finishedAt(nowMs: number, day: number, n: number): number {
  // A past day is over, so a fixed evening time cannot fall after now. The lesson number goes in
  // as the last argument, which tells apart lessons finished on the same day.
  if (day < 0) return lagosAt(nowMs, day, 20, n);
  const today = lagosDayStart(nowMs);
  // The fraction n / (n + 1) grows with n but stays below 1, so today's lessons keep their order
  // and none lands in the future. Seeded at noon, lessons 3, 4 and 5 fall at 9:00, 9:36 and 10:00.
  return today + Math.floor(((nowMs - today) * n) / (n + 1));
}

/**
 * Every date is worked out from the one `nowMs`, so enrolments, progress and orders agree with
 * each other even if seeding takes a while.
 */
export function seedLearning(db: Db, nowMs: number): void {
  const enrol = db.prepare(
    "INSERT INTO enrolments (user_id, course_id, plan, enrolled_at, expires_at) VALUES (?, ?, ?, ?, ?)",
  );
  const finish = db.prepare("INSERT INTO lesson_progress (user_id, lesson_id, completed_at) VALUES (?, ?, ?)");
  const order = db.prepare(
    `INSERT INTO orders (id, user_id, course_id, plan, currency, amount_minor, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'paid', ?)`,
  );

  for (const item of ADA_ENROLMENTS) {
    // The test is against undefined, so 0 would mean access ending right now and not access
    // without an end. A negative number gives a past date: -10 makes the Yoruba course's access
    // end ten days ago.
    const expires = item.expiresInDays === undefined ? null : iso(nowMs + item.expiresInDays * DAY_MS);
    const enrolled = nowMs - item.enrolledDaysAgo * DAY_MS;
    enrol.run(ADA.id, courseIdOf(item.slug), item.plan, iso(enrolled), expires);
    // Object keys come back as strings, hence the `Number(n)` below. A course without `done` gets
    // its enrolment and no progress rows.
    for (const [n, day] of Object.entries(item.done ?? {})) {
      finish.run(ADA.id, lessonIdOf(item.slug, Number(n)), iso(finishedAt(nowMs, day, Number(n))));
    }
  }
  db.prepare("INSERT INTO learning_goals (user_id, weekly_lessons) VALUES (?, ?)").run(ADA.id, ADA_WEEKLY_GOAL);

  // The learner's position shifts all their dates by a day each, so that the class does not enrol,
  // study and expire in step.
  LEARNERS.forEach((learner, index) => {
    for (const item of OTHERS[learner.key] ?? []) {
      // Only monthly plans end: the first learner's access runs 10 more days, the second's 11, and
      // so on. Other plans store null.
      const expires = item.plan === "monthly" ? iso(nowMs + (10 + index) * DAY_MS) : null;
      enrol.run(learner.id, courseIdOf(item.slug), item.plan, iso(nowMs - (50 + index) * DAY_MS), expires);
      for (let n = 1; n <= item.done; n += 1) {
        // One lesson a day, in order, ending 1 + index days ago. With three lessons done and index
        // 1, they fall on days -4, -3 and -2, so none is finished today and all come after the
        // enrolment at least 50 days back.
        finish.run(learner.id, lessonIdOf(item.slug, n), iso(lagosAt(nowMs, -(item.done - n + 1 + index), 19)));
      }
    }
  });

  const monthStart = lagosMonthStart(nowMs);
  // Sales of this month are spread over the part that has already passed: with 14 entries the
  // first falls at 1/15 of it and the eleventh at 11/15. That keeps them inside the month and not
  // after now, even on its first day.
  TUNDE_SALES.forEach((sale, index) => {
    const at =
      sale.when === "month"
        ? monthStart + Math.floor(((nowMs - monthStart) * (index + 1)) / (TUNDE_SALES.length + 1))
        : monthStart - sale.when * DAY_MS;
    const courseId = courseIdOf(sale.slug);
    const learner = learnerId(sale.learner);
    // Ada's orders below use words where these use the index, so the two sets of ids have
    // different inputs.
    order.run(demoId("order", index), learner, courseId, sale.plan, sale.currency, sale.amount, iso(at));
  });
  // Ada's own purchases, placed before this month so Tunde's sales above stay his month's.
  const adaBought = (key: string, slug: string, kobo: number, daysBeforeMonth: number) =>
    order.run(demoId("order", key), ADA.id, courseIdOf(slug), "once", "NGN", kobo, iso(monthStart - daysBeforeMonth * DAY_MS));
  // Amounts are in kobo, so this is ₦45,000, paid nine days before the month began.
  adaBought("ada-data", "data-analysis-excel-python", 4_500_000, 9);
  adaBought("ada-physics", "jamb-physics-mechanics", 1_500_000, 2);
}
