/*
 * Takes a downloaded course through a reload with no connection and uses it from the device:
 * video, formulas, flashcards, a card lesson and the tutor. Lessons are first opened online, then
 * everything is done offline and must wait in a queue. On reconnecting, `reportsTaken` shows what
 * the service accepted and `asAda` what it recorded. Signing out comes last, because it must empty
 * the downloads the earlier steps depend on.
 */
import type { Page } from "@playwright/test";

import type { StudyAid } from "../contract";
import { expect, test } from "./fixtures";
import { lessonsToPutBack, openLesson, PHYSICS, shot, signedIn, tapSettled } from "./lesson-kit";
import { asAda, OFFLINE, reportsTaken } from "./offline-kit";

const VIDEO = "Speed, velocity and acceleration";
const READING = "The equations of motion";
const CARDS = "Projectile motion step by step";
const PACKAGE = "Practice: free-body diagrams";
/**
 * The wording expected in place of the activity, since the course download does not include it.
 */
const PACKAGE_NEEDS = "This activity runs on Velora's service, so it needs a connection. Connect to the internet to open it.";

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const press = (page: Page, name: string) => tapSettled(page, button(page, name));
/**
 * A string matches part of the radio's name, while a pattern such as /^Option 1:/ fixes the number
 * and leaves the answer's text open.
 */
const option = (page: Page, name: string | RegExp) => page.getByRole("radio", { name });
const reading = (page: Page) => page.frameLocator('[data-testid="lesson-html"] iframe').locator("#r");

/** Opens a lesson from the course's outline, which offline comes from the device too. */
async function openOffline(page: Page, title: string) {
  // A full navigation each time, so the outline is loaded afresh and not taken from the screen
  // already open.
  await page.goto(`/course/${PHYSICS.slug}`);
  await page.getByRole("button", { name: new RegExp(`^${title}(, done)?$`) }).click();
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
}

/** Whether the reading's formulas are drawn in KaTeX's own faces, loaded in its frame. */
async function formulaFacesLoaded(page: Page): Promise<boolean> {
  // Running code inside the frame needs a real Frame object, which a frame locator does not give,
  // hence the detour through the element's handle.
  const frame = await (await page.locator('[data-testid="lesson-html"] iframe').first().elementHandle())!.contentFrame();
  return frame!.evaluate(async () => {
    await document.fonts.ready;
    // Family names may come back in quotes, so these are stripped before comparing. The status
    // matters as well: a face can be declared and still never have loaded.
    return [...document.fonts].some((face) => face.family.replace(/"/g, "") === "KaTeX_Main" && face.status === "loaded");
  });
}

/** Every card of the projectile lesson, one wrong answer sent round again, to its finish card. */
async function playCards(page: Page) {
  await expect(page.getByText("By the end of these cards", { exact: true })).toBeVisible();
  // Three presses lead from the opening card to the one on time of flight. The sequence is tied to
  // this lesson's content and breaks if its cards are reordered.
  for (let i = 0; i < 3; i++) await press(page, "Continue");
  await expect(page.getByText("Time of flight")).toBeVisible();
  await press(page, "Show all");
  await press(page, "Continue");
  // Wrong on purpose, so that this question is queued to come round again at the end.
  await tapSettled(page, option(page, /^Option 1:/));
  await expect(page.getByText("Not quite")).toBeVisible();
  await press(page, "Continue");
  await press(page, "Show the solution");
  await press(page, "Continue");
  await tapSettled(page, option(page, "Option 1: zero"));
  await press(page, "Continue");
  await expect(page.getByText("What to remember")).toBeVisible();
  await press(page, "Continue");
  await expect(page.getByText("Let's try this one again")).toBeVisible();
  // The right answer this time. With nothing left to repeat, the button reads "Finish" instead of
  // "Continue".
  await tapSettled(page, option(page, /^Option 3:/));
  await press(page, "Finish");
  await expect(page.getByText("Lesson complete!")).toBeVisible();
}

const studied = lessonsToPutBack();
test.afterEach(async ({ request }) => studied.putBack(request));

test("a course downloaded, then taken offline after a reload: every lesson opens from the device and each report reaches the service once", async ({
  page,
  context,
  request,
}) => {
  test.slow();
  // Attached before signing in, so no report from this page can go unlogged.
  const taken = reportsTaken(page);
  await signedIn(page);
  // The flashcards, opened once online, go with the download.
  const readingId = await openLesson(page, PHYSICS, READING);
  studied.add(readingId);
  // Set up before the tap, so the deck's response cannot arrive unheard.
  const deck = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/mobile/act/study" && r.ok());
  await tapSettled(page, page.getByRole("tab", { name: /^Flashcards\./ }));
  const cards = ((await (await deck).json()) as StudyAid<"flashcards">).content.cards.slice(0, 2);
  studied.add(await openLesson(page, PHYSICS, CARDS));
  // Takes the last 36 characters of the lesson's address as its id, needed later to ask the
  // service about this lesson.
  const cardsId = /([0-9a-f-]{36})$/.exec(page.url())![1];

  await page.goto(`/course/${PHYSICS.slug}`);
  await page.getByRole("button", { name: /^Download · [\d.]+ MB$/ }).click();
  await expect(page.getByText(/^Downloaded · [\d.]+ MB$/)).toBeVisible({ timeout: 30_000 });
  // Going offline too early would leave the reload below with nothing to answer it, so the test
  // waits for an active service worker.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(OFFLINE)).toBeVisible();

  await openOffline(page, VIDEO);
  const videoFile = (await page.locator("video").getAttribute("src"))!;
  // The address is kept as well as checked: it is fetched again around signing out.
  expect(videoFile).toMatch(/\/offline-files\//);
  await page.getByRole("button", { name: "Playback speed 1 times" }).click();
  await expect(page.getByRole("button", { name: "Playback speed 1.25 times" })).toBeVisible();
  // Reads the speed from the video element itself, as the button's label alone could change
  // without affecting playback.
  expect(await page.locator("video").evaluate((video: HTMLVideoElement) => video.playbackRate)).toBe(1.25);

  // A package runs on the service's own origin: it is not downloaded, and says so.
  await page.goto(`/course/${PHYSICS.slug}`);
  // Opened without `openOffline`, because what should appear is the message about needing a
  // connection.
  await page.getByRole("button", { name: PACKAGE }).click();
  await expect(page.getByText(PACKAGE_NEEDS)).toBeVisible();
  await shot(page, "offline-reload-package");

  await openOffline(page, READING);
  await expect(reading(page).locator(".katex").first()).toBeVisible();
  // The reading's frame is an origin of its own, which no worker answers: it carries KaTeX's faces itself.
  expect(await formulaFacesLoaded(page)).toBe(true);
  await shot(page, "offline-reload-formulas");
  await button(page, "Mark complete").click();
  await expect(page.getByText("Saved on this phone")).toBeVisible();
  await tapSettled(page, page.getByRole("tab", { name: /^Flashcards\./ }));
  for (const card of cards) {
    await tapSettled(page, page.getByRole("button", { name: `${card.front}. Tap to see the answer` }));
    await tapSettled(page, button(page, "Knew it"));
  }
  await shot(page, "offline-reload-reading");

  await openOffline(page, CARDS);
  await playCards(page);
  await press(page, "Complete and continue");
  await expect(page.getByText("Saved on this phone")).toBeVisible();
  // Two completed lessons and two flashcards make 4.
  await expect(page.getByText("Waiting to send · 4")).toBeVisible();
  await button(page, "Show what waits to send").click();
  await expect(page.getByText(`Lesson done: ${READING}`)).toBeVisible();
  await expect(page.getByText(`Lesson done: ${CARDS}`)).toBeVisible();
  await shot(page, "offline-reload-waiting");

  // Tovia answers from the downloaded notes, and says so.
  await tapSettled(page, page.getByRole("button", { name: "Stuck? Ask Tovia" }));
  await page.getByRole("textbox", { name: "Ask Tovia" }).fill("What is the difference between speed and velocity?");
  await button(page, "Send").click();
  const reply = page.getByTestId("tovia-bubble").last();
  await expect(reply).toContainText("Answering from your downloads.");
  // A sentence from the course's notes, followed by the lesson it came from, shows the reply draws
  // on downloaded content.
  await expect(reply).toContainText("Velocity is speed in a stated direction");
  await expect(reply).toContainText(`From "${VIDEO}"`);
  await shot(page, "offline-reload-tovia");
  await page.goBack();
  // Everything up to here must still be on the phone, so the 4 reports counted below can only have
  // been accepted after reconnecting.
  expect(taken).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  await expect(page.getByText(/Waiting to send/)).toHaveCount(0);
  expect(taken).toHaveLength(4);
  // Four different entries, so no report was accepted a second time under the same key.
  expect(new Set(taken).size).toBe(4);
  const ada = await asAda(request);
  expect((await ada.lesson(readingId)).done).toBe(true);
  expect((await ada.lesson(cardsId)).done).toBe(true);
  const { progress } = await ada.flashcards(readingId);
  for (const card of cards) expect(progress?.[card.id]?.box).toBe(2);

  // The downloads are the account's: signing out takes them off the device.
  const answers = (url: string) => page.evaluate(async (u) => (await fetch(u)).status, url);
  // The 200 gives the later 404 its meaning: the same address did answer before signing out.
  // Fetching from inside the page lets the service worker reply.
  expect(await answers(videoFile)).toBe(200);
  // Playwright dismisses dialogs when nobody listens, which would cancel a confirmation, so this
  // has to be in place before "Sign out" is pressed.
  page.on("dialog", (dialog) => dialog.accept());
  await page.goto("/me");
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await answers(videoFile)).toBe(404);
  // Opening a cache that no longer exists creates an empty one, so 0 covers both a cleared cache
  // and a deleted one.
  const kept = await page.evaluate(async () => (await (await caches.open("velora-downloads")).keys()).length);
  expect(kept).toBe(0);
});
