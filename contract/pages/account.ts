/** Order types the Purchases screen labels; an unknown one may arrive and shows itself. */
export type OrderType =
  | "course"
  | "course_subscription"
  | "wallet_topup"
  | "product"
  | "resource"
  | "event"
  | "plan"
  | "booking";

/** One purchased file; an item with several files gives one per file, told apart by `f`. */
export interface PurchasedFile {
  /** The item the file belongs to, sent back with `file`. */
  id: string;
  /** Which of the item's files; absent when the item has one. Sent back unchanged. */
  f?: string;
  title: string;
  /** A short second line, as the service words it. */
  sub: string;
  /** ISO instant of purchase. */
  at: string;
}

interface OrderBase {
  /** The order reference, the row identity. */
  ref: string;
  type: OrderType | (string & {});
  status: "paid" | "pending" | (string & {});
  /** ISO instant. */
  at: string;
}

/** One order: paid in naira (`amountKobo`), or by card in US dollars (`usdCents`). */
export type PurchaseOrder = OrderBase & ({ amountKobo: number; usdCents?: never } | { usdCents: number; amountKobo?: never });

/** Page `purchases`: the files the user bought, then every order, most recent first. */
export interface PurchasesPage {
  files: PurchasedFile[];
  orders: PurchaseOrder[];
}

/** Page `profile`: the signed-in user's details. */
export interface ProfilePage {
  name: string;
  email: string;
  phone: string;
  /** The user teaches: headline and bio show on their public tutor page. */
  staff: boolean;
  headline: string;
  bio: string;
}

/** Body of the `profile` action; a user who does not teach has headline and bio kept as they were. */
export interface ProfileBody {
  name: string;
  phone: string;
  headline: string;
  bio: string;
}

/** Body of the `contact` action: a message to the support team. */
export interface ContactBody {
  message: string;
}

/** Answer of `contact`. */
export interface ContactAnswer {
  /** The confirmation to show. */
  message?: string;
}
