/*
 * Takes a forgotten password from the sign-in screen through the emailed code to a new password,
 * then checks that the old one has stopped working. The main test creates its own account through
 * the API, and the address it typed at sign-in is carried along from screen to screen. A second,
 * shorter test covers where Back leads from the code screen.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import type { SignupBody } from "../contract";
import { expect, test } from "./fixtures";
import { expectHome, freshEmail, introSeen, latestCode, signIn, splashGone } from "./helpers";

test.beforeEach(async ({ page }) => introSeen(page));

/** The sign-in screen stays mounted under the reset request, with its own "Email". */
const emailField = (page: Page) => page.getByLabel("Email", { exact: true }).filter({ visible: true });

/** An account of this journey's own, so that changing its password touches no other journey. */
async function signUp(request: APIRequestContext, email: string, password: string) {
  const body: SignupBody = {
    first_name: "Femi",
    last_name: "Ade",
    email,
    phone: "0803 000 0000",
    password,
    organisation: "",
    arm: "",
    group_code: "",
    as: "learner",
    group: "",
  };
  // Checked here so that a refused sign-up isn't mistaken later for a fault in the reset.
  expect((await request.post("/api/mobile/public/signup", { data: body })).ok()).toBeTruthy();
}

test("a forgotten password: a code by email, a new password, and only the new one signs in", async ({ page, browser, request, serviceUrl }) => {
  const email = freshEmail("forgetful");
  await signUp(request, email, "old-password-1");

  await page.goto("/sign-in");
  // The leading space and the capitals are deliberate: the reset must still find the account, and
  // the code screen must show the address as it was signed up.
  await page.getByLabel("Email", { exact: true }).fill(` ${email.toUpperCase()}`);
  await page.getByText("Forgot your password?").click();
  await expect(page).toHaveURL(/\/forgot\?/);
  // An email input shows its text trimmed.
  await expect(emailField(page)).toHaveValue(email.toUpperCase());
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/forgot.png" });

  // The domain has no dot, so the form has to refuse it and stay on this screen.
  await emailField(page).fill("femi@example");
  await page.getByRole("button", { name: "Send the code" }).click();
  await expect(page.getByText("Enter the email you use on Velora.")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/forgot-error.png" });
  await emailField(page).fill(`  ${email.toUpperCase()} `);
  await emailField(page).press("Enter");

  await expect(page).toHaveURL(/\/verify\?/);
  await expect(page.getByText(`We sent a 6-digit code to ${email}. Enter it here to reset your password.`)).toBeVisible();
  await page.screenshot({ path: "test-results/screens/verify-recovery.png" });
  // Read only after the code screen shows, when the request has been made. No button is pressed
  // afterwards: filling in the six digits has to be enough to move on.
  await page.getByLabel("6-digit code").fill(await latestCode(request, email, "recovery"));

  await expect(page.getByText("Choose a new password")).toBeVisible();
  await expect(page.getByText("You're signed in. Pick a password for next time.")).toBeVisible();
  const field = page.getByLabel("New password (8+ characters)", { exact: true });
  // Five characters, below the minimum of eight.
  await field.fill("short");
  await page.getByRole("button", { name: "Save password" }).click();
  await expect(page.getByText("Use at least 8 characters.")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/verify-new-password.png" });
  await field.fill("new-password-2");
  await field.press("Enter");
  await expectHome(page);
  await expect(page.getByText("Password changed")).toBeVisible();

  // On another device, the old password no longer works and the new one does.
  const other = await browser.newContext({ baseURL: serviceUrl, reducedMotion: "reduce", viewport: page.viewportSize() });
  const elsewhere = await other.newPage();
  await introSeen(elsewhere);
  // This attempt is meant to fail, so signIn can't be relied on to wait for the home screen;
  // expectHome does that once the new password is in.
  await signIn(elsewhere, email, "old-password-1");
  await expect(elsewhere.getByText("That email and password don't match. Check them and try again.")).toBeVisible();
  // Only the password is typed again, so the form has to keep the email after a refusal.
  await elsewhere.getByLabel("Password", { exact: true }).fill("new-password-2");
  await elsewhere.getByRole("button", { name: "Sign in", exact: true }).click();
  await expectHome(elsewhere);
  await other.close();
});

test("going back from the code screen returns to sign-in, not to the reset request", async ({ page }) => {
  await page.goto("/sign-in");
  await page.getByText("Forgot your password?").click();
  // No account is created for this address in the test, yet the code screen is still expected to
  // open.
  await emailField(page).fill("nobody.here@example.ng");
  await page.getByRole("button", { name: "Send the code" }).click();
  await expect(page).toHaveURL(/\/verify\?/);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
});
