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
  /** "wallet" to pay from the wallet; "" for a free enrolment. */
  payWith: "wallet" | "";
  /** Renew a monthly plan from the wallet; false for a one-off purchase. */
  autoRenew: boolean;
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
