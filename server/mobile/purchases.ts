/**
 * The `purchases` page (the files of items the user has paid for, then every order of theirs:
 * courses, wallet top-ups and items) and the opening of a purchased file, which only its buyer
 * may have.
 */
import type { FileAnswer, PurchasedFile, PurchaseOrder, PurchasesPage } from "@/contract";
import type { Db } from "../db";
import { ApiFailure } from "../errors";
import { signedFileUrl } from "../files/signing";
import { fileOfId, itemFileId, itemId } from "../files/store";
import type { Ctx, Page } from "./registry";

/**
 * Given when the item exists but the user has no paid order for it; an unknown item gets the 404
 * message instead.
 */
export const ONLY_THE_BUYER = "Only the buyer of this can open its files.";
export const NO_SUCH_PURCHASED_FILE = "We couldn't find that file.";

/** Enough for years of a learner's orders; older ones stay in the database. */
const MAX_ORDERS = 200;

/**
 * One row per file. `files` is the item's total file count, repeated on each of its rows, and
 * `bought_at` is the time of the user's earliest paid order for the item.
 */
interface FileRow {
  item_id: string;
  position: number;
  title: string;
  sub: string;
  bought_at: string;
  files: number;
}

/**
 * Paid orders are grouped by item before the files are joined, so an item paid for twice still
 * lists each file once, dated by the earlier order. The inner joins drop items that have no files.
 */
function purchasedFiles(db: Db, userId: string): PurchasedFile[] {
  const rows = db
    .prepare(
      `SELECT f.item_id, f.position, f.title, i.sub, b.bought_at,
              (SELECT COUNT(*) FROM item_files g WHERE g.item_id = f.item_id) AS files
         FROM (SELECT item_id, MIN(created_at) AS bought_at FROM item_orders
                WHERE user_id = ? AND status = 'paid' GROUP BY item_id) b
         JOIN items i ON i.id = b.item_id
         JOIN item_files f ON f.item_id = b.item_id
        ORDER BY b.bought_at DESC, f.item_id, f.position`,
    )
    .all(userId) as FileRow[];
  return rows.map((row) => ({
    id: itemId(row.item_id),
    ...(row.files > 1 ? { f: String(row.position) } : {}),
    title: row.title,
    sub: row.sub,
    at: row.bought_at,
  }));
}

/**
 * `amount` is in the currency's smallest unit, kobo for NGN and cents for USD.
 */
interface OrderRow {
  ref: string;
  type: string;
  status: string;
  at: string;
  currency: "NGN" | "USD";
  amount: number;
}

/**
 * Column names come from the first SELECT, so the others must keep the same column order. The sort
 * and the limit apply to the three tables together, and `ref` settles equal times so that the
 * order is stable.
 */
function ordersOf(db: Db, userId: string): PurchaseOrder[] {
  const rows = db
    .prepare(
      `SELECT id AS ref, CASE plan WHEN 'monthly' THEN 'course_subscription' ELSE 'course' END AS type,
              status, created_at AS at, currency, amount_minor AS amount
         FROM orders WHERE user_id = @user
       UNION ALL
       SELECT id, 'wallet_topup', status, created_at, 'NGN', amount_kobo FROM topups WHERE user_id = @user
       UNION ALL
       SELECT o.id, i.kind, o.status, o.created_at, o.currency, o.amount_minor
         FROM item_orders o JOIN items i ON i.id = o.item_id WHERE o.user_id = @user
       ORDER BY at DESC, ref LIMIT ${MAX_ORDERS}`,
    )
    .all({ user: userId }) as OrderRow[];
  return rows.map(({ ref, type, status, at, currency, amount }) =>
    currency === "USD" ? { ref, type, status, at, usdCents: amount } : { ref, type, status, at, amountKobo: amount },
  );
}

export const purchasesPage: Page = ({ db, user }): PurchasesPage => ({
  files: purchasedFiles(db, user.id),
  orders: ordersOf(db, user.id),
});

/** `f` names one of the item's files by its number; without it, the item's first file. */
function positionOf(f: string | undefined): number | null {
  // Blank text counts as no selector, so both lead to file 1.
  if (f === undefined || f.trim() === "") return 1;
  // " 2 " gives 2, while "1 OR 1" and "-1" give null. Six digits at most keeps the number an exact
  // integer.
  return /^\s*\d{1,6}\s*$/.test(f) ? Number(f) : null;
}

/**
 * Takes the item id as the orders table stores it, without the prefix that the page's ids carry.
 * Payment is checked before anything is looked up or signed, so an address is made only for a
 * buyer.
 */
export function openPurchasedFile({ db, user, settings, origin }: Ctx, item: string, f: string | undefined): FileAnswer {
  const bought = db
    .prepare("SELECT 1 FROM item_orders WHERE user_id = ? AND item_id = ? AND status = 'paid' LIMIT 1")
    .get(user.id, item);
  if (!bought) {
    const exists = db.prepare("SELECT 1 FROM items WHERE id = ?").get(item);
    throw exists ? new ApiFailure(403, ONLY_THE_BUYER) : new ApiFailure(404, NO_SUCH_PURCHASED_FILE);
  }
  const position = positionOf(f);
  const fileId = position === null ? null : itemFileId(item, position);
  const stored = fileId === null ? undefined : fileOfId(db, fileId);
  // A malformed selector and a number the item has no file for end in the same answer.
  if (!fileId || !stored) throw new ApiFailure(404, NO_SUCH_PURCHASED_FILE);
  return { url: signedFileUrl(settings.JWT_SECRET, origin, fileId, Date.now()), name: stored.name };
}
