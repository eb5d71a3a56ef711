/**
 * The rules of the wallet and the Me tab: labels, the amount field, the wallet activity row's
 * texts, and readers that turn an untrusted `wallet` or `me` page into what the screens draw.
 */
import type { MePage, WalletMovement, WalletPage } from "@/contract";
import { naira, wat } from "@/services/format";
import { fields, list, text, whole } from "@/services/wire";

export const MIN_TOP_UP_NAIRA = 1000;
export const PRESETS = [2000, 5000, 10000, 25000] as const;

/** A preset amount's least width: four to a row at the usual text size, fewer as text grows, so "₦25,000" stays inside its box. */
export function presetWidth(textScale: number): number {
  return 72 * Math.max(1, textScale);
}
export const TOO_LITTLE = "Add at least ₦1,000.";
export const WALLET_LINE = "Pays for courses, plans and renewals on Velora.";
export const TUTOR_LINE = " As a tutor you can withdraw it.";

const ROLE_LABEL: Record<string, string> = { student: "Learner", tutor: "Tutor", admin: "Admin" };

/** A role outside the table shows as a learner: the least a user can be. */
export function roleLabel(role: string): string {
  return Object.hasOwn(ROLE_LABEL, role) ? ROLE_LABEL[role] : "Learner";
}

const KIND_LABEL: Record<string, string> = {
  sale: "Sale",
  deposit: "Added",
  charge: "Paid",
  withdrawal: "Withdrawal",
  withdrawal_reversal: "Withdrawal returned",
  adjustment: "Adjustment",
};

export function kindLabel(kind: string): string {
  return Object.hasOwn(KIND_LABEL, kind) ? KIND_LABEL[kind] : kind;
}

export interface Me {
  name: string;
  email: string;
  role: string;
  staff: boolean;
}

export function readMe(page: unknown): Me | null {
  if (!page) return null;
  const f = fields<MePage>(page);
  return { name: text(f.name), email: text(f.email), role: text(f.role), staff: f.staff === true };
}

export interface Wallet {
  balanceKobo: number;
  activity: WalletMovement[];
}

export function readWallet(page: unknown): Wallet | null {
  if (!page) return null;
  const f = fields<WalletPage>(page);
  const activity = list(f.activity).map((entry, i): WalletMovement => {
    const e = fields<WalletMovement>(entry);
    return { id: text(e.id) || String(i), description: text(e.description), kind: text(e.kind), at: text(e.at), amountKobo: whole(e.amountKobo) };
  });
  return { balanceKobo: whole(f.balanceKobo), activity };
}

/** The amount field keeps digits only, whatever was typed or pasted. */
export const digitsOf = (typed: string) => typed.replace(/\D/g, "");

/** The amount the field starts with: a suggested top-up is never below the ₦1,000 minimum. */
export function initialAmount(param: string | undefined): string {
  if (param === undefined || param === "") return "";
  const n = Math.ceil(Number(param));
  return String(Math.max(MIN_TOP_UP_NAIRA, Number.isFinite(n) ? n : 0));
}

/** The whole naira to top up, or null when under the minimum (which the field then says). */
export function topUpNaira(amountText: string): number | null {
  const n = Number(amountText.replace(/[,\s₦]/g, ""));
  if (!Number.isFinite(n) || !n || n < MIN_TOP_UP_NAIRA) return null;
  return n;
}

/** "₦15,000" for digits, as the preset buttons and the add button read. */
export const nairaOf = (n: number) => naira(n * 100);

export function addTitle(amountText: string): string {
  return amountText ? `Add ${nairaOf(Number(amountText))}` : "Add money";
}

export function reasonLine(reason: string): [string, string, string] {
  return ["Top up to pay for ", reason, ", then go back to the course to pay from your wallet."];
}

/** The wallet activity row's texts; `masked` hides the amount, as the Me tab may. */
export function movementRow(movement: WalletMovement, masked = false) {
  const moneyIn = movement.amountKobo > 0;
  return {
    moneyIn,
    line: `${kindLabel(movement.kind)} · ${wat(movement.at, { day: "numeric", month: "short" })}`,
    amount: masked ? "••••" : moneyIn ? `+${naira(movement.amountKobo)}` : naira(movement.amountKobo),
  };
}

export interface QuickAction {
  label: string;
  icon: "plus" | "wallet" | "up" | "file" | "search";
  path: "/wallet" | "/earnings" | "/purchases" | "/browse";
  highlighted?: boolean;
}

export function quickActions(role: string, canPay: boolean): QuickAction[] {
  return [
    canPay
      ? { label: "Add money", icon: "plus", path: "/wallet", highlighted: true }
      : { label: "Wallet", icon: "wallet", path: "/wallet", highlighted: true },
    ...(role === "tutor" ? [{ label: "Earnings", icon: "up", path: "/earnings" } as const] : []),
    { label: "Purchases", icon: "file", path: "/purchases" },
    { label: "Browse", icon: "search", path: "/browse" },
  ];
}

export type MenuRow = "studio" | "certificates" | "profile" | "downloads" | "help" | "sign-out";

export const menuRows = (staff: boolean): MenuRow[] => [
  ...(staff ? (["studio"] as const) : []),
  "certificates",
  "profile",
  "downloads",
  "help",
  "sign-out",
];
