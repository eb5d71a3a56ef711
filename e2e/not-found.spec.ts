/*
 * Checks what a visitor sees at an address the app has no screen for, and where the page's button
 * leads: Home when signed in, the welcome screen when not. The intro is marked as seen before each
 * journey, so it cannot cover the page.
 */
import { expect, test } from "./fixtures";
import { expectHome, introSeen, signIn, splashGone } from "./helpers";

test.beforeEach(async ({ page }) => introSeen(page));

test("a mistyped address shows the app's own page, which leads Home", async ({ page }) => {
  await signIn(page);
  await expectHome(page);
  // Lesson addresses carry a slug and an id; this one stops after the slug.
  await page.goto("/lesson/no-such-course");
  await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
  await expect(page.getByText("There's nothing at this address")).toBeVisible();
  await expect(page.getByText(/Unmatched Route/)).toHaveCount(0);
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/not-found.png" });

  await page.getByRole("button", { name: "Go to Home" }).click();
  await expectHome(page);
});

test("signed out, the page leads to the welcome screen", async ({ page }) => {
  await page.goto("/an/old/link");
  await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
  await page.getByRole("button", { name: "Go to the welcome screen" }).click();
  await expect(page).toHaveURL(/\/welcome$/);
});
