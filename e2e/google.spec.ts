/*
 * Drives Google sign-in through its popup and checks the three ways it can end: consent given,
 * cancelled, or window closed. Those tests act in the popup but check the result on the page that
 * opened it. The last group loads the /auth return address directly, signed in and signed out, and
 * checks where the app settles.
 */
import { expect, test } from "./fixtures";

import { expectHome, introSeen, signIn } from "./helpers";

test.beforeEach(async ({ page }) => introSeen(page));

test("Continue with Google goes through the consent page and lands on Home", async ({ page }) => {
  await page.goto("/sign-in");
  // Left unawaited on purpose: the listener must exist before the click, or a popup that opens at
  // once would be missed.
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Continue with Google" }).click();
  const google = await popup;
  await expect(google.getByText("Sign in with Google")).toBeVisible();
  await google.screenshot({ path: "test-results/screens/google-consent.png" });
  await google.getByRole("button", { name: "Continue as Ada Okafor" }).click();
  await expectHome(page);
});

test("cancelling on the consent page shows why and keeps the sign-in screen", async ({ page }) => {
  await page.goto("/sign-in");
  // Typed before the popup opens, so the last check can show that cancelling did not clear the
  // form.
  await page.getByLabel("Email", { exact: true }).fill("kept@velora.test");
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Continue with Google" }).click();
  const google = await popup;
  await google.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByText("You cancelled Google sign-in.")).toBeVisible();
  await expect(page.getByLabel("Email", { exact: true })).toHaveValue("kept@velora.test");
});

test("closing the Google window leaves the screen as it was", async ({ page }) => {
  await page.goto("/sign-in");
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await (await popup).close();
  await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible({ timeout: 5000 });
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test.describe("the sign-in return opened while signed in", () => {
  for (const path of ["/auth?error_description=Access%20denied", "/auth"]) {
    test(`${path} ends on Home`, async ({ page }) => {
      // signIn stops at the button press. Waiting for Home before loading /auth makes sure the
      // session exists by then.
      await signIn(page);
      await expectHome(page);
      await page.goto(path);
      await expectHome(page);
      await expect(page.getByText("Signing you in…")).toHaveCount(0);
    });
  }

  test("signed out, an error comes back as a toast on the welcome screen", async ({ page }) => {
    await page.goto("/auth?error_description=Access%20denied");
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText("Couldn't sign you in")).toBeVisible();
    await expect(page.getByText("Access denied")).toBeVisible();
  });
});
