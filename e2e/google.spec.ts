import { expect, test } from "./fixtures";

import { expectHome, introSeen } from "./helpers";

test.beforeEach(async ({ page }) => introSeen(page));

test("Continue with Google goes through the consent page and lands on Home", async ({ page }) => {
  await page.goto("/sign-in");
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
