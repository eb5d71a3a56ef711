/**
 * A tablet held sideways: from 600 dp up Android no longer keeps the app in portrait, so the main
 * screens are drawn on a wide, short window. Nothing may be cut off: the page never runs past the
 * window's edges, its controls lie inside the window, and text keeps to a readable column.
 */
import type { Locator, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { splashGone } from "./helpers";
import { openLesson, PHYSICS, shot, signedIn } from "./lesson-kit";

const TABLET = { width: 1280, height: 800 };
/** The kit's widest column, with a little room for the cards' own borders. */
const COLUMN = 720;

test.use({ viewport: TABLET });

/** The page fits the window's width, each control lies wholly inside the window, and a screenshot is kept. */
async function holds(page: Page, name: string, controls: Locator[]) {
  await splashGone(page);
  await page.evaluate(() => document.fonts.ready);
  for (const control of controls) await expect(control).toBeInViewport({ ratio: 1 });
  const wide = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
    window: window.innerWidth,
  }));
  expect(wide.page, `${name}: the page's width`).toBeLessThanOrEqual(wide.window);
  expect(wide.body, `${name}: the body's width`).toBeLessThanOrEqual(wide.window);
  await page.screenshot({ path: `test-results/screens/landscape-${name}.png` });
}

/** The element sits in the window's middle column, no wider than the kit's column. */
async function inColumn(element: Locator) {
  const box = (await element.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(COLUMN);
  expect(Math.abs(box.x + box.width / 2 - TABLET.width / 2)).toBeLessThanOrEqual(2);
}

const button = (page: Page, name: string | RegExp) => page.getByRole("button", { name, exact: typeof name === "string" });

test("the intro fits sideways and keeps its slide through a turn of the tablet", async ({ page }) => {
  await page.goto("/intro");
  const slide = (lead: string) => page.getByText(lead, { exact: true });
  await expect(slide("Courses that fit")).toBeInViewport({ ratio: 1 });
  await holds(page, "intro", [button(page, "Skip the intro"), button(page, "Next")]);

  // The ring fills once the list has come to rest on the next slide.
  const ring = page.getByTestId("ring-arc");
  const atFirst = (await ring.getAttribute("stroke-dashoffset"))!;
  await button(page, "Next").click();
  await expect(slide("Live classes with")).toBeInViewport({ ratio: 1 });
  await expect(ring).not.toHaveAttribute("stroke-dashoffset", atFirst);
  await page.setViewportSize({ width: TABLET.height, height: TABLET.width });
  await expect(slide("Live classes with")).toBeInViewport({ ratio: 1 });
  await expect(slide("Courses that fit")).not.toBeInViewport();
  await page.setViewportSize(TABLET);
  await expect(slide("Live classes with")).toBeInViewport({ ratio: 1 });
  await expect(slide("Learn anywhere,")).not.toBeInViewport();
  await holds(page, "intro-turned", [button(page, "Skip the intro"), button(page, "Next")]);
});

test("Home, Browse, a course, a lesson and Me fit sideways in a readable column", async ({ page }) => {
  await signedIn(page);
  const resume = page.getByRole("button", { name: /^Resume / }).first();
  await holds(page, "home", [resume, page.getByRole("tab", { name: "Home", exact: true }), page.getByRole("tab", { name: "Me", exact: true })]);
  await inColumn(resume);

  await page.goto("/browse");
  const search = page.getByLabel("Search courses");
  await expect(page.getByText(/^\d+ courses$/)).toBeVisible();
  await holds(page, "browse", [button(page, "Back"), search]);
  await inColumn(page.getByRole("button", { name: new RegExp(`^${PHYSICS.title}`) }));

  await page.goto(`/course/${PHYSICS.slug}`);
  const lesson = button(page, /^The equations of motion/);
  await expect(lesson).toBeVisible();
  await holds(page, "course", [button(page, "Back"), lesson]);
  await inColumn(lesson);

  await openLesson(page, PHYSICS, "The equations of motion");
  await expect(page.getByRole("heading", { name: "The equations of motion" })).toBeInViewport();
  await shot(page, "landscape-lesson-settled");
  // The media area leaves the window's lower half to the lesson and its bottom bar.
  await holds(page, "lesson", [button(page, "Close lesson"), button(page, "Mark complete"), button(page, "Previous lesson")]);
  await inColumn(page.getByRole("heading", { name: "The equations of motion" }));

  await page.goto("/me");
  const menu = button(page, "Profile and password");
  await expect(menu).toBeVisible();
  await holds(page, "me", [button(page, "Add money"), page.getByRole("tab", { name: "Me", exact: true })]);
  await inColumn(menu);
  await page.getByRole("tab", { name: "Classes", exact: true }).click();
  await button(page, "Join live class").first().click();
  const join = button(page, "Join now");
  const heading = page.getByRole("heading", { name: "Ready to join?" });
  await holds(page, "join-sheet", [join, heading]);
  await inColumn(join);

  // A short split-screen window: the sheet stays below the top edge and scrolls to its button.
  await page.setViewportSize({ width: TABLET.width, height: 240 });
  await expect(heading).toBeInViewport({ ratio: 1 });
  await join.scrollIntoViewIfNeeded();
  await holds(page, "join-sheet-short", [join]);
});
