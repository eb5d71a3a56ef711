import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { injectFault, introSeen, signIn } from "./helpers";
import { shot } from "./lesson-kit";

const TUTOR = "tunde@velora.test";
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function asTutor(page: Page) {
  await introSeen(page);
  await signIn(page, TUTOR);
  await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
}

/** The browser's confirm dialog, accepted once with its message checked. */
function acceptNextDialog(page: Page, message: string) {
  page.once("dialog", async (dialog) => {
    expect(dialog.message()).toContain(message);
    await dialog.accept();
  });
}

async function addLesson(page: Page, moduleIndex: number, title: string, kind: string) {
  await button(page, "Add a lesson").nth(moduleIndex).click();
  await page.getByLabel("Lesson title").fill(title);
  await page.getByRole("button", { name: /^Type/ }).click();
  await page.getByRole("radio", { name: kind, exact: true }).click();
  await button(page, "Add lesson").click();
  await expect(page).toHaveURL(/\/studio-lesson\//);
  await page.goBack();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
}

test("a tutor builds a course: creates it, outlines it, moves and deletes, and publishes it", async ({ page, request }) => {
  await asTutor(page);
  await page.goto("/studio-courses");
  await expect(page.getByText("Further maths: vectors and matrices")).toBeVisible();
  await expect(page.getByText("In review")).toBeVisible();
  await shot(page, "studio-courses");

  await button(page, "New course").click();
  await button(page, "Create").click();
  await expect(page.getByText("Give the course a title.")).toBeVisible();
  await page.getByLabel("Course title").fill("Statistics for nurses");
  await injectFault(request, { path: "/api/mobile/studio/course-create", status: 500, error: "Velora is busy. Try again in a moment." });
  await button(page, "Create").click();
  await expect(page.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
  await expect(page.getByLabel("Course title")).toHaveValue("Statistics for nurses");
  await button(page, "Create").click();
  await expect(page).toHaveURL(/\/studio-course\//);
  await expect(page.getByRole("heading", { name: "Statistics for nurses" })).toBeVisible();

  await button(page, "Add module").click();
  await expect(page.getByText("Module 1", { exact: true })).toBeVisible();
  await page.getByLabel("New module").fill("Averages");
  await button(page, "Add module").click();
  await expect(page.getByText("Averages", { exact: true })).toBeVisible();

  await addLesson(page, 0, "Mean, median, mode", "Reading (notes)");
  await addLesson(page, 0, "Check your averages", "Quiz");
  await addLesson(page, 1, "Spread, on video", "Video");
  await addLesson(page, 1, "Ward data worksheet", "Assignment");
  await addLesson(page, 1, "Formula sheet", "File to download");
  await addLesson(page, 1, "Play with a histogram", "Interactive (H5P / SCORM)");

  await button(page, "Rename module").first().click();
  await page.getByLabel("Module name").fill("Centre of the data");
  await button(page, "Rename module").first().click();
  await expect(page.getByText("Centre of the data", { exact: true })).toBeVisible();

  await button(page, "Move module down").first().click();
  await expect(page.getByText("Averages", { exact: true })).toBeVisible();
  await expect(button(page, "Move module up").first()).toHaveAttribute("aria-disabled", "true");
  await button(page, "Move lesson down").first().click();
  await shot(page, "studio-course-outline");

  page.once("dialog", (dialog) => dialog.dismiss());
  await button(page, "Delete module").first().click();
  await expect(page.getByText("Spread, on video")).toBeVisible();
  acceptNextDialog(page, 'Delete "Averages" and its lessons?');
  await button(page, "Delete module").first().click();
  await expect(page.getByText("Spread, on video")).toHaveCount(0);
  await expect(page.getByText("Mean, median, mode")).toBeVisible();

  const details = () => page.getByRole("tab", { name: "Details & price" }).or(button(page, "Details & price")).first();
  await details().click();
  await page.getByLabel("Subtitle").fill("Numbers on the ward");
  // Away to the learner's view and back: the page reloads on focus, and the unsaved edit stays.
  const reloaded = page.waitForResponse((r) => r.url().includes("/page/studio-course?"));
  await button(page, "See it as a learner").click();
  await expect(page).toHaveURL(/\/course\//);
  await page.goBack();
  await reloaded;
  await details().click();
  await expect(page.getByLabel("Subtitle")).toHaveValue("Numbers on the ward");
  await page.getByRole("radio", { name: "Buy once" }).click();
  await page.getByLabel("One-time price (₦)").fill("₦4,500.50");
  await expect(page.getByLabel("One-time price (₦)")).toHaveValue("4500.50");
  await page.getByRole("radio", { name: "Live" }).click();
  await shot(page, "studio-course-details");
  await button(page, "Save course").click();
  await expect(page.getByText("It's live.")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("General · ₦4,500.5")).toBeVisible();
});
