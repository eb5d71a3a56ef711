/** Dev-mode scenario routes of the local service (POST /dev/scenario/...), used by the journeys. */

/**
 * Body of POST /dev/scenario/complete-lesson: mark a lesson done for a user, now. Name the
 * lesson by `lessonId`, or give the course's `slug` to finish the user's next lesson in it.
 */
export interface CompleteLessonScenario {
  email: string;
  lessonId?: string;
  slug?: string;
}

/** The lesson that was marked done. */
export interface CompleteLessonAnswer {
  lessonId: string;
  title: string;
}

/** Body of POST /dev/scenario/class-time: move a live class to start `startsInMinutes` from now. */
export interface ClassTimeScenario {
  sessionId: string;
  /** Negative for a class that has already started. */
  startsInMinutes: number;
  /** Its length; 60 when absent. */
  minutes?: number;
}

/** Body of POST /dev/scenario/wallet: set a user's wallet balance (one adjustment line). */
export interface WalletScenario {
  email: string;
  balanceKobo: number;
}

/** Body of POST /dev/scenario/unenrol: take a course away from a user again. */
export interface UnenrolScenario {
  email: string;
  slug: string;
}

/**
 * Body of POST /dev/scenario/lesson-file: the file of a file lesson becomes `text`, stored as
 * `contentType` under `name`, as if its tutor had uploaded it.
 */
export interface LessonFileScenario {
  lessonId: string;
  name: string;
  contentType: string;
  text: string;
}

/** Body of POST /dev/scenario/lesson-reading: a reading's HTML becomes `html`, as its tutor wrote it. */
export interface LessonReadingScenario {
  lessonId: string;
  html: string;
}

/**
 * Body of POST /dev/scenario/payouts: `advance` moves the user's open withdrawals on at once to
 * "processing" or to their end; `reset` forgets the payout account and the withdrawals.
 */
export interface PayoutsScenario {
  email: string;
  advance?: "processing" | "finished";
  reset?: boolean;
}

/**
 * Body of POST /dev/scenario/push-device: registers a device's push token for a user, as the
 * phone's `push-register` would, for demo people who have no password to sign in with.
 */
export interface PushDeviceScenario {
  email: string;
  token: string;
}

/**
 * Body of POST /dev/scenario/price: a course's tutor sets new prices, as if saved in the Studio
 * while a learner looks at the old ones. Prices not given stay as they are.
 */
export interface PriceScenario {
  slug: string;
  priceKobo?: number;
  monthlyKobo?: number;
  /** The one-off price of a course sold in US dollars. */
  usdCents?: number;
}
