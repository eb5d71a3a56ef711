/*
 * Checks that work done offline is queued on the phone and reaches the service exactly once. The
 * test opens a lesson and a checkout online, disconnects, completes the lesson, marks two
 * flashcards and asks a question, then reconnects. `reportsTaken` logs what the service accepted
 * from the lesson's tab, while `asAda` reads the service's records directly, so the result does
 * not rest on what the screen says.
 */
import type { Page } from "@playwright/test";

import type { StudyAid } from "../contract";
import { expect, test } from "./fixtures";
import { lessonsToPutBack, openLesson, PHYSICS, shot, signedIn, tapSettled } from "./lesson-kit";
import { asAda, OFFLINE, reportsTaken } from "./offline-kit";

const EQUATIONS = "The equations of motion";
const WEBSITE = { slug: "build-your-first-website", title: "Build your first website" };
const CHECKOUT_NEEDS = "Checkout needs a connection. Connect to the internet and try again.";

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * Puts the completed lesson back after the test, so it is not already done on the next run.
 */
const studied = lessonsToPutBack();
test.afterEach(async ({ request }) => studied.putBack(request));

test("offline, the app says so once and keeps what the learner does; back online, the service records each report once", async ({
  page,
  context,
  request,
}) => {
  // The timestamp makes the wording unique, so counting this question on the service later is not
  // upset by one from an earlier run.
  const question = `Does s = ut + ½at² hold going up? (${Date.now()})`;
  const taken = reportsTaken(page);

  await signedIn(page);
  const lessonId = await openLesson(page, PHYSICS, EQUATIONS);
  studied.add(lessonId);
  // Listening starts before the tap that triggers the request. The response supplies the card
  // texts needed to find the buttons and the ids needed to look up progress.
  const deck = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/mobile/act/study" && r.ok());
  await tapSettled(page, page.getByRole("tab", { name: /^Flashcards\./ }));
  const cards = ((await (await deck).json()) as StudyAid<"flashcards">).content.cards.slice(0, 2);
  await expect(page.getByText(`Card 1 of`)).toBeVisible();
  // The checkout, opened while online in a second tab of the same phone.
  const checkout = await context.newPage();
  await checkout.goto(`/buy/${WEBSITE.slug}`);
  await expect(checkout.getByRole("heading", { name: WEBSITE.title })).toBeVisible();

  // Applies to the whole context, so the checkout tab loses its connection as well.
  await context.setOffline(true);
  await page.bringToFront();
  await button(page, "Mark complete").click();
  await expect(page.getByText("Saved on this phone")).toBeVisible();
  // Exactly one match: the notice must not be repeated by several parts of the screen.
  await expect(page.getByText(OFFLINE)).toHaveCount(1);

  for (const card of cards) {
    await tapSettled(page, page.getByRole("button", { name: `${card.front}. Tap to see the answer` }));
    await tapSettled(page, button(page, "Knew it"));
  }
  await page.getByLabel("Ask your tutor").fill(question);
  await tapSettled(page, button(page, "Send question"));
  await expect(page.getByLabel(`Your question: ${question}`).getByText("Waiting to send")).toBeVisible();
  await expect(page.getByLabel("Ask your tutor")).toHaveValue("");
  // One completed lesson, two flashcards and one question make 4.
  await expect(page.getByText("Waiting to send · 4")).toBeVisible();
  await expect(page.getByText(OFFLINE)).toHaveCount(1);
  await button(page, "Show what waits to send").click();
  await expect(page.getByText(`Lesson done: ${EQUATIONS}`)).toBeVisible();
  await expect(page.getByText(`Question: ${question}`)).toBeVisible();
  await shot(page, "offline-waiting-to-send");

  // Tovia answers from what this phone holds, and says so; nothing of this lesson was downloaded.
  await tapSettled(page, page.getByRole("button", { name: "Stuck? Ask Tovia" }));
  await page.getByRole("textbox", { name: "Ask Tovia" }).fill("What does s = ut + ½at² give?");
  await button(page, "Send").click();
  const reply = page.getByTestId("tovia-bubble").last();
  await expect(reply).toContainText("Answering from your downloads.");
  await expect(reply).toContainText("Tovia needs a connection to answer that.");
  await shot(page, "offline-tovia");
  await page.goBack();

  await checkout.bringToFront();
  await button(checkout, "Pay from wallet").click();
  await expect(checkout.getByText(CHECKOUT_NEEDS)).toBeVisible();
  await shot(checkout, "offline-checkout-needs-connection");
  await checkout.close();
  // Nothing may have been accepted so far. Without this check, a report that slipped through early
  // would still count towards the 4 below.
  expect(taken).toEqual([]);

  await page.bringToFront();
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  // Waits for the queue to empty before the log is counted.
  await expect(page.getByText(/Waiting to send/)).toHaveCount(0);
  await expect(page.getByLabel(`Your question: ${question}`).getByText("Waiting for a reply")).toBeVisible();
  await shot(page, "offline-sent");

  expect(taken).toHaveLength(4);
  // Each entry is a path with its idempotency key, so 4 entries and 4 distinct ones mean no report
  // was accepted twice.
  expect(new Set(taken).size).toBe(4);
  // Cutting each entry at the colon leaves its path. The list must follow the order in which the
  // learner acted.
  expect(taken.map((t) => t.split(":")[0])).toEqual([
    "/api/mobile/act/complete",
    "/api/mobile/act/flashcard",
    "/api/mobile/act/flashcard",
    "/api/mobile/act/ask",
  ]);
  const ada = await asAda(request);
  const lesson = await ada.lesson(lessonId);
  expect(lesson.done).toBe(true);
  // `questions` may be absent, in which case the result is undefined and the expectation fails
  // instead of passing unnoticed.
  expect(lesson.questions?.filter((q) => q.body === question)).toHaveLength(1);
  const { progress } = await ada.flashcards(lessonId);
  // One "Knew it" for each card must leave it in box 2 on the service.
  for (const card of cards) expect(progress?.[card.id]?.box).toBe(2);
});
