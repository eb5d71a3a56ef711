/*
 * Takes the learner's wallet through card payments that succeed, need a one-time code or are
 * declined, and through a course bought from the balance. Before each test the balance is reset
 * and the course taken away, so the sums on screen all start from ₦18,000. The app's own controls
 * are found with `button` and `balance`, while `payment` reaches into the frame that holds the
 * card form.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { introSeen, LEARNER, signIn, splashGone } from "./helpers";

const SQL = { slug: "sql-for-analysts", title: "SQL for business analysts" };
/**
 * Counted in kobo, 100 to the naira, so the app shows it as ₦18,000.
 */
const SEEDED_WALLET = 1_800_000;

async function scenario(request: APIRequestContext, name: string, data: object) {
  const res = await request.post(`/dev/scenario/${name}`, { data });
  // A refused setup fails the test here, not later as a puzzling balance.
  expect(res.ok()).toBeTruthy();
}

async function shot(page: Page, name: string) {
  await splashGone(page);
  // Waits for the web fonts, so the picture isn't taken with fallback letters.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const payment = (page: Page) => page.frameLocator("iframe");
/**
 * `exact` keeps "₦5,000" from matching "+₦5,000". A sum can appear more than once or in hidden
 * parts, so the first visible match is taken.
 */
const balance = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * The card number decides the outcome: the tests use one that pays at once, one that asks for a
 * code and one that is declined.
 */
async function payByCard(page: Page, number: string) {
  await payment(page).getByLabel("Card number").fill(number);
  await payment(page).getByLabel("Expiry (MM/YY)").fill("12/40");
  await payment(page).getByLabel("Security code").fill("123");
  await payment(page).getByRole("button", { name: /^Pay / }).click();
}

/** The bodies of the top-up requests the app sends. */
function topupsSent(page: Page): Record<string, unknown>[] {
  // Returned empty and filled as requests leave, so it must be set up before the taps it should
  // witness.
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (req) => {
    if (req.method() === "POST" && new URL(req.url()).pathname === "/api/mobile/act/topup") bodies.push(req.postDataJSON());
  });
  return bodies;
}

test.beforeEach(async ({ page, request }) => {
  // Both resets come before the sign-in, so the app first loads the seeded state. Without the
  // second, a course bought in an earlier run would still be owned.
  await scenario(request, "wallet", { email: LEARNER, balanceKobo: SEEDED_WALLET });
  await scenario(request, "unenrol", { email: LEARNER, slug: SQL.slug });
  await introSeen(page);
  await signIn(page);
  await expect(page.getByRole("button", { name: "Your profile" })).toBeVisible();
});

test("topping up through the payment page adds the money once, with its row", async ({ page }) => {
  const sent = topupsSent(page);
  await page.getByRole("tab", { name: /Me/ }).click();
  await button(page, "Add money").click();
  await expect(page.getByRole("heading", { name: "Wallet" })).toBeVisible();
  await expect(balance(page, "₦18,000")).toBeVisible();
  await expect(page.getByText("Withdraw to your bank")).toHaveCount(0);

  await button(page, "Add money").click();
  await expect(page.getByText("Add at least ₦1,000.")).toBeVisible();
  // Everything but the digits is dropped, so this becomes 125, which is under the ₦1,000 minimum
  // and is refused on submitting.
  await page.getByLabel("Amount in naira").fill("₦1,2a5");
  await expect(page.getByLabel("Amount in naira")).toHaveValue("125");
  await expect(page.getByText("Add at least ₦1,000.")).toHaveCount(0);
  await button(page, "Add ₦125").click();
  await expect(page.getByText("Add at least ₦1,000.")).toBeVisible();
  // Neither refused attempt, empty or too small, reached the service.
  expect(sent).toHaveLength(0);

  await page.getByRole("radio", { name: "₦5,000", exact: true }).click();
  await expect(page.getByLabel("Amount in naira")).toHaveValue("5000");
  await expect(page.getByRole("radio", { name: "₦5,000", exact: true })).toHaveAttribute("aria-checked", "true");
  await shot(page, "wallet");
  await button(page, "Add ₦5,000").click();

  await expect(payment(page).getByText("₦5,000", { exact: true })).toBeVisible();
  await expect(payment(page).getByText("To your Velora wallet")).toBeVisible();
  await shot(page, "wallet-payment-page");
  await payByCard(page, "4242 4242 4242 4242");
  await expect(page.getByText("Money added", { exact: true })).toBeVisible();
  // 18,000 + 5,000 = 23,000.
  await expect(balance(page, "₦23,000")).toBeVisible();
  await expect(balance(page, "Added by card")).toBeVisible();
  await expect(balance(page, "+₦5,000")).toBeVisible();
  await expect(page.getByLabel("Amount in naira")).toHaveValue("");
  await shot(page, "wallet-topped-up");
  // One request for the whole payment, with the amount as a string of plain naira digits and a key
  // that varies from run to run.
  expect(sent).toEqual([{ amount: "5000", idempotencyKey: expect.any(String) }]);

  // Reloading the app and coming back to the same payment never adds it again.
  await page.reload();
  // A second credit would show ₦28,000.
  await expect(balance(page, "₦23,000")).toBeVisible();
});

test("a short checkout pre-fills the wallet, and the course is then paid from it", async ({ page }) => {
  await page.goto(`/buy/${SQL.slug}`);
  await button(page, "Pay from wallet").click();
  // The course costs ₦20,000 and the wallet holds ₦18,000, so the shortfall offered is ₦2,000.
  await button(page, "Top up ₦2,000").click();
  await expect(page.getByRole("heading", { name: "Wallet" })).toBeVisible();
  await expect(page.getByLabel("Amount in naira")).toHaveValue("2000");
  await expect(page.getByText(`Top up to pay for ${SQL.title}, then go back to the course to pay from your wallet.`)).toBeVisible();
  await expect(page.getByRole("radio", { name: "₦2,000", exact: true })).toHaveAttribute("aria-checked", "true");
  await shot(page, "wallet-from-checkout");

  await button(page, "Add ₦2,000").click();
  await payByCard(page, "4000 0000 0000 3220");
  // This card adds a confirmation step, and the money arrives after the code is accepted.
  await payment(page).getByLabel("One-time code").fill("123456");
  await payment(page).getByRole("button", { name: "Confirm and pay" }).click();
  await expect(balance(page, "₦20,000")).toBeVisible();

  await button(page, "Back").click();
  await expect(page.getByRole("heading", { name: SQL.title })).toBeVisible();
  await button(page, "Pay from wallet").click();
  await expect(page).toHaveURL(new RegExp(`/course/${SQL.slug}`));
  await page.goto("/wallet");
  // 18,000 + 2,000 - 20,000 leaves exactly nothing, and the purchase has its own row.
  await expect(balance(page, "₦0")).toBeVisible();
  await expect(balance(page, "−₦20,000")).toBeVisible();
});

test("a declined card adds nothing and the wallet says what the server holds", async ({ page }) => {
  await page.goto("/wallet?amount=250");
  // The 250 in the address is below the minimum, so the field starts at 1000 instead.
  await expect(page.getByLabel("Amount in naira")).toHaveValue("1000");
  await button(page, "Add ₦1,000").click();
  await payByCard(page, "4000 0000 0000 0002");
  await expect(payment(page).getByText("Your card was declined: insufficient funds. Nothing was taken.")).toBeVisible();
  await payment(page).getByRole("link", { name: "Cancel and go back" }).click();
  await expect(balance(page, "₦18,000")).toBeVisible();
});
