/** Page `course-preview`, loaded with the query `slug`: one course as a buyer sees it. */
export interface CoursePreviewPage {
  course: {
    /** Sent back as `courseId` by the `checkout` action. */
    id: string;
    /** Image address; absent when the course has none. */
    cover?: string;
    category: string;
    level: string;
    title: string;
    subtitle?: string;
    /** Number of lessons. */
    lessons: number;
    /** "What you'll learn" points; possibly none. */
    learn: string[];
    /** Markdown; empty when there is none. */
    description: string;
  };
  /** One-off price, whole kobo; 0 or absent: none. */
  priceKobo?: number;
  /** Monthly price, whole kobo; 0 or absent: none. */
  monthlyKobo?: number;
  /**
   * Set for a course sold in US dollars, paid by card only: its one-off and monthly prices in
   * cents (0 or absent: none), shown instead of the naira prices, which are then only indicative.
   */
  usdCents?: number;
  monthlyUsdCents?: number;
  /** The user's wallet balance, whole kobo. */
  walletKobo: number;
  /** The user already has the course. */
  hasAccess: boolean;
}

export type CheckoutPlan = "once" | "monthly";

/** Body of the `checkout` action. */
export interface CheckoutBody {
  courseId: string;
  slug: string;
  plan: CheckoutPlan;
  /** "wallet" to pay from the wallet, "card" on the service's card page; "" for a free enrolment. */
  payWith: "wallet" | "card" | "";
  /** Renew a monthly plan from the wallet; false for a one-off purchase. */
  autoRenew: boolean;
  /**
   * The price the learner agreed to for the plan, as the preview showed it: `amountKobo` for a
   * naira course (0 for a free enrolment), `usdCents` for a course sold in dollars. When the
   * service's price differs, nothing is charged and the answer is 409 with the new price.
   */
  amountKobo?: number;
  usdCents?: number;
  /**
   * One per checkout attempt, reused when that attempt is sent again: the service answers a
   * repeated key with the first answer and never charges twice. Letters, digits, "-" and "_".
   */
  idempotencyKey: string;
}

/**
 * Answer of the `checkout` action. Without `payUrl` the service has enrolled the user already;
 * with it the user finishes on that payment page, which hands back to the app at `returnTo`.
 */
export interface CheckoutAnswer {
  enrolled: boolean;
  payUrl?: string;
  returnTo?: string;
}
