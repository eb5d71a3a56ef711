/**
 * What the lesson journeys share: getting to a lesson the way a learner does, tapping blocks
 * further down a lesson, screenshots, and putting back what a journey finished, because a
 * worker's service (and its database) serves every journey file that worker runs.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";

import type { CoursePage, LessonPage } from "../contract";
import { expect } from "./fixtures";
import { introSeen, LEARNER, signIn, splashGone } from "./helpers";

export const PHYSICS = { slug: "jamb-physics-mechanics", title: "JAMB Physics: mechanics and motion" };
export const DATA = { slug: "data-analysis-excel-python", title: "Data analysis with Excel and Python" };

export async function signedIn(page: Page) {
  await introSeen(page);
  await signIn(page);
  await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
}

const LESSON_ID = /\/lesson\/[^/]+\/([0-9a-f-]{36})$/;

/** Opens a lesson from its course page, as a learner does, and gives its id. */
export async function openLesson(page: Page, course: { slug: string }, title: string | RegExp): Promise<string> {
  await page.goto(`/course/${course.slug}`);
  await page.getByRole("button", { name: title }).click();
  await expect(page).toHaveURL(LESSON_ID);
  return LESSON_ID.exec(page.url())![1];
}

/** The id of a course's lesson as the course page lists it (for lessons it offers no way into). */
export async function lessonIdOnCoursePage(page: Page, course: { slug: string }, title: string): Promise<string> {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/mobile/page/course" && r.ok());
  await page.goto(`/course/${course.slug}`);
  const data = (await (await answer).json()) as CoursePage;
  const lesson = data.modules.flatMap((m) => m.lessons).find((l) => l.title === title);
  if (!lesson) throw new Error(`${course.slug} has no lesson "${title}"`);
  return lesson.id;
}

/**
 * A learner taps what has come to rest: lesson HTML grows once it has measured itself, moving
 * what lies below it, and a scroll that lands during a press cancels that press, as on a phone.
 */
export async function tapSettled(page: Page, target: Locator) {
  await expect(page.getByTestId("lesson-html-placeholder")).toHaveCount(0);
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await target.click();
}

const DRIVE_FILE = "1TutorsOwnDriveFile";

/**
 * The lesson page as the service sends it for a tutor's video kept on Google Drive: its Drive
 * addresses added, and with `only` the service's own stream left out. No seeded lesson needs
 * another host, so the journeys that show Drive make one; Drive itself is never reached.
 */
export async function keptOnDrive(page: Page, { only }: { only: boolean }) {
  await page.route("https://drive.google.com/uc?*", (route) => route.abort("internetdisconnected"));
  await page.route("**/api/mobile/page/lesson?*", async (route) => {
    const response = await route.fetch();
    const { video, ...rest } = (await response.json()) as LessonPage;
    await route.fulfill({
      response,
      json: {
        ...rest,
        ...(only || !video ? {} : { video }),
        driveStream: `https://drive.google.com/uc?export=download&id=${DRIVE_FILE}`,
        drive: `https://drive.google.com/file/d/${DRIVE_FILE}/preview`,
        driveUrl: `https://drive.google.com/file/d/${DRIVE_FILE}/view`,
      },
    });
  });
}

export async function shot(page: Page, name: string) {
  await splashGone(page);
  await expect(page.getByTestId("lesson-html-placeholder")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Lessons a journey finishes or attempts; `putBack` returns them to how the demo seeds them. */
export function lessonsToPutBack() {
  const ids = new Set<string>();
  return {
    add: (id: string) => ids.add(id),
    async putBack(request: APIRequestContext) {
      for (const lessonId of ids) {
        const res = await request.post("/dev/scenario/reset-lesson", { data: { email: LEARNER, lessonId } });
        expect(res.ok()).toBeTruthy();
      }
      ids.clear();
    },
  };
}
