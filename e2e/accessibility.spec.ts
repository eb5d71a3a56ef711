import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { introSeen, signIn, splashGone } from "./helpers";
import { DATA, openLesson, PHYSICS, signedIn } from "./lesson-kit";

const TUTOR = "tunde@velora.test";

/** What blocks a screen-reader, keyboard or low-vision user: axe's serious and critical findings, contrast included. */
async function expectNoBlockers(page: Page, screen: string) {
  await splashGone(page);
  await expect(page.getByTestId("lesson-html-placeholder")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blockers = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.slice(0, 5).map((n) => `${n.target.join(" ")} ${n.html.slice(0, 120)}`).join(" | ")}`);
  expect.soft(blockers, `${screen} has no serious or critical accessibility findings`).toEqual([]);
}

const button = (page: Page, name: string | RegExp) => page.getByRole("button", { name, exact: typeof name === "string" });

test("signed out: welcome, sign-in and sign-up", async ({ page }) => {
  await introSeen(page);
  for (const [screen, path] of [["welcome", "/welcome"], ["sign-in", "/sign-in"], ["sign-up", "/sign-up"]]) {
    await page.goto(path);
    await expect(page.getByRole("heading").first()).toBeVisible();
    await expectNoBlockers(page, screen);
  }
});

test("a learner's tabs, catalogue and account", async ({ page }) => {
  await signedIn(page);
  await expect(button(page, "Your profile")).toBeVisible();
  await expectNoBlockers(page, "Home");
  for (const tab of ["Courses", "Classes", "Tovia", "Me"]) {
    await page.getByRole("tab", { name: new RegExp(`^${tab}`) }).click();
    await expect(page.getByRole("tab", { name: new RegExp(`^${tab}`) })).toHaveAttribute("aria-selected", "true");
    await page.waitForLoadState("networkidle");
    await expectNoBlockers(page, tab);
  }
  for (const [screen, path] of [["Browse", "/browse"], ["course preview", "/course/drug-calculations"], ["course page", `/course/${PHYSICS.slug}`], ["wallet", "/wallet"], ["purchases", "/purchases"], ["profile", "/profile"]]) {
    await page.goto(path);
    await expect(page.getByRole("heading").first()).toBeVisible();
    await page.waitForLoadState("networkidle");
    await expectNoBlockers(page, screen);
  }
});

test("a lesson of each main kind", async ({ page }) => {
  await signedIn(page);
  for (const [course, title] of [
    [PHYSICS, "The equations of motion"],
    [PHYSICS, "Projectile motion step by step"],
    [DATA, "Check-in: spreadsheet basics"],
    [PHYSICS, "Solve five 2019 JAMB projectile questions"],
    [DATA, "Pivot tables in 12 minutes"],
    [PHYSICS, "Formula sheet: mechanics"],
  ] as const) {
    await openLesson(page, course, title);
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await page.waitForLoadState("networkidle");
    await expectNoBlockers(page, title);
  }
});

test("a tutor's studio, course editor and lesson editor", async ({ page }) => {
  await introSeen(page);
  await signIn(page, TUTOR);
  await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
  await page.goto("/studio");
  await page.waitForLoadState("networkidle");
  await expectNoBlockers(page, "Studio home");
  await page.goto("/studio-courses");
  await button(page, "Further maths: vectors and matrices").click();
  await expect(page).toHaveURL(/\/studio-course\//);
  await page.waitForLoadState("networkidle");
  await expectNoBlockers(page, "course editor");
  await page.getByRole("button", { name: /^Edit lesson|lesson/ }).first().click();
  await expect(page).toHaveURL(/\/studio-lesson\//);
  await page.waitForLoadState("networkidle");
  await expectNoBlockers(page, "lesson editor");
});
