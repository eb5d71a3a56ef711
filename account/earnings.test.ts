/*
 * Checks the earnings rules as plain functions, without rendering a screen or calling a service.
 * Tables cover the labels, the activity and withdrawal lines and the payout fields, and two tests
 * pass loosely shaped pages through readEarnings. Amounts go in as kobo and are expected back as
 * naira text, so 900,000 reads ₦9,000.
 */
import type { EarningsActivity } from "@/contract";

import { accountDigits, activityLine, checkProblem, earningsKind, readEarnings, signedAmount, statusLabel, withdrawalLine, withdrawAmount, withdrawQuestion } from "./earnings";

/**
 * Mid-morning UTC is far enough from midnight that a small time zone shift still gives 5 March.
 */
const AT = "2026-03-05T10:00:00Z";
/**
 * The overrides are spread last, so a row names only what it changes from a plain sale with no
 * gross or fee.
 */
const entry = (over: Partial<EarningsActivity>): EarningsActivity => ({ id: "a", title: "Calculus", kind: "sale", at: AT, amountKobo: 900_000, ...over });

describe("labels", () => {
  it.each([
    ["sale", "Sale"],
    ["charge", "Paid"],
    ["deposit", "Money added"],
    ["withdrawal", "Withdrawal"],
    ["withdrawal_reversal", "Withdrawal returned"],
    ["adjustment", "Adjustment"],
    ["transfer", "Co-tutor payment"],
    ["bonus", "bonus"],
  ])("kind %p reads %p", (kind, want) => expect(earningsKind(kind)).toBe(want));

  // The last row of this table, like "bonus" above, is a key without a label and must come back as
  // it was given.
  it.each([
    ["success", "Paid"],
    ["pending", "On its way"],
    ["processing", "On its way"],
    ["failed", "Returned to wallet"],
    ["reversed", "Returned to wallet"],
    ["queued", "queued"],
  ])("status %p reads %p", (status, want) => expect(statusLabel(status)).toBe(want));
});

describe("activity rows", () => {
  // The rows step through the sale rule: gross and fee, gross alone with the fee read as ₦0,
  // neither, and a transfer whose gross is ignored because it is not a sale.
  it.each([
    [entry({ grossKobo: 1_000_000, feeKobo: 100_000 }), "Sale · 5 Mar · paid ₦10,000, fee ₦1,000"],
    [entry({ grossKobo: 1_000_000 }), "Sale · 5 Mar · paid ₦10,000, fee ₦0"],
    [entry({}), "Sale · 5 Mar"],
    [entry({ kind: "transfer", grossKobo: 1_000_000 }), "Co-tutor payment · 5 Mar"],
  ])("%#: %p", (row, want) => expect(activityLine(row)).toBe(want));

  // Zero takes the plus sign, and the negative row expects the true minus character U+2212, not a
  // hyphen.
  it.each([
    [900_000, "+₦9,000"],
    [0, "+₦0"],
    [-150_000, "\u2212₦1,500"],
  ])("amount %p reads %p", (kobo, want) => expect(signedAmount(kobo)).toBe(want));

  it.each([
    [{ ref: "r", amountKobo: 1, status: "reversed", at: AT, reason: "The bank sent it back" }, "Returned to wallet · 5 Mar · The bank sent it back"],
    [{ ref: "r", amountKobo: 1, status: "pending", at: AT }, "On its way · 5 Mar"],
  ])("withdrawal %#", (w, want) => expect(withdrawalLine(w)).toBe(want));
});

describe("the payout fields", () => {
  // The first entry holds twelve digits once its spaces go, and the last two are cut.
  it.each([
    ["0123 456 789 99", "0123456789"],
    ["12-34", "1234"],
  ])("account number %p keeps %p", (typed, want) => expect(accountDigits(typed)).toBe(want));

  // The first row has a valid number but no bank, and the others a bank with nine, no and ten
  // digits.
  it.each([
    ["", "0123456789", "Choose your bank."],
    ["058", "012345678", "Enter your 10-digit account number."],
    ["058", "", "Enter your 10-digit account number."],
    ["058", "0123456789", null],
  ])("bank %p and number %p: %p", (bank, number, want) => expect(checkProblem(bank, number)).toBe(want));

  it.each([
    ["", null],
    ["0", null],
    ["000", null],
    ["0025000", "25000"],
    ["1000", "1000"],
  ])("amount %p goes out as %p", (typed, want) => expect(withdrawAmount(typed)).toBe(want));

  it("asks with the amount and the account", () => {
    // The amount is text in whole naira, so "25000" must become 2,500,000 kobo before formatting
    // to read ₦25,000.
    expect(withdrawQuestion("25000", { name: "T", bank: "Guaranty Trust Bank", number: "0123456789" })).toBe(
      "₦25,000 to Guaranty Trust Bank 0123456789",
    );
  });
});

describe("reading the page", () => {
  it("keeps absent fields absent and reads odd ones safely", () => {
    // The string "yes" is not true, so withdrawing stays off. The bank without a code is dropped,
    // while the null withdrawal is kept as a blank record.
    expect(readEarnings({ balanceKobo: 5, canWithdraw: "yes", banks: [{ code: "058", name: "GTB" }, {}], withdrawals: [null] })).toEqual({
      balanceKobo: 5,
      canWithdraw: false,
      banks: [{ code: "058", name: "GTB" }],
      withdrawals: [{ ref: "", amountKobo: 0, status: "", at: "" }],
    });
  });

  it("keeps a zero month and an empty activity list", () => {
    // A month with 0 in sales and an empty list are real answers, so neither may be treated as
    // absent.
    const read = readEarnings({ balanceKobo: 0, salesMonthKobo: 0, activity: [], canWithdraw: true, banks: [], withdrawals: [] });
    expect(read).toMatchObject({ salesMonthKobo: 0, activity: [] });
  });
});
