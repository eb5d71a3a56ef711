/*
 * Journeys check where the app leads with and without a stored session. The intro is marked as
 * seen first, so it can't stand in for the welcome screen.
 */
import { expect, test } from "./fixtures";

import { expectHome, introSeen, signIn } from "./helpers";

test.beforeEach(async ({ page }) => introSeen(page));

test("a signed-out path leads to the welcome screen", async ({ page }) => {
  await page.goto("/wallet");
  await expect(page).toHaveURL(/\/welcome$/);
});

test("a stored session opens straight on Home, and signing out ends on welcome", async ({ page, context }) => {
  await signIn(page);
  await expectHome(page);
  await page.screenshot({ path: "test-results/screens/home.png" });

  // A cold start of the same device: a new tab with the stored session.
  const again = await context.newPage();
  await again.goto("/");
  await expectHome(again);
  await again.goto("/sign-in");
  await expectHome(again);

  // Listeners belong to one page, so the new tab needs its own to confirm the sign-out.
  again.on("dialog", (dialog) => dialog.accept());
  await again.getByRole("tab", { name: /Me/ }).click();
  await again.getByRole("button", { name: "Sign out" }).click();
  await expect(again).toHaveURL(/\/welcome$/);
  // Opening the app afresh shows that the stored session is gone too.
  await again.goto("/");
  await expect(again).toHaveURL(/\/welcome$/);
});

test("the open routes stay reachable when signed in", async ({ page }) => {
  await signIn(page);
  await expectHome(page);
  await page.goto("/verify?email=ada%40velora.test&type=signup");
  await expect(page).toHaveURL(/\/verify/);
});
