import type { Page } from "@playwright/test";

import type { CoursePage } from "../contract";
import { expect, test } from "./fixtures";
import { injectFault, introSeen, signIn, splashGone } from "./helpers";

const PHYSICS = { slug: "jamb-physics-mechanics", title: "JAMB Physics: mechanics and motion" };
const DATA = { slug: "data-analysis-excel-python", title: "Data analysis with Excel and Python" };
const COMPLETE_PATH = "/api/mobile/act/complete";

async function signedIn(page: Page) {
  await introSeen(page);
  await signIn(page);
  await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
}

/** The id of a course's lesson, as the course page the app loaded lists it. */
async function lessonIdOnCoursePage(page: Page, course: { slug: string }, title: string): Promise<string> {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/mobile/page/course" && r.ok());
  await page.goto(`/course/${course.slug}`);
  const data = (await (await answer).json()) as CoursePage;
  const lesson = data.modules.flatMap((m) => m.lessons).find((l) => l.title === title);
  if (!lesson) throw new Error(`${course.slug} has no lesson "${title}"`);
  return lesson.id;
}

/** Opens a lesson from its course page, as a learner does. */
async function openLesson(page: Page, course: { slug: string }, lesson: string | RegExp) {
  await page.goto(`/course/${course.slug}`);
  await page.getByRole("button", { name: lesson }).click();
  await expect(page).toHaveURL(new RegExp(`/lesson/${course.slug}/[0-9a-f-]{36}$`));
}

const mainButton = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** The reading inside the lesson's HTML view. */
const reading = (page: Page) => page.frameLocator('[data-testid="lesson-html"] iframe').locator("#r");

async function shot(page: Page, name: string) {
  await splashGone(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

test.beforeEach(async ({ page }) => signedIn(page));

test.describe("a reading", () => {
  test("with formulas is read, marked complete, and Home then offers the next lesson", async ({ page }) => {
    await openLesson(page, PHYSICS, "The equations of motion");
    await expect(page.getByRole("heading", { name: "The equations of motion" })).toBeVisible();
    await expect(page.getByText(PHYSICS.title).filter({ visible: true })).toBeVisible();
    await expect(page.getByText("Lesson 2 of 8", { exact: true })).toBeVisible();
    await expect(reading(page).locator(".katex").first()).toBeVisible();
    await expect(page.getByTestId("lesson-html-placeholder")).toHaveCount(0);
    await shot(page, "lesson-reading");

    await mainButton(page, "Mark complete").click();
    await expect(page.getByText(/^Lesson done(\. Weekly goal hit!)?$/)).toBeVisible();
    // One more lesson of eight on top of a rounded 13 %: the server's exact figure comes with the next load.
    await expect(page.getByText(`${PHYSICS.title} is now 26% complete`)).toBeVisible();
    await expect(page.getByText("Lesson 2 of 8 · Done")).toBeVisible();
    await expect(mainButton(page, "Next lesson")).toBeVisible();

    await page.getByRole("button", { name: "Close lesson" }).click();
    await expect(page.getByText("2 of 8 lessons done")).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Home" }).click();
    await expect(
      page.getByRole("button", { name: `Resume ${PHYSICS.title}, next: Past questions: linear motion` }),
    ).toBeVisible();
  });

  test("a video whose completion fails says why, stays not done, and loses nothing", async ({ page, request }) => {
    await openLesson(page, PHYSICS, "Newton's three laws with danfo examples");
    await expect(page.locator("video")).toHaveCount(1);
    await page.getByRole("button", { name: "Playback speed 1 times" }).click();
    await expect(page.getByRole("button", { name: "Playback speed 1.25 times" })).toBeVisible();
    await expect(page.getByText("Transcript", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Open in Google Drive" })).toBeVisible();

    await injectFault(request, { path: COMPLETE_PATH, status: 500, error: "Velora is busy. Try again in a moment." });
    await mainButton(page, "Mark complete").click();
    await expect(page.getByText("Couldn't save that")).toBeVisible();
    await expect(page.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
    await expect(page.getByText("Lesson 4 of 8", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Playback speed 1.25 times" })).toBeVisible();
    await shot(page, "lesson-video");

    await mainButton(page, "Mark complete").click();
    await expect(mainButton(page, "Next lesson")).toBeVisible();
  });

  test("moves through the course in place and closes back to it", async ({ page }) => {
    await openLesson(page, PHYSICS, "The equations of motion");
    await page.getByRole("button", { name: "Previous lesson" }).click();
    await expect(page.getByRole("heading", { name: "Speed, velocity and acceleration" })).toBeVisible();
    await expect(page.getByText("Lesson 1 of 8 · Done")).toBeVisible();
    await mainButton(page, "Next lesson").click();
    await expect(page.getByRole("heading", { name: "The equations of motion" })).toBeVisible();
    await page.getByRole("button", { name: "Close lesson" }).click();
    await expect(page.getByRole("heading", { name: PHYSICS.title })).toBeVisible();
  });
});

test.describe("the rest of a lesson", () => {
  test("its file opens in the viewer, and a file that fails says so", async ({ page, request }) => {
    await openLesson(page, PHYSICS, "Formula sheet: mechanics");
    await page.getByRole("button", { name: "Open the lesson file" }).click();
    await expect(page).toHaveURL(/\/view\?/);
    await expect(page.getByRole("button", { name: "Share or save" })).toBeVisible();
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("heading", { name: "Formula sheet: mechanics" })).toBeVisible();

    await injectFault(request, { path: "/api/mobile/act/file", status: 404, error: "We couldn't find that file." });
    await page.getByRole("button", { name: "Open the lesson file" }).click();
    await expect(page.getByText("Couldn't open the file")).toBeVisible();
    await expect(page.getByText("We couldn't find that file.")).toBeVisible();
  });

  test("a scheduled lesson shows only its date, transcript, Drive button and tutor", async ({ page }) => {
    // The course page offers no way in, so the learner arrives by a link.
    const id = await lessonIdOnCoursePage(page, DATA, "Live session recording: dashboards");
    await page.goto(`/lesson/${DATA.slug}/${id}`);
    await expect(page.getByText(/^This lesson opens on [A-Z][a-z]+day \d{1,2} [A-Z][a-z]+\.$/)).toBeVisible();
    await expect(page.getByRole("button", { name: "Stuck? Ask Tovia" })).toBeVisible();
    for (const name of ["Mark complete", "Open the lesson file", "Previous lesson"]) {
      await expect(page.getByRole("button", { name, exact: true })).toHaveCount(0);
    }
    await expect(page.getByTestId("lesson-html")).toHaveCount(0);
    await shot(page, "lesson-locked");
  });

  test("the tutor card opens Tovia about this lesson", async ({ page }) => {
    await openLesson(page, PHYSICS, "The equations of motion");
    page.on("pageerror", (e) => console.log("pageerror:", e.message));
    page.on("console", (m) => console.log("console:", m.type(), m.text()));
    await page.getByRole("button", { name: "Stuck? Ask Tovia" }).click();
    await page.waitForTimeout(1000);
    console.log(page.url());
    await expect(page).toHaveURL(/\/tovi\?lessonId=[0-9a-f-]{36}&lessonTitle=The%20equations%20of%20motion$/);
  });

  test("a failed load shows the error state and recovers", async ({ page, request }) => {
    await page.goto(`/course/${PHYSICS.slug}`);
    await expect(page.getByRole("heading", { name: PHYSICS.title })).toBeVisible();
    await injectFault(request, { path: "/api/mobile/page/lesson", status: 500, error: "Velora is busy. Try again in a moment." });
    await page.getByRole("button", { name: "The equations of motion" }).click();
    await expect(page.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("heading", { name: "The equations of motion" })).toBeVisible();
  });
});
