/*
 * Follows a tutor's earnings from choosing a payout account to a withdrawal that is paid, returned
 * by the bank or refused. Before each test, scenario calls reset the tutor's payouts and set the
 * wallet balance, and only then does the tutor sign in. The tests act through the page, and call
 * scenario again to move a payout along on the service, reloading to see the result. They share
 * one tutor, so the reset keeps one test's account and withdrawals out of the next.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { introSeen, signIn, splashGone } from "./helpers";

const TUTOR = "tunde@velora.test";
/**
 * The holder's middle name is not in the profile name, Tunde Bakare, yet the account is accepted
 * as the tutor's own.
 */
const GTB = { bank: "Guaranty Trust Bank", number: "0123456789", name: "Tunde Adewale Bakare" };
const RETURNS = { bank: "Access Bank", number: "0987654321", name: "Tunde Bakare" };

async function scenario(request: APIRequestContext, name: string, data: object) {
  const res = await request.post(`/dev/scenario/${name}`, { data });
  // Stops at a failed setup call, which would otherwise surface later as a puzzling wrong amount.
  expect(res.ok()).toBeTruthy();
}

async function shot(page: Page, name: string) {
  await splashGone(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * The same text can occur more than once or on a hidden screen, so the first visible match is
 * taken.
 */
const seen = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function chooseBank(page: Page, bank: string) {
  // The name is matched only up to the colon, so the button is found whichever bank is currently
  // chosen.
  await page.getByRole("button", { name: /^Bank: / }).click();
  // Searches by the first word, "Guaranty" for Guaranty Trust Bank, then picks by the full name.
  await page.getByLabel("Search Bank").fill(bank.split(" ")[0]);
  await page.getByRole("radio", { name: bank }).click();
}

async function setUpAccount(page: Page, account: { bank: string; number: string; name: string }) {
  await chooseBank(page, account.bank);
  await page.getByLabel("Account number").fill(account.number);
  await button(page, "Check the account").click();
  await expect(page.getByText("This account belongs to")).toBeVisible();
  await expect(page.getByRole("heading", { name: account.name }).or(seen(page, account.name))).toBeVisible();
  await button(page, "Yes, save this account").click();
  await expect(seen(page, "Paid to")).toBeVisible();
}

async function withdraw(page: Page, naira: string, expected: string) {
  await page.getByLabel("Amount in naira").fill(naira);
  // Registered before the click because Playwright dismisses a dialog nobody listens for, which
  // would cancel the withdrawal. It listens once, so a later dialog is not accepted by accident.
  page.once("dialog", (dialog) => {
    expect(dialog.message()).toBe(`Withdraw?\n\n${expected}`);
    void dialog.accept();
  });
  await button(page, "Withdraw").click();
}

test.beforeEach(async ({ page, request }) => {
  await scenario(request, "payouts", { email: TUTOR, reset: true });
  // 100 kobo make a naira, so this is the ₦50,000 the tests count from.
  await scenario(request, "wallet", { email: TUTOR, balanceKobo: 5_000_000 });
  await introSeen(page);
  await signIn(page, TUTOR);
  await expect(page.getByRole("button", { name: "Your profile" })).toBeVisible();
});

test("a tutor sets up the payout account, withdraws, and sees it on its way then paid", async ({ page, request }) => {
  await page.getByRole("tab", { name: /Me/ }).click();
  await button(page, "Earnings").click();
  await expect(page.getByRole("heading", { name: "Earnings" })).toBeVisible();
  await expect(seen(page, "₦50,000")).toBeVisible();
  await expect(page.getByText(/from sales this month$/)).toBeVisible();
  await expect(page.getByText(/^Sale · .* · paid ₦[\d,]+, fee ₦[\d,]+$/).first()).toBeVisible();
  await shot(page, "earnings-setup");

  // Pressed with nothing filled in: the missing bank is reported first, and the number only once a
  // bank is chosen.
  await button(page, "Check the account").click();
  await expect(page.getByText("Choose your bank.")).toBeVisible();
  await chooseBank(page, GTB.bank);
  await page.getByLabel("Account number").fill("012345678");
  await button(page, "Check the account").click();
  await expect(page.getByText("Enter your 10-digit account number.")).toBeVisible();
  // Ten digits pass the length check that nine failed, so this one gets as far as the account
  // lookup. The number stays in the field to be corrected.
  await page.getByLabel("Account number").fill("1111111111");
  await button(page, "Check the account").click();
  await expect(page.getByText("We couldn't find that account at Guaranty Trust Bank. Check the number and the bank.")).toBeVisible();
  await expect(page.getByLabel("Account number")).toHaveValue("1111111111");

  // Zenith's 2033445566 is Chinedu Okeke's: refused, and his name is never shown.
  await chooseBank(page, "Zenith Bank");
  await page.getByLabel("Account number").fill("2033445566");
  await button(page, "Check the account").click();
  await expect(
    page.getByText("This account isn't in your name. Payouts go only to an account held in the name on your profile, Tunde Bakare."),
  ).toBeVisible();
  await expect(page.getByText("Chinedu Okeke")).toHaveCount(0);
  await expect(page.getByLabel("Account number")).toHaveValue("2033445566");
  await chooseBank(page, GTB.bank);

  // Twelve digits go in and the field keeps the first ten, 0123456789.
  await page.getByLabel("Account number").fill(`${GTB.number}99`);
  await expect(page.getByLabel("Account number")).toHaveValue(GTB.number);
  await button(page, "Check the account").click();
  await expect(seen(page, GTB.name)).toBeVisible();
  await expect(seen(page, `${GTB.bank} · ${GTB.number}`)).toBeVisible();
  await shot(page, "earnings-confirm-name");
  await button(page, "Yes, save this account").click();
  await expect(page.getByText("Payout account saved")).toBeVisible();
  await expect(seen(page, "Paid to")).toBeVisible();

  // An empty amount gets its message on the page, so no dialog handler is set for this press.
  await button(page, "Withdraw").click();
  await expect(page.getByText("Enter an amount in naira.")).toBeVisible();
  // The leading zero is dropped: "020000" is confirmed as ₦20,000.
  await withdraw(page, "020000", `₦20,000 to ${GTB.bank} ${GTB.number}`);
  await expect(page.getByText(/^₦20,000 is on its way to Guaranty Trust Bank · 0123456789\. Reference VLW-[A-Z0-9]{8}\.$/)).toBeVisible();
  // The money leaves the balance as soon as the withdrawal is requested: 50,000 less 20,000.
  await expect(seen(page, "₦30,000")).toBeVisible();
  await expect(page.getByText(/^On its way · /)).toBeVisible();
  await expect(page.getByLabel("Amount in naira")).toHaveValue("");
  await shot(page, "earnings-pending");

  await scenario(request, "payouts", { email: TUTOR, advance: "finished" });
  await page.reload();
  await expect(page.getByText(/^Paid · /).first()).toBeVisible();
  // Still ₦30,000, as being paid must not deduct the amount a second time.
  await expect(seen(page, "₦30,000")).toBeVisible();
  await shot(page, "earnings-paid");
});

test("a payout the bank sends back is returned to the wallet", async ({ page, request }) => {
  await page.goto("/earnings");
  await setUpAccount(page, RETURNS);
  await withdraw(page, "10000", `₦10,000 to ${RETURNS.bank} ${RETURNS.number}`);
  await expect(seen(page, "₦40,000")).toBeVisible();
  // A payout being processed still reads as on its way to the tutor.
  await scenario(request, "payouts", { email: TUTOR, advance: "processing" });
  await page.reload();
  await expect(page.getByText(/^On its way · /)).toBeVisible();

  // The same step that ended in Paid for the other account ends in a return for this one.
  await scenario(request, "payouts", { email: TUTOR, advance: "finished" });
  await page.reload();
  await expect(page.getByText(/^Returned to wallet · .* · The bank sent it back$/)).toBeVisible();
  await expect(page.getByText(/^Withdrawal returned · /).first()).toBeVisible();
  // The 10,000 is back on top of the 40,000 left after the withdrawal.
  await expect(seen(page, "₦50,000")).toBeVisible();
  await shot(page, "earnings-returned");

  await page.goto("/wallet");
  await expect(page.getByText(/^Withdrawal returned · /).first()).toBeVisible();
  await expect(seen(page, "₦50,000")).toBeVisible();
});

test("a withdrawal over the balance is refused with its sentence and keeps the amount", async ({ page }) => {
  await page.goto("/earnings");
  await setUpAccount(page, GTB);
  // The dialog still appears for an amount above the balance; the refusal comes after it is
  // accepted.
  await withdraw(page, "60000", `₦60,000 to ${GTB.bank} ${GTB.number}`);
  await expect(page.getByText("You can withdraw up to ₦50,000, what your wallet holds.")).toBeVisible();
  // A refused amount stays to be corrected, whereas a successful withdrawal empties the field.
  await expect(page.getByLabel("Amount in naira")).toHaveValue("60000");
  await expect(seen(page, "₦50,000")).toBeVisible();
  await shot(page, "earnings-refused");
});
