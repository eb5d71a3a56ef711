/*
 * Plays a learner through practice, graded and timed quizzes in a real browser page. Small helpers
 * find buttons and options by accessible name, and the tests chain them in the order a learner
 * would tap. Server failures are injected just before the tap meant to meet them. Graded and timed
 * lessons are recorded in a shared list, which is put back after each test so that attempts don't
 * carry over.
 */
import type { Page } from "@playwright/test";

import type { QuizDeadlineScenario } from "../contract";
import { expect, test } from "./fixtures";
import { injectFault, LEARNER } from "./helpers";
import { DATA, lessonIdOnCoursePage, lessonsToPutBack, openLesson, PHYSICS, shot, signedIn, tapSettled } from "./lesson-kit";

/**
 * Used both as the injected error and as the text looked for, so the tests prove that the server's
 * own sentence reaches the learner.
 */
const BUSY = "Velora is busy. Try again in a moment.";

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Matches only the start of the name, because the option's own text follows the letter and colon.
 */
const option = (page: Page, letter: string) => page.getByRole("radio", { name: new RegExp(`^Option ${letter}:`) });
const press = (page: Page, name: string) => tapSettled(page, button(page, name));
/** Taps the option's row in its middle, over its text, where a learner taps. */
const pick = (page: Page, letter: string) => tapSettled(page, option(page, letter));
const question = (page: Page, n: number, of: number) => expect(page.getByText(`Question ${n} of ${of}`)).toBeVisible();

async function write(page: Page, answer: string) {
  await page.getByLabel("Your answer").fill(answer);
}

const attempted = lessonsToPutBack();

test.beforeEach(async ({ page }) => signedIn(page));
test.afterEach(async ({ request }) => attempted.putBack(request));

test("a practice quiz checks each answer on the spot, and a check that fails can be sent again", async ({ page, request }) => {
  await openLesson(page, DATA, "Check-in: spreadsheet basics");
  await question(page, 1, 3);
  await pick(page, "A");
  await expect(page.getByText("Not quite.")).toBeVisible();
  await expect(page.getByText("The answer is =SUM(B2:B31)")).toBeVisible();
  await expect(page.getByText("Worked solution")).toBeVisible();
  // A was picked, yet B must now be the checked one: after a wrong answer the quiz marks the right
  // option.
  await expect(option(page, "B")).toHaveAttribute("aria-checked", "true");
  await press(page, "Next");

  await question(page, 2, 3);
  // Has to come before the tap it spoils. The same tap repeated below succeeds with no clean-up
  // between, so the fault must spend itself on one request.
  await injectFault(request, { path: "/api/mobile/act/quiz-check", status: 500, error: BUSY });
  await pick(page, "A");
  await expect(page.getByText(BUSY)).toBeVisible();
  await expect(option(page, "A")).toHaveAttribute("aria-checked", "true");
  await pick(page, "A");
  await expect(page.getByText("Correct!")).toBeVisible();
  await press(page, "Next");

  await question(page, 3, 3);
  // A tapped option is checked at once, but a typed answer needs this button, which stays disabled
  // while the field is empty.
  await expect(button(page, "Check")).toBeDisabled();
  await write(page, "pivot table");
  await press(page, "Check");
  await expect(page.getByText("Correct!")).toBeVisible();
  await press(page, "Hand in (3/3)");
  // Question 1 was missed and the other two were right, so 2 of 3 rounds to 67%. The failed check
  // on question 2 cost nothing.
  await expect(page.getByText("2/3 · 67%")).toBeVisible();
  await expect(page.getByText("Passed. This lesson is done.")).toBeVisible();
  await shot(page, "lesson-quiz-result");
});

test("a graded quiz failed, then retried and passed, completes the lesson", async ({ page, request }) => {
  attempted.add(await openLesson(page, PHYSICS, "Past questions: linear motion"));
  await expect(button(page, "Skip for now")).toBeVisible();
  // Each pair is how to answer and what with, in question order. Both lists must keep the same
  // kinds in the same places, since the questions are the same on the retry.
  const wrong: [string, string][] = [["pick", "A"], ["write", "10"], ["pick", "A"], ["pick", "A"], ["write", "kg"]];
  const right: [string, string][] = [["pick", "B"], ["write", "64"], ["pick", "C"], ["pick", "C"], ["write", "m/s^2"]];
  const answerAll = async (answers: [string, string][]) => {
    for (const [i, [how, answer]] of answers.entries()) {
      await question(page, i + 1, answers.length);
      await (how === "pick" ? pick(page, answer) : write(page, answer));
      // The last question offers the hand-in button instead of Next, and the tests press that
      // themselves so that they can inject a fault first.
      if (i < answers.length - 1) await press(page, "Next");
    }
  };

  await answerAll(wrong);
  await injectFault(request, { path: "/api/mobile/act/quiz-submit", status: 500, error: BUSY });
  await press(page, "Hand in (5/5)");
  await expect(page.getByText(BUSY)).toBeVisible();
  // The failed hand-in must leave the typed answer in place, so the second press can send the same
  // answers without retyping.
  await expect(page.getByLabel("Your answer")).toHaveValue("kg");
  await press(page, "Hand in (5/5)");
  await expect(page.getByText("0/5 · 0%")).toBeVisible();
  await expect(page.getByText("Not passed yet. You need 60%.")).toBeVisible();
  await expect(page.getByText("2 attempts left")).toBeVisible();

  await press(page, "Try again");
  await answerAll(right);
  await press(page, "Hand in (5/5)");
  await expect(page.getByText("5/5 · 100%")).toBeVisible();
  await expect(page.getByText("Passed. This lesson is done.")).toBeVisible();
  await expect(page.getByText("1 attempt left")).toBeVisible();
  // An attempt is still left, so the button is gone because the quiz was passed, not because
  // attempts ran out.
  await expect(button(page, "Try again")).toHaveCount(0);
  await expect(page.getByText("Lesson 3 of 8 · Done")).toBeVisible();
  await expect(button(page, "Next lesson")).toBeVisible();
});

test("a timed quiz hands itself in when its clock runs out", async ({ page, request }) => {
  const lessonId = await lessonIdOnCoursePage(page, DATA, "Timed quiz: pandas basics");
  attempted.add(lessonId);
  // Shortens the clock before the lesson is opened, so the quiz is already running and shows
  // question 1 with no start button.
  const deadline: QuizDeadlineScenario = { email: LEARNER, lessonId, secondsLeft: 8 };
  expect((await request.post("/dev/scenario/quiz-deadline", { data: deadline })).ok()).toBeTruthy();

  await page.getByRole("button", { name: "Timed quiz: pandas basics" }).click();
  await question(page, 1, 3);
  await expect(page.getByLabel(/^0:0\d left$/)).toBeVisible();
  await pick(page, "B");
  // Nothing presses the hand-in button here. The timeout outlasts the 8 seconds on the clock, and
  // the single answer given scores 1 of 3, or 33%.
  await expect(page.getByText("1/3 · 33%")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Not passed yet. You need 70%.")).toBeVisible();
  await expect(page.getByText("1 attempt left")).toBeVisible();

  await press(page, "Try again");
  for (const fact of ["3 questions", "10 min", "Pass 70%", "1 attempt left"]) {
    await expect(page.getByText(fact, { exact: true })).toBeVisible();
  }
  await expect(button(page, "Start the assessment")).toBeVisible();

  // The questions of a timed quiz come with its start, not with the lesson page.
  const started = page.waitForResponse((r) => r.url().includes("/act/quiz-start"));
  // The wait for the response was set up before this press; set up afterwards, it could miss a
  // quick reply.
  await press(page, "Start the assessment");
  expect(((await (await started).json()) as { questions?: unknown[] }).questions).toHaveLength(3);
  await question(page, 1, 3);
  // Accepts 10:00 down to 9:50, as the clock may tick before the check runs.
  await expect(page.getByLabel(/^(10:00|9:5\d) left$/)).toBeVisible();
  await shot(page, "lesson-quiz-timed-started");
});
