/*
 * Checks the wallet and Me tab rules as pure functions, from raw text or page data to the exact
 * words a screen draws. The amount field is followed from its starting value through typing to the
 * sum sent and the button's words. Odd pages go through readWallet, while movementRow gets
 * well-formed movements from a small builder. The last group checks layout arithmetic rather than
 * text.
 */
import type { WalletMovement } from "@/contract";

import { addTitle, digitsOf, initialAmount, kindLabel, menuRows, movementRow, nairaOf, presetWidth, PRESETS, quickActions, readWallet, roleLabel, topUpNaira } from "./wallet";

/**
 * Only the amount and kind vary; the fixed date and the default "charge" are why rows below read
 * "Paid · 5 Mar".
 */
const movement = (amountKobo: number, kind = "charge"): WalletMovement => ({
  id: "w1",
  description: "Build your first website",
  kind,
  at: "2026-03-05T10:00:00Z",
  amountKobo,
});

describe("labels", () => {
  // An unknown role falls back to "Learner", whereas an unknown kind below is shown as it came.
  it.each([
    ["student", "Learner"],
    ["tutor", "Tutor"],
    ["admin", "Admin"],
    ["owner", "Learner"],
    ["constructor", "Learner"],
  ])("role %p reads %p", (role, want) => expect(roleLabel(role)).toBe(want));

  it.each([
    ["sale", "Sale"],
    ["deposit", "Added"],
    ["charge", "Paid"],
    ["withdrawal", "Withdrawal"],
    ["withdrawal_reversal", "Withdrawal returned"],
    ["adjustment", "Adjustment"],
    ["refund", "refund"],
    ["toString", "toString"],
  ])("kind %p reads %p", (kind, want) => expect(kindLabel(kind)).toBe(want));
});

describe("the amount field", () => {
  // Fractions round up before the minimum applies, so "4000.5" gives 4001. "abc" counts as 0 and
  // is raised to 1000, but an empty or absent amount leaves the field blank.
  it.each([
    ["250", "1000"],
    ["4000.5", "4001"],
    ["abc", "1000"],
    ["20000", "20000"],
    ["", ""],
    [undefined, ""],
  ])("amount %p starts as %p", (param, want) => expect(initialAmount(param)).toBe(want));

  // The decimal point goes like any other non-digit, so "12.5" becomes "125".
  it.each([
    ["15,000", "15000"],
    ["₦ 2 500", "2500"],
    ["12.5", "125"],
  ])("typing %p keeps %p", (typed, want) => expect(digitsOf(typed)).toBe(want));

  it.each([
    ["", null],
    ["0", null],
    ["999", null],
    ["1000", 1000],
    ["15000", 15000],
    ["₦1,500", 1500],
  ])("top-up of %p is %p naira", (typed, want) => expect(topUpNaira(typed)).toBe(want));

  it.each([
    ["", "Add money"],
    ["15000", "Add ₦15,000"],
    ["1000000", "Add ₦1,000,000"],
  ])("button for %p reads %p", (typed, want) => expect(addTitle(typed)).toBe(want));
});

describe("the wallet activity row", () => {
  // Zero is not money in and carries no sign. The plus is added by movementRow, the minus comes
  // from the naira formatter.
  it.each([
    [-150_000, false, "−₦1,500"],
    [500_000, true, "+₦5,000"],
    [0, false, "₦0"],
  ])("%p kobo is money in: %p, reads %p", (kobo, moneyIn, amount) => {
    expect(movementRow(movement(kobo))).toEqual({ moneyIn, amount, line: "Paid · 5 Mar" });
  });

  it("masks the amount but keeps the kind and date", () => {
    expect(movementRow(movement(500_000, "deposit"), true)).toEqual({ moneyIn: true, amount: "••••", line: "Added · 5 Mar" });
  });

  it("reads odd entries without crashing", () => {
    // A null entry keeps its place with its index as id, and 2.7 kobo is cut to 2.
    expect(readWallet({ balanceKobo: "lots", activity: [null, { amountKobo: 2.7, kind: 4 }] })).toEqual({
      balanceKobo: 0,
      activity: [
        { id: "0", description: "", kind: "", at: "", amountKobo: 0 },
        { id: "1", description: "", kind: "4", at: "", amountKobo: 2 },
      ],
    });
  });
});

describe("the Me tab's lists", () => {
  it.each([
    ["student", true, ["Add money", "Purchases", "Browse"]],
    ["tutor", true, ["Add money", "Earnings", "Purchases", "Browse"]],
    ["admin", false, ["Wallet", "Purchases", "Browse"]],
  ])("%p (pays in app: %p) gets %p", (role, canPay, labels) => {
    const actions = quickActions(role, canPay);
    expect(actions.map((a) => a.label)).toEqual(labels);
    expect(actions[0]).toMatchObject({ path: "/wallet", highlighted: true, icon: canPay ? "plus" : "wallet" });
  });

  it.each([
    [false, ["certificates", "profile", "downloads", "help", "sign-out"]],
    [true, ["studio", "certificates", "profile", "downloads", "help", "sign-out"]],
  ])("staff %p sees %p", (staff, rows) => expect(menuRows(staff)).toEqual(rows));
});

describe("the preset amounts", () => {
  // 320 points inside a 360-point phone's margins; a preset's words are 13-point bold, 0.62 em a letter.
  it.each([
    [1, 4],
    [1.3, 3],
    [2, 2],
  ])("at text scale %p sit %p to a row, and the widest still fits its box", (scale, perRow) => {
    const width = presetWidth(scale);
    // A row of n boxes has n - 1 gaps of 8, hence the extra 8 on 320. At scale 1.3 the width is
    // 93.6, and 328 / 101.6 gives 3.
    expect(Math.min(PRESETS.length, Math.floor((320 + 8) / (width + 8)))).toBe(perRow);
    // The longest preset text has 7 characters, as in "₦25,000": at scale 1 that is 56.42 + 12 =
    // 68.42, within 72.
    const widest = Math.max(...PRESETS.map((preset) => nairaOf(preset).length));
    expect(widest * 0.62 * 13 * scale + 12).toBeLessThanOrEqual(width);
  });
});
