/*
 * Measures whether the app's screens fit a 360 by 640 viewport, at normal and at enlarged browser
 * text. Each test opens a screen, waits for a text or control that shows it has rendered, then
 * measures and takes a screenshot. That wait matters because the two helpers read the layout once
 * and do not retry, so measuring too early would judge a half-drawn page. The text-size tests
 * drive the browser over a DevTools session, which Playwright offers only on Chromium.
 */
import type { Locator, Page } from "@playwright/test";

import { shot } from "./account-kit";
import { expect, test } from "./fixtures";
import { introSeen, signIn } from "./helpers";

test.use({ viewport: { width: 360, height: 640 } });

/** Nothing pushes the page wider than the phone: only a carousel may scroll sideways. */
async function expectNoSideways(page: Page, name: string) {
  // Content 380 px wide in the 360 px window gives 20 and fails; content that fits gives 0. A
  // carousel that scrolls inside its own box does not add to the document's scrollWidth, so it
  // passes.
  const wide = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(wide, name).toBeLessThanOrEqual(0);
}

/** Wholly on screen, without scrolling. */
async function expectInView(target: Locator, name: string) {
  // The box is relative to the viewport, so a negative y means scrolled off the top. It is null
  // when the element is not visible, which the next line turns into a named failure.
  const box = await target.boundingBox();
  expect(box, name).not.toBeNull();
  const size = target.page().viewportSize()!;
  expect(box!.x, name).toBeGreaterThanOrEqual(0);
  expect(box!.y, name).toBeGreaterThanOrEqual(0);
  // Checks the far edge, not only the corner: a button at x 40 and 330 wide ends at 370, past 360,
  // and fails.
  expect(box!.x + box!.width, name).toBeLessThanOrEqual(size.width);
  expect(box!.y + box!.height, name).toBeLessThanOrEqual(size.height);
}

test("Welcome keeps both its buttons above the fold", async ({ page }) => {
  await introSeen(page);
  await page.goto("/welcome");
  await expect(page.getByRole("heading", { name: "Learn it. Live it." })).toBeVisible();
  await expectInView(page.getByRole("button", { name: "Sign in", exact: true }), "Sign in");
  await expectInView(page.getByRole("button", { name: "Create a free account" }), "Create a free account");
  await expectNoSideways(page, "Welcome");
  await shot(page, "small-welcome");
});

test("the main screens fit a 360-point phone: nothing sideways, the search icon and key buttons in view", async ({ page }) => {
  await introSeen(page);
  await signIn(page);
  await expect(page.getByText("Coming up", { exact: true })).toBeVisible();
  await expectNoSideways(page, "Home");
  await expectInView(page.getByRole("button", { name: "Find a course" }).first(), "Find a course");
  await expectInView(page.getByRole("tab", { name: "Me", exact: true }), "the Me tab");
  await shot(page, "small-home");

  await page.getByRole("button", { name: "Find a course" }).first().click();
  const search = page.getByLabel("Search courses", { exact: true });
  await expect(search).toBeVisible();
  // The magnifier beside the field keeps its size; it used to be squeezed to nothing.
  const icon = await search.locator("xpath=..").locator("svg").first().boundingBox();
  // The icon is found through the field's parent element. With no box the width is undefined,
  // which fails this check too.
  expect(icon?.width).toBeGreaterThanOrEqual(18);
  await expectInView(page.getByRole("button", { name: /^Filters/ }), "Filters");
  await expectNoSideways(page, "Browse");
  await shot(page, "small-browse");
  await page.goBack();

  // Locators are looked up only when used, so they can be listed before their tabs are open. Me
  // comes last because the wallet step below presses a button on that tab.
  for (const [name, ready] of [
    ["Courses", page.getByLabel("Search your courses")],
    ["Classes", page.getByText("Later", { exact: true })],
    ["Me", page.getByRole("button", { name: "Add money" })],
  ] as const) {
    await page.getByRole("tab", { name, exact: true }).click();
    await expect(ready).toBeVisible();
    await expectNoSideways(page, name);
    await shot(page, `small-${name.toLowerCase()}`);
  }

  await page.getByRole("button", { name: "Add money" }).click();
  await expect(page).toHaveURL(/\/wallet/);
  await expectNoSideways(page, "Wallet");
  await shot(page, "small-wallet");
});

test("the web build follows the browser's text size", async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // The browser's text size at 150 %: its default font size set from 16 to 24 px.
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 24 } });
  await introSeen(page);
  await page.goto("/welcome");
  const title = page.getByRole("heading", { name: "Learn it. Live it." });
  await expect(title).toBeVisible();
  // 42 px is 1.75 times the 24 px default; at the usual 16 px the same ratio would give 28 px. An
  // unscaled title therefore fails here.
  await expect(title).toHaveCSS("font-size", "42px");
  await expectInView(page.getByRole("button", { name: "Sign in", exact: true }), "Sign in");
  await expectNoSideways(page, "Welcome");
  await shot(page, "small-welcome-large-text");
});

test("downloads and certificates fit a 360-point phone at twice the text size", async ({ page }) => {
  await introSeen(page);
  await signIn(page);
  await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Twice the usual 16 px. It is set after signing in, and each screen below is then loaded afresh
  // with goto at that size.
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
  for (const [name, path, ready] of [
    ["course page", "/course/jamb-physics-mechanics", page.getByRole("button", { name: /^Download/ }).first()],
    ["downloads", "/downloads", page.getByText("Download on Wi-Fi only")],
    ["certificates", "/certificates", page.getByText("Personal finance for young professionals").first()],
    ["Yoruba course", "/course/yoruba-proverbs", page.getByText("Yoruba proverbs and storytelling").first()],
  ] as const) {
    await page.goto(path);
    await expect(ready).toBeVisible();
    await expectNoSideways(page, name);
    await shot(page, `small-large-text-${name.toLowerCase().replaceAll(" ", "-")}`);
  }
});
