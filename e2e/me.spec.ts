/*
 * Checks the account screen for a learner and for a tutor, including the hidden balance, both
 * answers to the sign-out question and the way into the studio. Ada's wallet is set through the
 * service before each journey, because the learner's checks name an exact amount. `openMe` then
 * signs in and walks to the tab, so the wallet is already right when the screen first loads.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { introSeen, signIn, splashGone } from "./helpers";

const TUTOR = "tunde@velora.test";

/**
 * Without an email the choice is left to `signIn`, and the learner's journey counts on that being
 * Ada.
 */
async function openMe(page: Page, email?: string) {
  await introSeen(page);
  await signIn(page, email);
  await expect(page.getByRole("button", { name: "Your profile" })).toBeVisible();
  // Reached by tapping the tab once the profile button shows, so Home has rendered before the tap.
  await page.getByRole("tab", { name: /Me/ }).click();
  await expect(page).toHaveURL(/\/me$/);
}

async function shot(page: Page, name: string) {
  await splashGone(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
}

test.beforeEach(async ({ request }) => {
  // The amount is in kobo, a hundredth of a naira: 1,800,000 kobo is the ₦18,000 the learner's
  // journey looks for.
  const res = await request.post("/dev/scenario/wallet", { data: { email: "ada@velora.test", balanceKobo: 1_800_000 } });
  expect(res.ok()).toBeTruthy();
});

test("a learner sees the account, hides the balance and cancels then signs out", async ({ page }) => {
  await openMe(page);
  await expect(page.getByRole("heading", { name: "Ada Okafor" })).toBeVisible();
  await expect(page.getByText("Learner · ada@velora.test")).toBeVisible();
  await expect(page.getByText("₦18,000", { exact: true })).toBeVisible();
  // Other journeys on this service move Ada's money too; the newest movement is either the seed's
  // or the balance this journey set.
  await expect(page.getByText(/^(Pharmacology essentials · 1 month|Balance set for a test)$/).first()).toBeVisible();
  for (const label of ["Add money", "Purchases", "Browse"]) await expect(page.getByRole("button", { name: label })).toBeVisible();
  // The buttons a learner does have are awaited first, so the screen is drawn by the time the
  // tutor's buttons are counted as absent.
  await expect(page.getByRole("button", { name: "Earnings" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Studio" })).toHaveCount(0);
  await shot(page, "me-learner");

  await page.getByRole("button", { name: "Hide balance" }).click();
  await expect(page.getByText("₦ ••••••")).toBeVisible();
  await expect(page.getByText("₦18,000", { exact: true })).toHaveCount(0);
  // Amounts in the list of movements are masked too, in a shorter form than the balance, hence the
  // separate exact match.
  await expect(page.getByText("••••", { exact: true }).first()).toBeVisible();
  await page.getByRole("button", { name: "Show balance" }).click();
  await expect(page.getByText("₦18,000", { exact: true })).toBeVisible();

  // The handler has to be in place before the press, because the dialog opens during it. `once`
  // uses it up, so the second press needs a handler of its own.
  page.once("dialog", (dialog) => dialog.dismiss());
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page).toHaveURL(/\/me$/);
  await expect(page.getByRole("heading", { name: "Ada Okafor" })).toBeVisible();

  page.once("dialog", (dialog) => {
    expect(dialog.message()).toBe("Sign out?\n\nYou can sign back in any time.");
    void dialog.accept();
  });
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page).toHaveURL(/\/welcome$/);
});

test("a tutor who teaches gets Earnings and the Studio switch", async ({ page }) => {
  await openMe(page, TUTOR);
  await expect(page.getByText("Tutor · tunde@velora.test")).toBeVisible();
  await expect(page.getByRole("button", { name: "Earnings" })).toBeVisible();
  await shot(page, "me-tutor");
  await page.getByRole("button", { name: "Studio" }).click();
  // The studio opens at the root address, so the path alone confirms that the account screen was
  // left.
  await expect(page).toHaveURL(/\/$/);
});
