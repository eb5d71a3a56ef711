/*
 * Measures whether the tutor button covers the end of each tab's list on a small phone, then
 * checks when its hint may appear. The geometry test signs in, opens each tab and waits for known
 * content, since a list measured while loading would end too early. The hint tests cover a failed
 * Home load followed by a retry, and a new learner with nothing to quiz on. Both wait for the
 * button first, so a missing hint can't be explained by a screen that hasn't drawn yet.
 */
import type { Page } from "@playwright/test";

import { ownLearner } from "./account-kit";
import { expect, test } from "./fixtures";
import { freshEmail, injectFault, introSeen, signIn } from "./helpers";

const buddy = (page: Page) => page.getByRole("button", { name: "Ask Tovia", exact: true });
const hint = (page: Page) => page.getByTestId("tovi-hint");
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

/** Scrolls the screen's list to its end; then where its last block ends, and where the tutor button begins. */
async function endOfScroll(page: Page) {
  const button = await buddy(page).boundingBox();
  const last = await page.evaluate(() => {
    // getClientRects is empty for anything under display: none, so a hidden screen's list isn't
    // picked, however long it is.
    const scrolls = [...document.querySelectorAll<HTMLElement>("*")].filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return (overflowY === "auto" || overflowY === "scroll") && element.getClientRects().length > 0;
    });
    // The screen's own scroll: the visible one that holds the most.
    const scroll = scrolls.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!scroll) return null;
    // Must come before measuring: getBoundingClientRect is relative to the viewport, as is the
    // button's boundingBox, so the two can be compared only once the list has moved.
    scroll.scrollTop = scroll.scrollHeight;
    const content = scroll.firstElementChild;
    const blocks = content ? [...content.children].filter((block) => block.getBoundingClientRect().height > 0) : [];
    return blocks.at(-1)?.getBoundingClientRect().bottom ?? null;
  });
  return { last, buttonTop: button?.y ?? null };
}

test.describe("on a 360 × 640 phone", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("every tab's last block scrolls clear of the tutor button", async ({ page }) => {
    await introSeen(page);
    await signIn(page);
    await expect(page.getByText("Coming up", { exact: true })).toBeVisible();
    for (const [name, ready] of [
      ["Home", "Coming up"],
      ["Courses", "Search your courses"],
      ["Classes", "Later"],
      ["Me", "Sign out"],
    ] as const) {
      await tab(page, name).click();
      // The landmark may be text or a field's label, and first() keeps Playwright's strict mode
      // from failing when both match.
      await expect(page.getByText(ready).or(page.getByLabel(ready)).first()).toBeVisible();
      const { last, buttonTop } = await endOfScroll(page);
      expect(last, name).not.toBeNull();
      expect(buttonTop, name).not.toBeNull();
      // Touching is allowed: with the button starting at 560, a block ending at 560 passes and one
      // ending at 561 fails.
      expect(last!, name).toBeLessThanOrEqual(buttonTop!);
      await page.screenshot({ path: `test-results/screens/buddy-room-${name.toLowerCase()}.png` });
    }
  });
});

test("the hint waits while Home shows an error, and comes once it has loaded", async ({ page, request }) => {
  await introSeen(page);
  // Set before signing in, because signing in is what loads Home.
  await injectFault(request, { path: "/api/mobile/page/home", status: 500, error: "Velora is busy. Try again in a moment." });
  await signIn(page);
  await expect(page.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
  await expect(buddy(page)).toBeVisible();
  await expect(hint(page)).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/buddy-room-error.png" });

  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("Coming up", { exact: true })).toBeVisible();
  // Waits for full opacity, so a hint that is present but still faded out doesn't pass.
  await expect(hint(page)).toHaveCSS("opacity", "1");
});

test("someone with nothing to quiz on gets no hint", async ({ page, request }) => {
  await ownLearner(page, request, freshEmail("no-quiz"), "no-quiz-password-1");
  await expect(buddy(page)).toBeVisible();
  // The hint would have faded in by now (it comes 0.9 s after the button); its absence is what counts.
  await page.waitForTimeout(1500);
  await expect(hint(page)).toHaveCount(0);
});
