/*
 * Checks the tab bar and the floating tutor button: switching tabs, dragging the button, and
 * returning to a tab whose reload fails. Each test starts signed in with Home selected. Positions
 * are compared through center, and the button's starting place serves as the reference for where
 * it should land. The last test instead records the status of each page load, in order.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { injectFault, introSeen, signIn } from "./helpers";

/**
 * Each pattern is tied to the end of the address. Home's needs a closing slash, so it doesn't
 * match the other tabs' paths.
 */
const TABS = [
  ["Home", /\/$/],
  ["Courses", /\/courses$/],
  ["Classes", /\/classes$/],
  ["Tovia", /\/tovi$/],
  ["Me", /\/me$/],
] as const;

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const buddy = (page: Page) => page.getByRole("button", { name: "Ask Tovia", exact: true });

async function center(page: Page) {
  const box = await buddy(page).boundingBox();
  // boundingBox gives null for an element that isn't visible. Throwing here names the cause
  // instead of failing later on a missing coordinate.
  if (!box) throw new Error("the tutor button is not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Screenshots get twice the pixels in each direction, while mouse positions and bounding boxes
// stay in CSS pixels, so the sums below are unaffected.
test.use({ deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await introSeen(page);
  await signIn(page);
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
});

test("the five tabs switch, mark the selected one, and the tutor button stays off the tutor's tab", async ({ page }) => {
  await expect(buddy(page)).toBeVisible();
  // The hint of the first showing in this run, and the red dot of the live class on Home.
  await expect(page.getByText(/^(Stuck\? Ask me|Need a hand\?|Quiz yourself\?)$/)).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the text check alone would pass
  // before the hint had faded in.
  await expect(page.getByTestId("tovi-hint")).toHaveCSS("opacity", "1");
  await expect(tab(page, "Classes").getByTestId("live-dot")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/tabs-home.png" });
  const size = page.viewportSize()!;
  await page.screenshot({
    path: "test-results/screens/tab-bar.png",
    clip: { x: 0, y: size.height - 190, width: size.width, height: 190 },
  });

  for (const [name, url] of TABS) {
    await tab(page, name).click();
    await expect(page).toHaveURL(url);
    await expect(tab(page, name)).toHaveAttribute("aria-selected", "true");
    // The other four are checked on each switch, so a tab that stays marked after being left is
    // caught as well.
    for (const [other] of TABS) {
      if (other !== name) await expect(tab(page, other)).toHaveAttribute("aria-selected", "false");
    }
    if (name === "Tovia") {
      await expect(buddy(page)).toHaveCount(0);
      await page.screenshot({ path: "test-results/screens/tabs-tovi.png" });
    } else {
      await expect(buddy(page)).toBeVisible();
    }
  }

  // Pressing the selected tab moves nothing.
  await tab(page, "Me").click();
  await expect(page).toHaveURL(/\/me$/);

  // The tutor button opens the tutor's tab.
  await buddy(page).click();
  await expect(page).toHaveURL(/\/tovi$/);
  await expect(tab(page, "Tovia")).toHaveAttribute("aria-selected", "true");
});

test("the tutor button is dragged to the left edge, is not pressed by the drag, and stays there after a reload", async ({ page }) => {
  const size = page.viewportSize()!;
  const from = await center(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) {
    // Moves in twelve equal steps: halfway there at i = 6, and at x = 90, 220 above the start, at
    // i = 12. The release is well inside the left half but not at the edge, so the rest of the way
    // is the button's own snap.
    await page.mouse.move(from.x - (from.x - 90) * (i / 12), from.y - 220 * (i / 12));
  }
  await page.mouse.up();
  await expect(page).toHaveURL(/\/$/);

  const dropped = await center(page);
  // Snapped to the left edge: 16 points in, the button 62 wide.
  expect(dropped.x).toBeCloseTo(16 + 31, 0);
  expect(dropped.y).toBeCloseTo(from.y - 220, 0);
  await page.screenshot({ path: "test-results/screens/tabs-buddy-left.png" });

  await page.reload();
  await expect(buddy(page)).toBeVisible();
  // The position is polled because the button can be visible before its stored place is applied.
  // Once x has settled, y is read a single time.
  await expect.poll(async () => (await center(page)).x).toBeCloseTo(dropped.x, 0);
  expect((await center(page)).y).toBeCloseTo(dropped.y, 0);
  expect(dropped.x).toBeLessThan(size.width / 2);

  // On the left the hint never shows, and a plain press still opens the tutor.
  await expect(page.getByText(/Stuck\? Ask me|Need a hand\?|Quiz yourself\?/)).toHaveCount(0);
  await buddy(page).click();
  await expect(page).toHaveURL(/\/tovi$/);
});

test("a quick flick and a drop over the tab bar move the tutor button, open nothing, and are kept", async ({ page }) => {
  const from = await center(page);
  const flick = async (to: { x: number; y: number }) => {
    // Read afresh for each flick, since the button has moved since the last one and a press at the
    // old place would miss it.
    const at = await center(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Two moves: the finger is off the button before the first one is told.
    await page.mouse.move(to.x, to.y, { steps: 2 });
    await page.mouse.up();
  };

  await flick({ x: 90, y: from.y - 220 });
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(async () => (await center(page)).x).toBeCloseTo(16 + 31, 0);
  expect((await center(page)).y).toBeCloseTo(from.y - 220, 0);

  const bar = (await page.getByTestId("tab-bar").boundingBox())!;
  // The drop point lies on the tab bar itself. The address must stay on Home, so the release
  // doesn't count as a press on the tab underneath.
  await flick({ x: 60, y: bar.y + bar.height / 2 });
  await expect(page).toHaveURL(/\/$/);
  // Below its resting line it comes back to that line, on the side it was dropped on.
  await expect.poll(async () => (await center(page)).y).toBeCloseTo(from.y, 0);
  expect((await center(page)).x).toBeCloseTo(16 + 31, 0);
  await page.screenshot({ path: "test-results/screens/tabs-buddy-dropped.png" });

  await page.reload();
  await expect(buddy(page)).toBeVisible();
  await expect.poll(async () => (await center(page)).x).toBeCloseTo(16 + 31, 0);
  expect((await center(page)).y).toBeCloseTo(from.y, 0);
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
});

test("a tab whose reload fails keeps its page and what was typed, and the next return loads it again", async ({ page, request }) => {
  const loads: string[] = [];
  // Listening starts before the first visit, so the list holds each load of this page in order.
  // Comparing the whole list also catches a load too many.
  page.on("response", (res) => {
    if (res.url().includes("/api/mobile/page/courses")) loads.push(String(res.status()));
  });

  await tab(page, "Courses").click();
  const search = page.getByLabel("Search your courses");
  await search.fill("excel");
  await expect.poll(() => loads).toEqual(["200"]);

  await tab(page, "Me").click();
  // Injected while another tab is open, so the next return to Courses is the load that fails.
  await injectFault(request, { path: "/api/mobile/page/courses", status: 500, error: "Velora is busy. Try again in a moment." });
  await tab(page, "Courses").click();
  await expect.poll(() => loads).toEqual(["200", "500"]);
  // With a page already shown, the failure must not swap it for the error view, which would take
  // the search box and its text along.
  await expect(page.getByRole("button", { name: "Try again" })).toHaveCount(0);
  await expect(search).toHaveValue("excel");

  await tab(page, "Home").click();
  await tab(page, "Courses").click();
  // The fault was spent on the second load, so this return succeeds. The text surviving it shows
  // that a good reload leaves the search box alone too.
  await expect.poll(() => loads).toEqual(["200", "500", "200"]);
  await expect(search).toHaveValue("excel");
});
