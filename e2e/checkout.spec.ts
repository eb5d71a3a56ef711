/*
 * Drives the purchase of a course from its preview to the opened course: free, from the wallet,
 * and by card on a payment page inside an iframe. Each test starts from the same seeded wallet,
 * prices and enrolments, which hooks restore before and after it. Tests then change prices or
 * balances through scenario calls while the app is open, to see how it copes with stale figures.
 * Several also record the checkout requests the app sends, because what leaves the app matters as
 * much as what it shows.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { injectFault, introSeen, LEARNER, signIn, splashGone } from "./helpers";

const FREE = { slug: "python-from-zero", title: "Python from zero" };
const WEBSITE = { slug: "build-your-first-website", title: "Build your first website" };
const SQL = { slug: "sql-for-analysts", title: "SQL for business analysts" };
const FIGMA = { slug: "figma-ui-design", title: "UI design in Figma" };
const DOLLARS = { slug: "business-writing-english", title: "Business writing in English" };
/**
 * Courses that resetAda unenrols Ada from. A test that buys another course has to add it here, or
 * the enrolment stays for the tests that follow on the same service.
 */
const BOUGHT = [FREE, WEBSITE, SQL, FIGMA, DOLLARS];
/**
 * In kobo, 100 to the naira: 1,800,000 appears on screen as ₦18,000.
 */
const SEEDED_WALLET = 1_800_000;

async function scenario(request: APIRequestContext, name: string, data: object) {
  const res = await request.post(`/dev/scenario/${name}`, { data });
  // Stops at the set-up step when the service refuses it, instead of failing later on a confusing
  // screen.
  expect(res.ok()).toBeTruthy();
}

/** The journeys share one service per worker: every one leaves Ada's world as it was seeded. */
async function resetAda(request: APIRequestContext) {
  await scenario(request, "wallet", { email: LEARNER, balanceKobo: SEEDED_WALLET });
  // Only these two courses have their prices changed by the tests, so only they are put back. A
  // test that reprices another course needs a line here too.
  await scenario(request, "price", { slug: WEBSITE.slug, priceKobo: 1_500_000 });
  await scenario(request, "price", { slug: DOLLARS.slug, usdCents: 600 });
  for (const course of BOUGHT) await scenario(request, "unenrol", { email: LEARNER, slug: course.slug });
}

async function shot(page: Page, name: string) {
  await splashGone(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

async function openCheckout(page: Page, course: { slug: string; title: string }) {
  await page.goto(`/buy/${course.slug}`);
  await expect(page.getByRole("heading", { name: course.title })).toBeVisible();
}

/**
 * Exact names matter here: without them, a name such as Close would also match any longer label
 * containing it.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/** The payment page inside the viewer. */
const payment = (page: Page) => page.frameLocator("iframe");

/** The bodies of the checkout requests the app sends. */
function checkoutsSent(page: Page): Record<string, unknown>[] {
  // The same array is handed back at once and keeps filling as requests go out. Call this before
  // the action under test, and read the array only after something on screen shows the action has
  // finished.
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (req) => {
    // Compares the path alone, so a query string makes no difference, and skips other methods such
    // as a preflight OPTIONS.
    if (req.method() === "POST" && new URL(req.url()).pathname === "/api/mobile/act/checkout") bodies.push(req.postDataJSON());
  });
  return bodies;
}

async function payByCard(page: Page, number: string) {
  await payment(page).getByLabel("Card number").fill(number);
  await payment(page).getByLabel("Expiry (MM/YY)").fill("12/40");
  await payment(page).getByLabel("Security code").fill("123");
  // The label goes on to name the amount, so only its start is matched and the helper works at
  // whatever price is shown.
  await payment(page).getByRole("button", { name: /^Pay / }).click();
}

test.beforeEach(async ({ page, request }) => {
  // Comes before signing in, so the app's first load already sees the seeded wallet and prices.
  await resetAda(request);
  await introSeen(page);
  await signIn(page);
  // Waits until the signed-in app is showing; a test's page.goto straight after the sign-in could
  // otherwise cut it short.
  await expect(page.getByRole("button", { name: "Your profile" })).toBeVisible();
});
// Runs after a failed test as well, so a half-finished purchase doesn't reach a spec that runs
// next on the same service.
test.afterEach(async ({ request }) => resetAda(request));

test("a free course: Get the course, Enrol now, and its page replaces the checkout", async ({ page }) => {
  await page.goto(`/course/${FREE.slug}`);
  await button(page, "Get the course").click();
  await expect(page).toHaveURL(new RegExp(`/buy/${FREE.slug}$`));
  await expect(page.getByText("Free", { exact: true })).toBeVisible();
  await expect(page.getByText("Data & Tech · Beginner")).toBeVisible();
  await shot(page, "checkout-free");

  await button(page, "Enrol now").click();
  await expect(page.getByText("You're enrolled")).toBeVisible();
  // The end anchor matters: the address must stop at the course itself, with nothing after the
  // slug.
  await expect(page).toHaveURL(new RegExp(`/course/${FREE.slug}$`));
  await expect(button(page, "Start the course")).toBeVisible();
});

test("paying from the wallet takes the price once, even after a double tap", async ({ page }) => {
  const sent = checkoutsSent(page);
  await openCheckout(page, WEBSITE);
  await expect(page.getByText("Wallet balance: ₦18,000")).toBeVisible();
  // Two quick clicks on one button. The count below shows that only one request left the app, and
  // the balance shows that the price was taken once.
  await button(page, "Pay from wallet").dblclick();
  await expect(page.getByText("You're in", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/course/${WEBSITE.slug}$`));
  await expect(button(page, "Start the course")).toBeVisible();
  expect(sent).toHaveLength(1);

  await openCheckout(page, SQL);
  // ₦18,000 less one payment of ₦15,000 leaves ₦3,000. It is read from another course's checkout,
  // because the bought course's own now says it is owned.
  await expect(page.getByText("Wallet balance: ₦3,000")).toBeVisible();
  await openCheckout(page, WEBSITE);
  await expect(page.getByText("You have this course.")).toBeVisible();
  await button(page, "Open the course").click();
  await expect(page).toHaveURL(new RegExp(`/course/${WEBSITE.slug}$`));
});

test("a short wallet sends nothing, says by how much, and offers the top-up", async ({ page }) => {
  const sent = checkoutsSent(page);
  await openCheckout(page, SQL);
  await button(page, "Pay from wallet").click();
  await expect(page.getByText("Top up your wallet to pay")).toBeVisible();
  // The shortfall is the price less the balance: 20,000 − 18,000 = 2,000. The same figure appears
  // on the top-up button and in the address it opens.
  await expect(page.getByText("This course is ₦20,000. Your wallet has ₦18,000, so add at least ₦2,000.")).toBeVisible();
  await shot(page, "checkout-short");
  // Checked once, without retrying, so it has to follow the visible top-up message, which shows
  // that the press was handled.
  expect(sent).toHaveLength(0);

  await button(page, "Top up ₦2,000").click();
  await expect(page).toHaveURL(/\/wallet\?/);
  const params = new URL(page.url()).searchParams;
  // The amount travels in naira, not kobo: "2000" stands for ₦2,000. The reason carries the
  // course's title.
  expect([params.get("amount"), params.get("reason")]).toEqual(["2000", SQL.title]);
});

test("a dollar course is priced in dollars from Browse to the card page, whatever the wallet holds; the course opens", async ({ page, request }) => {
  // An empty wallet would trigger the top-up message for a naira course; here it must make no
  // difference.
  await scenario(request, "wallet", { email: LEARNER, balanceKobo: 0 });
  const sent = checkoutsSent(page);
  await page.goto("/browse");
  await page.getByLabel("Search courses").fill("business writing");
  // Anchored at both ends, so the dollar price has to be the last thing in the card's accessible
  // name, with no naira figure after it.
  const card = page.getByRole("button", { name: /^Business writing in English, .*, \$6$/ });
  await expect(card).toBeVisible();
  await expect(card.getByText(/^\$6 · /)).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/buy/${DOLLARS.slug}$`));
  // Browse stays mounted under the checkout; only what shows counts.
  await expect(page.getByText("Sold in US dollars: you pay by card on the next page, not from your wallet.")).toBeVisible();
  // The exact match leaves out the button's longer "Pay by card · $6", so this counts the price
  // alone and requires it once.
  await expect(page.getByText("$6", { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText(/Wallet balance|₦/).filter({ visible: true })).toHaveCount(0);
  await expect(button(page, "Pay from wallet")).toHaveCount(0);
  await shot(page, "checkout-dollars");

  await button(page, "Pay by card · $6").click();
  await expect(page.getByText("Top up your wallet to pay")).toHaveCount(0);
  // Comparing the whole array proves that one request was sent, and 600 cents is the $6 on the
  // button. Fields not named here may hold anything.
  expect(sent).toEqual([expect.objectContaining({ payWith: "card", usdCents: 600 })]);
  await expect(page.getByRole("heading", { name: DOLLARS.title })).toBeVisible();
  await expect(payment(page).getByText("$6", { exact: true })).toBeVisible();
  await shot(page, "checkout-payment-page");

  await payByCard(page, "4242 4242 4242 4242");
  await expect(page.getByText("You're in", { exact: true })).toBeVisible();
  await expect(page.getByText("It can take a moment to show.")).toBeVisible();
  await expect(page.getByText("You have this course.")).toBeVisible();
  await shot(page, "checkout-youre-in");

  await button(page, "Open the course").click();
  await expect(page).toHaveURL(new RegExp(`/course/${DOLLARS.slug}$`));
  await expect(button(page, "Start the course")).toBeVisible();
});

test("a card that asks for a one-time code pays once the code is right", async ({ page }) => {
  await openCheckout(page, DOLLARS);
  await button(page, "Pay by card · $6").click();
  await payByCard(page, "4000 0000 0000 3220");
  await expect(payment(page).getByRole("heading", { name: "Confirm it's you" })).toBeVisible();
  await shot(page, "checkout-code");
  await payment(page).getByLabel("One-time code").fill("654321");
  await payment(page).getByRole("button", { name: "Confirm and pay" }).click();
  // The wrong code is tried first to show that the payment page stays open and the same field
  // accepts another attempt.
  await expect(payment(page).getByText("That code isn't right. Check it and try again.")).toBeVisible();
  await payment(page).getByLabel("One-time code").fill("123456");
  await payment(page).getByRole("button", { name: "Confirm and pay" }).click();
  await expect(page.getByText("You have this course.")).toBeVisible();
});

test("a declined card leaves the learner where they were, with the reason", async ({ page }) => {
  await openCheckout(page, DOLLARS);
  await button(page, "Pay by card · $6").click();
  await payByCard(page, "4000 0000 0000 0002");
  await expect(payment(page).getByText("Your card was declined: insufficient funds. Nothing was taken.")).toBeVisible();
  // The number stays in the form after the refusal, so the learner can correct it rather than
  // start again.
  await expect(payment(page).getByLabel("Card number")).toHaveValue("4000 0000 0000 0002");
  await shot(page, "checkout-declined");

  // Two ways out behave differently: closing the viewer returns to the preview with no message,
  // while the payment page's own cancel link brings up "Payment not finished".
  await button(page, "Close").click();
  await expect(page.getByRole("heading", { name: DOLLARS.title })).toBeVisible();
  await expect(button(page, "Pay by card · $6")).toBeVisible();
  await expect(page.getByText("You have this course.")).toHaveCount(0);
  await expect(page.getByText("Payment not finished")).toHaveCount(0);

  await button(page, "Pay by card · $6").click();
  await payment(page).getByRole("link", { name: "Cancel and go back" }).click();
  await expect(page.getByText("Payment not finished")).toBeVisible();
  await expect(page.getByText("Nothing was taken. You can try again.")).toBeVisible();
  await expect(button(page, "Pay by card · $6")).toBeVisible();
});

test("a price raised after the preview is not charged: the sentence, the new price, then paying what is shown", async ({ page, request }) => {
  const sent = checkoutsSent(page);
  await openCheckout(page, WEBSITE);
  await expect(page.getByText("₦15,000", { exact: true })).toBeVisible();
  // Changed only once ₦15,000 is on screen, so the app is holding an old price when the button is
  // pressed.
  await scenario(request, "price", { slug: WEBSITE.slug, priceKobo: 6_000_000 });

  // The old price fits the ₦18,000 wallet, so the app sends the request instead of offering a
  // top-up, and the new price arrives with the answer.
  await button(page, "Pay from wallet").click();
  await expect(page.getByText("The price of this course changed to ₦60,000. Check it and try again.")).toBeVisible();
  await expect(page.getByText("₦60,000", { exact: true })).toBeVisible();
  await expect(page.getByText("Wallet balance: ₦18,000")).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/buy/${WEBSITE.slug}$`));
  await shot(page, "checkout-repriced");
  // The request names the price the learner saw, 1,500,000 kobo, although the course already costs
  // 6,000,000. That difference is what lets the purchase be turned down rather than charged at a
  // price nobody agreed to.
  expect(sent).toEqual([expect.objectContaining({ payWith: "wallet", amountKobo: 1_500_000 })]);

  // Exactly the new price, so this also covers a wallet that is just enough. The reload is what
  // makes the app read the new balance.
  await scenario(request, "wallet", { email: LEARNER, balanceKobo: 6_000_000 });
  await page.reload();
  await expect(page.getByText("Wallet balance: ₦60,000")).toBeVisible();
  await button(page, "Pay from wallet").click();
  await expect(page.getByText("You're in", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/course/${WEBSITE.slug}$`));
  // Reads the last request, since the refused one is still in the list ahead of it.
  expect(sent[sent.length - 1]).toMatchObject({ amountKobo: 6_000_000 });
});

test("a card page whose course was repriced meanwhile takes nothing, and the preview shows the new price", async ({ page, request }) => {
  await openCheckout(page, DOLLARS);
  await button(page, "Pay by card · $6").click();
  // The payment page must have loaded at $6 before the price moves; otherwise it could open at $9
  // and there would be no change to notice.
  await expect(payment(page).getByText("$6", { exact: true })).toBeVisible();
  await scenario(request, "price", { slug: DOLLARS.slug, usdCents: 900 });

  await payByCard(page, "4242 4242 4242 4242");
  await expect(
    payment(page).getByText("The price of this course changed to $9, so nothing was taken. Go back to the Velora app to check it."),
  ).toBeVisible();
  await shot(page, "checkout-card-repriced");
  await button(page, "Close").click();
  // 900 cents shows as $9, so the preview has picked up the new price after the viewer closed,
  // without a reload by the test.
  await expect(button(page, "Pay by card · $9")).toBeVisible();
  await expect(page.getByText("You have this course.")).toHaveCount(0);
});

test("a failing checkout keeps the chosen plan and its renewal, and the next try goes through", async ({ page, request }) => {
  const sent = checkoutsSent(page);
  await openCheckout(page, FIGMA);
  await expect(page.getByRole("radio", { name: "Buy once · ₦35,000" })).toHaveAttribute("aria-checked", "true");
  await page.getByRole("radio", { name: "Monthly · ₦6,000" }).click();
  // Renewal starts switched on, so one press turns it off. Both choices now differ from their
  // defaults, which is how a form that resets after the failure would be caught.
  await page.getByRole("switch", { name: "Renew automatically" }).click();
  await shot(page, "checkout-preview");

  await injectFault(request, { path: "/api/mobile/act/checkout", status: 503, error: "Payments are resting. Try again in a minute." });
  await button(page, "Pay from wallet").click();
  await expect(page.getByText("Payments are resting. Try again in a minute.")).toBeVisible();
  await expect(page.getByRole("radio", { name: "Monthly · ₦6,000" })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByRole("switch", { name: "Renew automatically" })).toHaveAttribute("aria-checked", "false");
  // The failed attempt took nothing: the seeded ₦18,000 is intact, enough for the ₦6,000 monthly
  // plan on the next try.
  await expect(page.getByText("Wallet balance: ₦18,000")).toBeVisible();

  await button(page, "Pay from wallet").click();
  await expect(page.getByText("You're in", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/course/${FIGMA.slug}$`));
  expect(sent).toHaveLength(2);
  // The spread requires the second request to repeat the first one's remaining fields unchanged,
  // with none added or dropped, while the plan, payment method and renewal must equal the values
  // written here.
  expect(sent[1]).toEqual({ ...sent[0], plan: "monthly", payWith: "wallet", autoRenew: false });
});
