/*
 * Follows one downloaded course from the download button to its removal. A single long test
 * downloads the course online, cuts the connection and opens a video, a reading, flashcards and a
 * card lesson from the device, then ends the learner's access and reconnects. The order matters,
 * since each stage uses what the one before left in the browser. The access change is made on the
 * server, so it is undone in a `finally` block.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import type { AccessScenarioAnswer } from "../contract";
import { expect, test } from "./fixtures";
import { LEARNER } from "./helpers";
import { PHYSICS, shot, signedIn, tapSettled } from "./lesson-kit";

const reading = (page: Page) => page.frameLocator('[data-testid="lesson-html"] iframe').locator("#r");
/**
 * Matches only the start of the tab's name, leaving whatever follows "Flashcards." free to vary.
 */
const flashcards = (page: Page) => page.getByRole("tab", { name: /^Flashcards\./ });
const ENDED = `Your downloads of "${PHYSICS.title}" were removed: your access to the course has ended.`;

/**
 * Moves the end of the learner's access to the course and returns the server's answer, whose `was`
 * holds the earlier value. Passing `was` back in restores it, and it may be null.
 */
async function accessUntil(request: APIRequestContext, expiresAt: string | null): Promise<AccessScenarioAnswer> {
  const answer = await request.post("/dev/scenario/access", { data: { email: LEARNER, slug: PHYSICS.slug, expiresAt } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as AccessScenarioAnswer;
}

/**
 * Goes through the course page, so offline it also tests that the outline is available. The button
 * may read "Projectile motion step by step" or the same with ", done", and the pattern takes both.
 * The title is put into that pattern unescaped, so it must hold no regex characters.
 */
async function openFromCourse(page: Page, title: string) {
  await page.goto(`/course/${PHYSICS.slug}`);
  await page.getByRole("button", { name: new RegExp(`^${title}(, done)?$`) }).click();
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
}

test("a downloaded course opens from the device with no connection, and goes when its access ends", async ({ page, context, request }) => {
  // Triples the test's time limit, as the whole journey runs in one test.
  test.slow();
  await signedIn(page);
  // A study aid opened before the download goes with it.
  await openFromCourse(page, "The equations of motion");
  await tapSettled(page, flashcards(page));
  await expect(page.getByText(/^Card 1 of \d+$/)).toBeVisible();

  await page.goto(`/course/${PHYSICS.slug}`);
  const start = page.getByRole("button", { name: /^Download · [\d.]+ MB$/ });
  await expect(start).toBeVisible();
  await expect(page.getByRole("button", { name: "Download lesson 2" })).toBeVisible();
  await shot(page, "downloads-course-before");
  await start.click();
  // The download gets up to 30 seconds, as Playwright's usual wait for an expectation is far
  // shorter.
  await expect(page.getByText(/^Downloaded · [\d.]+ MB$/)).toBeVisible({ timeout: 30_000 });
  // Six lessons carry the mark, and the Downloads screen must give the same figure below.
  await expect(page.getByLabel("Downloaded", { exact: true })).toHaveCount(6);
  await shot(page, "downloads-course-done");

  await page.goto("/me");
  await page.getByRole("button", { name: "Downloads" }).click();
  await expect(page.getByRole("heading", { name: "Downloads" })).toBeVisible();
  await expect(page.getByText(/^[\d.]+ MB used by downloads · [\d.]+ [MG]B free on this device$/)).toBeVisible();
  await expect(page.getByText(/^Downloaded · 6 lessons · [\d.]+ MB$/)).toBeVisible();
  await expect(page.getByRole("switch", { name: /Download on Wi-Fi only/ })).toBeVisible();
  await shot(page, "downloads-me");
  // The worker has the shell by the time it is ready.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  // Reloading with no connection makes the browser fetch the app itself again, so this passes only
  // if the service worker answers.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Downloads" })).toBeVisible();
  await page.goto("/");
  await expect(page.getByText(PHYSICS.title).first()).toBeVisible();
  await shot(page, "downloads-offline-home");
  await page.goto("/courses");
  await expect(page.getByText(PHYSICS.title).first()).toBeVisible();
  await shot(page, "downloads-offline-courses");

  await openFromCourse(page, "Speed, velocity and acceleration");
  await expect(page.locator("video")).toHaveCount(1);
  // The address shows where the video comes from: a path under /offline-files/ and not a streaming
  // one.
  expect(await page.locator("video").getAttribute("src")).toMatch(/\/offline-files\//);
  await page.getByRole("button", { name: "Playback speed 1 times" }).click();
  await expect(page.getByRole("button", { name: "Playback speed 1.25 times" })).toBeVisible();
  await shot(page, "downloads-offline-video");

  await openFromCourse(page, "The equations of motion");
  await expect(reading(page).locator(".katex").first()).toBeVisible();
  await shot(page, "downloads-offline-reading");
  await tapSettled(page, flashcards(page));
  await expect(page.getByText(/^Card 1 of \d+$/)).toBeVisible();

  await openFromCourse(page, "Projectile motion step by step");
  await expect(page.getByText("By the end of these cards", { exact: true })).toBeVisible();
  await shot(page, "downloads-offline-cards");

  // Access ends while the browser is still offline, so the app can only find out once it
  // reconnects. The `request` fixture is separate from the browser context, so `setOffline` does
  // not stop this call.
  const { was } = await accessUntil(request, "2020-01-01T00:00:00.000Z");
  try {
    await context.setOffline(false);
    await page.goto("/downloads");
    await expect(page.getByText(ENDED).first()).toBeVisible();
    await expect(page.getByText("No downloads yet")).toBeVisible();
    await shot(page, "downloads-dropped");
  } finally {
    // Runs even when an expectation above fails; otherwise the learner would stay locked out of
    // the course for later tests.
    await accessUntil(request, was);
  }
});
