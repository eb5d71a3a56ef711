/*
 * Checks the checkout rules by calling them directly with tables of inputs and expected results.
 * Cases about money build a set of prices with one helper and usually pass it with a plan through
 * `checkoutValues`, whose result then feeds the offer, the labels, the short-wallet note and the
 * request. Amounts stay in minor units (kobo or cents) until a label formats them. Separate cases
 * feed malformed pages and payment answers to the readers, and follow one idempotency key across
 * repeated and changed requests. No state is shared between tests.
 */
import type { CoursePreviewPage } from "@/contract";
import {
  attemptFor,
  checkoutRequest,
  checkoutValues,
  lessonsLine,
  offerOf,
  payLabel,
  paymentPage,
  planOptions,
  readPreview,
  shortNote,
  topUpKobo,
  topUpNaira,
  walletRoute,
  type Plan,
  type Prices,
} from "@/learning/checkout";
import { naira } from "@/services/format";

/**
 * Both prices are in the minor unit of `currency`, but the wallet is in kobo even when the course
 * is in dollars. Left out, the wallet is empty and the currency naira.
 */
const prices = (priceMinor: number, monthlyMinor: number, walletKobo = 0, currency: Prices["currency"] = "NGN"): Prices => ({
  currency,
  priceMinor,
  monthlyMinor,
  walletKobo,
});

describe("the plan and its price", () => {
  // The plan asked for gives way when the course has no such price. With prices 0 and 500,000,
  // asking for "once" still yields monthly at 500,000, while 1,500,000 and 0 asked as "monthly"
  // yields the one-off price.
  it.each<[string, Prices, Plan, { both: boolean; monthly: boolean; amount: number; free: boolean }]>([
    ["one-off only", prices(1_500_000, 0), "once", { both: false, monthly: false, amount: 1_500_000, free: false }],
    ["one-off only, asked monthly", prices(1_500_000, 0), "monthly", { both: false, monthly: false, amount: 1_500_000, free: false }],
    ["monthly only", prices(0, 500_000), "once", { both: false, monthly: true, amount: 500_000, free: false }],
    ["monthly only, asked monthly", prices(0, 500_000), "monthly", { both: false, monthly: true, amount: 500_000, free: false }],
    ["both, starting once", prices(2_500_000, 400_000), "once", { both: true, monthly: false, amount: 2_500_000, free: false }],
    ["both, monthly chosen", prices(2_500_000, 400_000), "monthly", { both: true, monthly: true, amount: 400_000, free: false }],
    ["free", prices(0, 0), "once", { both: false, monthly: false, amount: 0, free: true }],
    ["free, asked monthly", prices(0, 0), "monthly", { both: false, monthly: false, amount: 0, free: true }],
  ])("%s", (_, given, plan, want) => {
    expect(checkoutValues(given, plan)).toMatchObject(want);
  });
});

describe("a short wallet", () => {
  // The shortfall is a signed difference, so it means something only alongside `short`: 1,500,000
  // − 1,800,000 gives −300,000 with `short` false. A wallet below zero adds its debt to the gap,
  // 300,000 − (−5,000) = 305,000.
  it.each([
    ["short by ₦250", true, 25_000, prices(1_500_000, 0, 1_475_000)],
    ["short by 400 050 kobo", true, 400_050, prices(1_500_000, 0, 1_099_950)],
    ["exactly the price", false, 0, prices(1_500_000, 0, 1_500_000)],
    ["more than the price", false, -300_000, prices(1_500_000, 0, 1_800_000)],
    ["empty, free course", false, 0, prices(0, 0, 0)],
    ["below zero, monthly plan", true, 305_000, prices(0, 300_000, -5_000)],
  ])("%s: short %p, shortfall %p", (_, short, shortfall, given) => {
    expect(checkoutValues(given, "once")).toMatchObject({ short, shortfall });
  });

  // Two roundings are at work. The button's figure has a floor of 100,000 kobo, so a gap of 25,000
  // reads ₦1,000; the wallet's amount has no floor and is only rounded up to whole naira, so the
  // same gap opens with 250, and 400,050 kobo becomes 4,000.5, then 4001.
  it.each([
    [25_000, "₦1,000", "250"],
    [400_050, "₦4,000.5", "4001"],
    [100_000, "₦1,000", "1000"],
    [100_001, "₦1,000.01", "1001"],
    [1, "₦1,000", "1"],
    [1_700_000, "₦17,000", "17000"],
  ])("short by %p kobo: the button tops up %p, the wallet opens with %p", (shortfall, label, amount) => {
    expect(naira(topUpKobo(shortfall))).toBe(label);
    expect(topUpNaira(shortfall)).toBe(amount);
    expect(walletRoute(shortfall, "SQL for business analysts")).toEqual({
      pathname: "/wallet",
      params: { amount, reason: "SQL for business analysts" },
    });
  });

  // Cents and kobo must not be compared. Without the currency check the first row would come out
  // short by 600, and the second would subtract 50,000 kobo from 600 cents; instead the shortfall
  // is fixed at 0.
  it.each([
    ["a wallet of ₦0", prices(600, 0, 0, "USD")],
    ["a wallet far below its naira worth", prices(600, 900, 50_000, "USD")],
  ])("is never the case for a dollar course, with %s", (_, given) => {
    for (const plan of ["once", "monthly"] as const) expect(checkoutValues(given, plan)).toMatchObject({ short: false, shortfall: 0 });
  });

  it("says how much the course is, what the wallet has and what to add", () => {
    // 1,500,000 − 1,475,000 leaves 25,000 kobo, the ₦250 in the note. The values don't carry the
    // wallet, so the note needs the same balance passed in again.
    const values = checkoutValues(prices(1_500_000, 0, 1_475_000), "once");
    expect(shortNote(values, 1_475_000)).toBe("This course is ₦15,000. Your wallet has ₦14,750, so add at least ₦250.");
  });
});

describe("the price in its money", () => {
  // The wallet button names no amount, while the card button shows the amount of the plan in
  // force: 499 cents for the month, not the 1,250 one-off price.
  it.each([
    ["a naira course", prices(1_500_000, 0, 0), "once", "Pay from wallet"],
    ["a dollar course", prices(600, 0, 0, "USD"), "once", "Pay by card · $6"],
    ["a dollar course's month", prices(1_250, 499, 0, "USD"), "monthly", "Pay by card · $4.99"],
  ] as const)("%s is paid with the button %p", (_, given, plan, label) => {
    expect(payLabel(checkoutValues(given, plan))).toBe(label);
  });

  it.each([
    [prices(2_500_000, 400_000), ["Buy once · ₦25,000", "Monthly · ₦4,000"]],
    [prices(1_250, 499, 0, "USD"), ["Buy once · $12.50", "Monthly · $4.99"]],
  ])("the plan chips of %p read %p", (given, want) => {
    expect(planOptions(given).map((option) => option.label)).toEqual(want);
  });
});

describe("the offer", () => {
  // Access is tested before price, so an owned course is "owned" whether free or paid. A monthly
  // price alone is enough to make a course "paid".
  it.each([
    ["an owned free course", "owned", true, prices(0, 0)],
    ["an owned paid course", "owned", true, prices(1_500_000, 0)],
    ["a free course", "free", false, prices(0, 0)],
    ["a paid course", "paid", false, prices(0, 300_000)],
  ])("for %s is %p", (_, want, hasAccess, given) => {
    expect(offerOf({ hasAccess }, checkoutValues(given, "once"))).toBe(want);
  });
});

describe("the checkout request", () => {
  const course = { id: "k1" };
  // Renewal survives only for a monthly plan in naira; the last row asks for it and still gets
  // false. A free enrolment sends an empty `payWith` and an amount of 0.
  it.each([
    ["free enrolment", prices(0, 0), "once", true, "free", { plan: "once", payWith: "", autoRenew: false, amountKobo: 0 }],
    ["monthly only", prices(0, 500_000), "once", true, "wallet", { plan: "monthly", payWith: "wallet", autoRenew: true, amountKobo: 500_000 }],
    ["monthly, renewal off", prices(2_500_000, 400_000), "monthly", false, "wallet", { plan: "monthly", payWith: "wallet", autoRenew: false, amountKobo: 400_000 }],
    ["once, renewal left on", prices(2_500_000, 400_000), "once", true, "wallet", { plan: "once", payWith: "wallet", autoRenew: false, amountKobo: 2_500_000 }],
    ["dollars by card", prices(600, 0, 0, "USD"), "once", false, "card", { plan: "once", payWith: "card", autoRenew: false, usdCents: 600 }],
    ["a dollar month, never renewed from the wallet", prices(0, 499, 0, "USD"), "monthly", true, "card", { plan: "monthly", payWith: "card", autoRenew: false, usdCents: 499 }],
  ] as const)("%s", (_, given, plan, autoRenew, way, want) => {
    // The exact comparison also proves that just one price field is sent, since a filled
    // `usdCents` beside `amountKobo` would fail it.
    expect(checkoutRequest(course, "calculus", checkoutValues(given, plan), autoRenew, way)).toEqual({
      courseId: "k1",
      slug: "calculus",
      ...want,
    });
  });

  it("keeps one key for the same request, and takes a new one when anything changes", () => {
    let n = 0;
    const newKey = () => `key-${(n += 1)}`;
    const request = checkoutRequest(course, "calculus", checkoutValues(prices(2_500_000, 400_000), "once"), true, "wallet");
    const first = attemptFor(null, request, newKey);
    // A copy with the same fields in the same order serialises to the same text, so the held key
    // comes back and `newKey` isn't called. That is why the next change, also compared with
    // `first`, gets key-2.
    expect(attemptFor(first, { ...request }, newKey).key).toBe("key-1");
    expect(attemptFor(first, { ...request, plan: "monthly" }, newKey).key).toBe("key-2");
    expect(attemptFor(first, { ...request, amountKobo: 6_000_000 }, newKey).key).toBe("key-3");
  });

  // A link that is missing or empty once trimmed means there is no payment page. A missing
  // `returnTo` becomes an empty string and doesn't block the page.
  it.each([
    [{ payUrl: "https://pay.example/o1", returnTo: "https://pay.example/o1/done" }, { url: "https://pay.example/o1", returnTo: "https://pay.example/o1/done" }],
    [{ payUrl: " https://pay.example/o1 " }, { url: "https://pay.example/o1", returnTo: "" }],
    [{ enrolled: true }, null],
    [{ payUrl: "" }, null],
    [{ payUrl: 7 }, { url: "7", returnTo: "" }],
    [undefined, null],
  ])("answer %p hands over the payment page %p", (answer, want) => {
    expect(paymentPage(answer as never)).toEqual(want);
  });
});

describe("reading the page", () => {
  it("fills every field of an odd page with something drawable", () => {
    // Prices are clamped at 0 and a price sent as a string counts as 0. The wallet loses its
    // fraction, 12.7 to 12, and access needs a real `true`, so "yes" grants nothing.
    const page = { course: { id: 3, title: null, learn: ["  Tidy data ", "", 5, null], cover: " ", subtitle: "" }, priceKobo: -5, monthlyKobo: "900", walletKobo: 12.7, hasAccess: "yes" };
    expect(readPreview(page as unknown as CoursePreviewPage)).toEqual({
      id: "3",
      cover: null,
      category: "",
      level: "",
      title: "",
      subtitle: null,
      lessons: 0,
      learn: ["Tidy data", "5"],
      description: "",
      currency: "NGN",
      priceMinor: 0,
      monthlyMinor: 0,
      walletKobo: 12,
      hasAccess: false,
    });
    expect(readPreview(null).title).toBe("");
  });

  // One finite cents field, even a 0, turns the whole course to dollars, and its kobo prices are
  // then ignored rather than mixed in. Cents sent as the string "600" don't count, so that course
  // stays in naira at 900,000.
  it.each([
    ["a naira course", { priceKobo: 1_500_000, monthlyKobo: 0 }, { currency: "NGN", priceMinor: 1_500_000, monthlyMinor: 0 }],
    ["a dollar course, by its cents", { priceKobo: 900_000, usdCents: 600, monthlyUsdCents: 0 }, { currency: "USD", priceMinor: 600, monthlyMinor: 0 }],
    ["a dollar course with only a monthly price", { monthlyKobo: 300_000, monthlyUsdCents: 250 }, { currency: "USD", priceMinor: 0, monthlyMinor: 250 }],
    ["odd cents", { priceKobo: 900_000, usdCents: "600" }, { currency: "NGN", priceMinor: 900_000, monthlyMinor: 0 }],
  ])("reads %s in its money", (_, page, want) => {
    expect(readPreview({ course: {}, walletKobo: 0, hasAccess: false, ...page } as unknown as CoursePreviewPage)).toMatchObject(want);
  });
});

describe("the lessons line", () => {
  it.each([
    [1, "1 lesson"],
    [0, "0 lessons"],
    [12, "12 lessons"],
  ])("%p lessons read %p", (n, want) => expect(lessonsLine(n)).toBe(want));
});
