import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { expectHome, introSeen, signIn, splashGone } from "./helpers";

/** The endless animations on the page, each named by the test id of the view that plays it. */
function endlessAnimations(page: Page) {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations === Infinity)
      .map((a) => ({
        kind: a.constructor.name,
        on: ((a.effect as KeyframeEffect).target as HTMLElement | null)?.dataset.testid ?? "",
      })),
  );
}

test.beforeEach(async ({ page }) => {
  await introSeen(page);
  await signIn(page);
  await expectHome(page);
  await splashGone(page);
});

test.describe("with motion allowed", () => {
  test.use({ contextOptions: { reducedMotion: "no-preference" } });

  test("the live dots and Tovia's face loop as the browser's own CSS animations", async ({ page }) => {
    await expect(page.getByTestId("live-dot")).toBeVisible();
    const loops = await endlessAnimations(page);
    expect(loops.every((loop) => loop.kind === "CSSAnimation")).toBe(true);
    const on = loops.map((loop) => loop.on);
    // The live class on Home and the red dot on the Classes tab.
    expect(on.filter((id) => id === "live-halo")).toHaveLength(2);
    expect(on).toContain("tovi-face");
    expect(on.filter((id) => id === "tovi-eye")).toHaveLength(2);
  });
});

test("with reduced motion nothing loops", async ({ page }) => {
  await expect(page.getByTestId("live-dot")).toBeVisible();
  expect(await endlessAnimations(page)).toEqual([]);
});
