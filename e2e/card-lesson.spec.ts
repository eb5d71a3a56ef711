/*
 * Plays one physics lesson made of cards, tapping through to the finish card and on to the next
 * lesson. On the way it checks that the place and the XP survive leaving the lesson, and that a
 * question answered wrongly returns at the end for fewer points. The XP figures build on each
 * other, so adding, removing or reordering a tap changes the later totals. A second journey
 * switches the same lesson to a single page and back.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { lessonsToPutBack, openLesson, PHYSICS, shot, signedIn, tapSettled } from "./lesson-kit";

const LESSON = "Projectile motion step by step";

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const option = (page: Page, name: string | RegExp) => page.getByRole("radio", { name });
/**
 * Exact, because a loose match for "6 XP" would also accept "16 XP".
 */
const xp = (page: Page, n: number) => page.getByLabel(`${n} XP`, { exact: true });
const press = (page: Page, name: string) => tapSettled(page, button(page, name));

/**
 * Holds the ids of lessons a journey completes; the hook after each journey hands them back, so
 * the next run finds the lesson unfinished.
 */
const finished = lessonsToPutBack();

test.beforeEach(async ({ page }) => signedIn(page));
test.afterEach(async ({ request }) => finished.putBack(request));

test("a card lesson keeps its place, sends a wrong answer round again, and completes on the finish card", async ({ page }) => {
  // Every card lays out its HTML before it can be tapped; with other journeys running that adds up.
  test.slow();
  finished.add(await openLesson(page, PHYSICS, LESSON));
  await expect(page.getByTestId("lesson-strip")).toBeVisible();
  // A card lesson is completed from its finish card, so the ordinary button for it must be
  // missing.
  await expect(button(page, "Mark complete")).toHaveCount(0);
  await expect(page.getByText("By the end of these cards", { exact: true })).toBeVisible();
  await press(page, "Continue");
  await expect(page.getByText("Two motions at once")).toBeVisible();
  await shot(page, "lesson-card");
  await press(page, "Continue");
  await expect(page.getByText("Key rule")).toBeVisible();
  await press(page, "Continue");
  await expect(page.getByText("Time of flight")).toBeVisible();
  // Three cards have been passed for 6 XP, which is 2 a card.
  await expect(xp(page, 6)).toBeVisible();

  // Away from the lesson at card 4, and back: card 4 with the XP it had.
  await page.getByRole("button", { name: "Close lesson" }).click();
  await expect(page.getByRole("heading", { name: PHYSICS.title })).toBeVisible();
  await openLesson(page, PHYSICS, LESSON);
  await expect(page.getByText("Time of flight")).toBeVisible();
  await expect(xp(page, 6)).toBeVisible();

  // This card reveals its steps, and passing it is worth 5: the count goes from 6 to 11.
  await press(page, "Show all");
  await press(page, "Continue");
  await expect(xp(page, 11)).toBeVisible();
  await expect(page.getByText("Tap an answer")).toBeVisible();
  // A wrong answer on purpose. It puts the question back in the queue, to be met again after the
  // last card.
  await tapSettled(page, option(page, /^Option 1:/));
  await expect(page.getByText("Not quite")).toBeVisible();
  await press(page, "Continue");

  await press(page, "Show the solution");
  await press(page, "Continue");
  await tapSettled(page, option(page, "Option 1: zero"));
  await expect(page.getByText("+10 XP")).toBeVisible();
  await press(page, "Continue");
  await expect(page.getByText("What to remember")).toBeVisible();
  await press(page, "Continue");

  await expect(page.getByText("Let's try this one again")).toBeVisible();
  // The right answer on the second round earns 5 XP, half of the 10 given for the question
  // answered right first time.
  await tapSettled(page, option(page, /^Option 3:/));
  await expect(page.getByText("+5 XP")).toBeVisible();
  await press(page, "Finish");

  await expect(page.getByText("Lesson complete!")).toBeVisible();
  // 11 so far, 10 for the first right answer and 5 for the repeat make 26; the solution card and
  // the closing card bring the other 7.
  await expect(page.getByLabel("Total XP 33")).toBeVisible();
  // Three answers were given, one wrong and two right: 2 of 3 is 67%.
  await expect(page.getByLabel("Accuracy 67%")).toBeVisible();
  await press(page, "Complete and continue");
  // Whether this lesson also reaches the weekly goal depends on what else was finished this week,
  // so both wordings pass.
  await expect(page.getByText(/^Lesson done(\. Weekly goal hit!)?$/)).toBeVisible();
  await expect(page.getByText("Lesson 7 of 8 · Done")).toBeVisible();
  await press(page, "Next lesson");
  await expect(page.getByRole("heading", { name: "Solve five 2019 JAMB projectile questions" })).toBeVisible();
});

test("a card lesson reads as one page and back", async ({ page }) => {
  await openLesson(page, PHYSICS, LESSON);
  await press(page, "Read as one page");
  // The page version is drawn inside a frame, which the ordinary page locators don't look into.
  await expect(page.frameLocator('[data-testid="lesson-html"] iframe').getByText("What to remember")).toBeVisible();
  await press(page, "Learn step by step");
  await expect(page.getByLabel(/^\d+ XP$/)).toBeVisible();
});
