/**
 * The rules of Purchases: the order labels, each row's texts, a reader that turns an untrusted
 * `purchases` page into rows, and where the viewer opens a purchased file.
 */
import type { FileAnswer, PurchasesPage } from "@/contract";
import { dollars, naira, wat } from "@/services/format";
import { API_URL } from "@/services/settings";
import { fields, list, record, text, whole } from "@/services/wire";

const TYPE_LABEL: Record<string, string> = {
  course: "Course",
  course_subscription: "Course (monthly)",
  wallet_topup: "Wallet top-up",
  product: "Notes",
  resource: "Resource",
  event: "Event",
  plan: "Plan",
  booking: "Session",
};

export function typeLabel(type: string): string {
  return Object.hasOwn(TYPE_LABEL, type) ? TYPE_LABEL[type] : type;
}

const STATUS_LABEL: Record<string, string> = { paid: "Paid", pending: "Not paid" };

export function statusLabel(status: string): string {
  return Object.hasOwn(STATUS_LABEL, status) ? STATUS_LABEL[status] : status;
}

export interface FileRow {
  /** "{id}:{f}", with 0 for an absent `f`. */
  key: string;
  id: string;
  f?: string;
  title: string;
  line: string;
}

export interface OrderRow {
  ref: string;
  label: string;
  line: string;
  amount: string;
}

export interface Purchases {
  files: FileRow[];
  orders: OrderRow[];
}

/** An order paid in US dollars shows what the card paid; every other one its naira. */
function amountOf(order: Record<string, unknown>): string {
  return typeof order.usdCents === "number" && Number.isFinite(order.usdCents) ? dollars(whole(order.usdCents)) : naira(whole(order.amountKobo));
}

export function readPurchases(page: unknown): Purchases | null {
  if (!record(page)) return null;
  const f = fields<PurchasesPage>(page);
  const seen = new Set<string>();
  const files = list(f.files).flatMap((entry): FileRow[] => {
    const e = fields(entry);
    const id = text(e.id);
    const sel = text(e.f) || undefined;
    const key = `${id}:${sel ?? 0}`;
    if (!id || seen.has(key)) return [];
    seen.add(key);
    const sub = text(e.sub);
    const date = wat(text(e.at), { day: "numeric", month: "short", year: "numeric" });
    return [{ key, id, f: sel, title: text(e.title), line: [sub, date].filter(Boolean).join(" · ") }];
  });
  const orders = list(f.orders).map((entry, i): OrderRow => {
    const e = fields(entry);
    return {
      ref: text(e.ref) || String(i),
      label: typeLabel(text(e.type)),
      line: `${statusLabel(text(e.status))} · ${wat(text(e.at), { day: "numeric", month: "short" })}`,
      amount: amountOf(e),
    };
  });
  return { files, orders };
}

/** The body of `file` for a row: `f` left out when the row has none. */
export function fileBody(row: Pick<FileRow, "id" | "f">): { id: string; f?: string } {
  return row.f === undefined ? { id: row.id } : { id: row.id, f: row.f };
}

export type ViewerParams = { url: string; title: string; auth?: "1"; share?: "1" };

/**
 * A `download` path is the API's own and needs the user's token; a `url` opens without one and
 * may be shared. Null when the answer gives neither.
 */
export function viewerParams(answer: unknown, title: string, apiUrl: string = API_URL): ViewerParams | null {
  const a = fields<FileAnswer>(answer);
  const download = text(a.download);
  if (download) return { url: `${apiUrl}${download}`, title, auth: "1" };
  const url = text(a.url);
  return url ? { url, title, share: "1" } : null;
}
