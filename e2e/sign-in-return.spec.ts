/*
 * Opens the app at its Google sign-in return with three failing queries and checks that each ends
 * on the welcome screen with its own message.
 */
import { expect, test } from "./fixtures";
import { introSeen, splashGone } from "./helpers";

test.beforeEach(async ({ page }) => introSeen(page));

test.describe("the app opened at its sign-in return", () => {
  // Each row holds the test's name, the query and the expected sentence.
  for (const [name, query, body] of [
    ["with the error Google sent back", "?error_description=You+cancelled+Google+sign-in.", "You cancelled Google sign-in."],
    ["with nothing at all", "", "Google didn't sign you in. Try again."],
    ["with a code no sign-in started", "?code=not-a-code", "Google sign-in didn't finish. Try again."],
  ]) {
    test(`${name} says why and shows the welcome screen`, async ({ page }) => {
      await page.goto(`/auth${query}`);
      await expect(page.getByText("Couldn't sign you in")).toBeVisible();
      await expect(page.getByText(body)).toBeVisible();
      await expect(page).toHaveURL(/\/welcome$/);
      // The empty query alone takes the screenshot, since all three would write the same file.
      if (!query) {
        await splashGone(page);
        await page.screenshot({ path: "test-results/screens/sign-in-return-refused.png" });
      }
    });
  }
});
