/**
 * The course preview and checkout: the `course-preview` page (a course as a buyer sees it, with
 * the user's wallet balance) and the `checkout` action. Prices come from the database only.
 */
import { z } from "zod";
import type { CheckoutBody, CoursePreviewPage } from "@/contract";
import { ApiFailure } from "../errors";
import { coverUrl } from "../learning/catalog";
import { visibleCourse } from "../learning/lessons";
import { hasAccess } from "../learning/queries";
import { checkout as runCheckout } from "../money/checkout";
import { walletBalance } from "../money/ledger";
import { courseForSale } from "../money/prices";
import { defineAction, type Page } from "./registry";

/**
 * The shape the details query in `coursePreviewPage` is cast to. Nothing checks it at run time, so
 * each name here must match a column or alias in that SELECT.
 */
interface Details {
  subtitle: string;
  level: string;
  description: string;
  what_you_learn: string;
  cover: string | null;
  lessons: number;
}

/**
 * `visibleCourse` runs before the other reads, and they all use the id of the course it returns,
 * not the slug that was sent.
 */
export const coursePreviewPage: Page = ({ db, user, origin }, query): CoursePreviewPage => {
  const slug = (query.slug ?? "").trim();
  if (!slug) throw new ApiFailure(400, "Say which course to open.");
  // One clock reading serves both the visibility and the access check, so the two can't disagree
  // about the moment.
  const nowMs = Date.now();
  const course = visibleCourse(db, user, slug, nowMs);
  const sale = courseForSale(db, course.id)!;
  // Lessons are counted through their modules in a subquery, so a course with no lessons still
  // gives its row, with 0.
  const details = db
    .prepare(
      `SELECT c.subtitle, c.level, c.description, c.what_you_learn, c.cover_image AS cover,
         (SELECT COUNT(*) FROM lessons l JOIN modules m ON m.id = l.module_id WHERE m.course_id = c.id) AS lessons
       FROM courses c WHERE c.id = ?`,
    )
    .get(course.id) as Details;
  // One point per line, blank lines dropped: "Read charts\n\n Size trades " becomes ["Read
  // charts", "Size trades"], and an empty text becomes [].
  const learn = details.what_you_learn
    .split("\n")
    .map((point) => point.trim())
    .filter(Boolean);
  return {
    course: {
      id: course.id,
      ...(details.cover ? { cover: coverUrl(details.cover, origin) } : {}),
      category: course.category,
      level: details.level,
      title: course.title,
      ...(details.subtitle.trim() ? { subtitle: details.subtitle } : {}),
      lessons: details.lessons,
      learn,
      description: details.description,
    },
    priceKobo: sale.priceKobo,
    monthlyKobo: sale.monthlyKobo,
    ...(sale.dollars ? { usdCents: sale.dollars.onceCents, monthlyUsdCents: sale.dollars.monthlyCents } : {}),
    walletKobo: walletBalance(db, user.id),
    hasAccess: hasAccess(db, user, course, nowMs),
  };
};

const id = z.string().trim().min(1).max(200);
/**
 * Whole amounts only: 0 passes, while 12.5 and -1 are refused.
 */
const minor = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
export const SEND_PRICE = "Send the price you agreed to with every checkout, in amountKobo or usdCents.";

/**
 * The refinement wants exactly one of the two amounts: with only `amountKobo` it compares false
 * with true and passes; with both or neither the sides are equal and it fails with `SEND_PRICE`.
 * It tests for undefined, so an amount of 0 counts as sent.
 */
export const checkout = defineAction(
  z
    .strictObject({
      courseId: id,
      slug: id,
      plan: z.enum(["once", "monthly"]),
      payWith: z.enum(["wallet", "card", ""], { error: 'The field payWith must be "wallet", "card" or empty.' }),
      autoRenew: z.boolean(),
      amountKobo: minor.optional(),
      usdCents: minor.optional(),
      idempotencyKey: z
        .string({ error: "Send an idempotency key with every checkout." })
        .regex(/^[A-Za-z0-9_-]{8,100}$/, { error: "The idempotency key must be 8 to 100 letters, digits, - or _." }),
    })
    .refine((body) => (body.amountKobo === undefined) !== (body.usdCents === undefined), { error: SEND_PRICE }) satisfies z.ZodType<CheckoutBody>,
  ({ db, user, origin }, body) => runCheckout(db, user, body, origin, Date.now()),
);
