/**
 * The rules of the in-app document viewer: which addresses it shows, when the access token
 * travels with the request, how a payment page's return is recognised and what it tells the
 * user, and what the share sheet receives.
 */
import { Platform } from "react-native";

import { auth } from "@/services/auth-client";
import { API_URL } from "@/services/settings";

/** A route parameter as one text; a repeated parameter counts by its first value. */
export function param(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function viewerTitle(title: string | undefined): string {
  return title && title.trim() !== "" ? title : "Velora";
}

/** The address to load, or null when it is none a web view should be given. */
export function viewerAddress(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The bearer header, only for an address on the API's own origin: the token never leaves it. */
export function authHeaders(url: string, token: string, apiUrl: string = API_URL): Record<string, string> | undefined {
  const origin = originOf(url);
  if (!token || origin === null || origin !== originOf(apiUrl)) return undefined;
  return { Authorization: `Bearer ${token}` };
}

/** The current access token, or empty when there is none. */
export async function viewerToken(): Promise<string> {
  try {
    const { data } = await auth.auth.getSession();
    return data.session?.access_token ?? "";
  } catch {
    return "";
  }
}

/**
 * Whether a navigation reaches the payment return address: it starts with `done` at a boundary
 * (so a look-alike host such as "velora.ng.example" never counts) and is not one of the API's
 * own payment pages below it.
 */
export function isPaymentReturn(address: string, done: string): boolean {
  if (!done || !address.startsWith(done)) return false;
  const next = address.charAt(done.length);
  const atBoundary = done.endsWith("/") || next === "" || "/?#&".includes(next);
  return atBoundary && !address.startsWith(`${done.replace(/\/+$/, "")}/api/payments/`);
}

export type PaymentOutcome = { kind: "pending" | "paid" | "unfinished"; title: string; body: string };

/** What the return address says about the payment; a pending mark wins over a success mark. */
export function paymentOutcome(address: string, doneTitle?: string): PaymentOutcome {
  if (/payment=(pending|review)/.test(address)) {
    return { kind: "pending", title: "Payment being checked", body: "We'll add it as soon as it's confirmed." };
  }
  if (["welcome=1", "payment=success", "paid=1"].some((mark) => address.includes(mark))) {
    return { kind: "paid", title: doneTitle || "Payment received", body: "It can take a moment to show." };
  }
  return { kind: "unfinished", title: "Payment not finished", body: "Nothing was taken. You can try again." };
}

/** Android's share sheet carries only a message, so the address goes into it there. */
export function shareContent(url: string, title: string, os: string = Platform.OS): { message: string; url?: string } {
  if (os === "ios") return { message: title, url };
  return { message: title ? `${title}\n${url}` : url };
}
