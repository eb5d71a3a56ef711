/**
 * What Ada has bought besides courses, so every state of Purchases shows: notes of two files
 * and a cheat sheet of one, templates paid in US dollars, a seat and a session (orders without
 * files), flashcards she has not paid for yet (no files), and a card top-up left unpaid. Her
 * first deposit gets the top-up it came from. Tolu has bought nothing.
 */
import type { Db } from "../db";
import { ADA, TUNDE } from "../demo-people";
import { DAY_MS, iso } from "../learning/lagos";
import { putStoredFile } from "../files/store";
import { TUTOR_IDS } from "./cast";
import { demoId } from "./ids";
import { textPdf } from "./lessons/pdf";

/**
 * One PDF of an item. textPdf builds it from title and lines, and name becomes the last part of
 * its storage path, so two files of one item need different names.
 */
interface DemoFile {
  title: string;
  name: string;
  lines: string[];
}

/**
 * An item together with Ada's single order for it. The ids of both come from key, so keys must be
 * unique in the list, and changing one changes both ids.
 */
interface DemoItem {
  key: string;
  kind: "product" | "resource" | "event" | "plan" | "booking";
  title: string;
  sub: string;
  seller: string;
  files: DemoFile[];
  /**
   * amount is in the currency's minor unit: 250_000 in NGN is ₦2,500, and 400 in USD is $4.00.
   * daysAgo counts back from the time of the seed.
   */
  order: { currency: "NGN" | "USD"; amount: number; status: "paid" | "pending"; daysAgo: number };
}

/**
 * Between them the entries cover paid and pending orders, both currencies, and items with two
 * files, one file or none. An empty files list is valid: the item and its order are still written.
 */
export const DEMO_ITEMS: DemoItem[] = [
  {
    key: "waec-chemistry",
    kind: "product",
    title: "WAEC Chemistry past questions",
    sub: "Notes · PDF",
    seller: TUNDE.id,
    files: [
      { title: "WAEC Chemistry papers 2015-2019", name: "waec-chemistry-2015-2019.pdf", lines: ["Paper 1 and Paper 2, with marking guides.", "", "Work each paper against the clock: 3 hours."] },
      { title: "WAEC Chemistry papers 2020-2024", name: "waec-chemistry-2020-2024.pdf", lines: ["Paper 1 and Paper 2, with marking guides.", "", "The 2024 paper has the new practical section."] },
    ],
    order: { currency: "NGN", amount: 250_000, status: "paid", daysAgo: 18 },
  },
  {
    key: "excel-shortcuts",
    kind: "resource",
    title: "Excel shortcuts cheat sheet",
    sub: "Resource · PDF",
    seller: TUTOR_IDS.chinedu,
    files: [{ title: "Excel shortcuts cheat sheet", name: "excel-shortcuts.pdf", lines: ["Ctrl+Arrow: jump to the edge of the data.", "Ctrl+Shift+L: filters on or off.", "Alt+=: sum the cells above.", "F4: fix a reference ($A$1)."] }],
    order: { currency: "NGN", amount: 100_000, status: "paid", daysAgo: 4 },
  },
  {
    key: "email-templates",
    kind: "resource",
    title: "Business email templates",
    sub: "Resource · PDF",
    seller: TUTOR_IDS.zainab,
    files: [{ title: "Business email templates", name: "business-email-templates.pdf", lines: ["Asking for a meeting.", "Following up on an invoice.", "Saying no politely."] }],
    order: { currency: "USD", amount: 400, status: "paid", daysAgo: 30 },
  },
  {
    key: "data-careers-seat",
    kind: "event",
    title: "Data careers evening, Yaba",
    sub: "",
    seller: TUTOR_IDS.chinedu,
    files: [],
    order: { currency: "NGN", amount: 500_000, status: "paid", daysAgo: 12 },
  },
  {
    key: "tunde-session",
    kind: "booking",
    title: "One-to-one maths session",
    sub: "",
    seller: TUNDE.id,
    files: [],
    order: { currency: "NGN", amount: 1_000_000, status: "paid", daysAgo: 7 },
  },
  {
    key: "pharmacology-flashcards",
    kind: "product",
    title: "Pharmacology flashcards",
    sub: "Notes · PDF",
    seller: TUTOR_IDS.halima,
    files: [{ title: "Pharmacology flashcards", name: "pharmacology-flashcards.pdf", lines: ["Drug classes and their suffixes."] }],
    order: { currency: "NGN", amount: 150_000, status: "pending", daysAgo: 1 },
  },
];

export const itemIdOf = (key: string) => demoId("item", key);

/**
 * Writes each item, its files and its order, then the two top-ups. The wallet lines must be seeded
 * before this runs, because Ada's deposit is looked up among them.
 */
export function seedPurchases(db: Db, nowMs: number): void {
  const item = db.prepare("INSERT INTO items (id, kind, title, sub, seller_id, created_at) VALUES (?, ?, ?, ?, ?, ?)");
  const file = db.prepare("INSERT INTO item_files (item_id, position, title, path) VALUES (?, ?, ?, ?)");
  const order = db.prepare(
    "INSERT INTO item_orders (id, user_id, item_id, currency, amount_minor, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  for (const demo of DEMO_ITEMS) {
    const id = itemIdOf(demo.key);
    // Items date from 120 days before the seed, well ahead of the oldest order at 30 days, so
    // nothing is bought before it exists. Keep daysAgo under 120 when adding an order.
    item.run(id, demo.kind, demo.title, demo.sub, demo.seller, iso(nowMs - 120 * DAY_MS));
    demo.files.forEach((f, i) => {
      // The item's id in the path keeps files of the same name in different items apart.
      const path = `items/${id}/${f.name}`;
      putStoredFile(db, { path, name: f.name, content_type: "application/pdf", bytes: textPdf(f.title, f.lines) });
      // Positions start at 1 while the loop index starts at 0. The path is the one just stored,
      // which is what ties this row to its bytes.
      file.run(id, i + 1, f.title, path);
    });
    const { currency, amount, status, daysAgo } = demo.order;
    order.run(demoId("item-order", demo.key), ADA.id, id, currency, amount, status, iso(nowMs - daysAgo * DAY_MS));
  }

  // Finds the deposit by building its id again from the same parts, so "wallet" and "ada-deposit"
  // must match what the wallet seed uses.
  const deposit = db.prepare("SELECT amount_kobo, created_at FROM wallet_lines WHERE id = ?").get(demoId("wallet", "ada-deposit")) as
    | { amount_kobo: number; created_at: string }
    | undefined;
  const topup = db.prepare(
    "INSERT INTO topups (id, user_id, amount_kobo, status, step, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  // The top-up copies the deposit's amount and time so that the two records agree, then the wallet
  // line's cause is pointed at it. Without a deposit this link is skipped and the unpaid top-up
  // below is still added.
  if (deposit) {
    const paid = demoId("topup", "ada-deposit");
    topup.run(paid, ADA.id, deposit.amount_kobo, "paid", "done", deposit.created_at, deposit.created_at);
    db.prepare("UPDATE wallet_lines SET cause = ? WHERE id = ?").run(paid, demoId("wallet", "ada-deposit"));
  }
  const unpaidAt = iso(nowMs - 2 * DAY_MS);
  // ₦5,000 in kobo, left pending at the card step two days before the seed. No wallet line goes
  // with it, since no money has arrived.
  topup.run(demoId("topup", "ada-unpaid"), ADA.id, 500_000, "pending", "card", unpaidAt, unpaidAt);
}
