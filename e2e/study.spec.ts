/*
 * Exercises the study tools on one physics lesson: flashcards, practice quiz, mind map, study
 * guide and audio overview. Opening a tool also captures the service's JSON answer, and the tests
 * use it to know which cards, options and titles to expect on screen. Each test starts signed in
 * on a fresh page. Lessons that the flashcard tests record in the shared studied list are handed
 * to putBack after each test. The last tests delay or fail the study request to check loading,
 * retry and switching.
 */
import type { Page } from "@playwright/test";

import type { StudyAid, StudyContent } from "../contract";
import { expect, test } from "./fixtures";
import { injectFault } from "./helpers";
import { lessonsToPutBack, openLesson, PHYSICS, shot, signedIn, tapSettled } from "./lesson-kit";

const EQUATIONS = "The equations of motion";
const BUSY = "Velora is busy. Try again in a moment.";

/**
 * The tab's accessible name starts with the label and a full stop, followed by more text. The
 * label goes into the pattern unescaped, so it must not contain characters with a special meaning
 * there.
 */
const tool = (page: Page, label: string) => page.getByRole("tab", { name: new RegExp(`^${label}\\.`) });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const press = (page: Page, name: string) => tapSettled(page, button(page, name));

/** Opens a tool and gives the aid the service answered with. */
async function openTool<K extends keyof StudyContent>(page: Page, label: string, via = tool(page, label)): Promise<StudyAid<K>> {
  // Waits before tapping, and only for a successful answer. A tool already fetched sends no
  // request, so calling this for one would run into the timeout. The type K is only a cast: the
  // caller must name the kind that matches the label.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/mobile/act/study" && r.ok());
  await tapSettled(page, via);
  return (await (await answer).json()) as StudyAid<K>;
}

/**
 * Shared by the tests in this file. A test adds the lesson it opened, and the hook below puts it
 * back even when the test fails.
 */
const studied = lessonsToPutBack();

test.beforeEach(async ({ page }) => signedIn(page));
test.afterEach(async ({ request }) => studied.putBack(request));

test("flashcards: a missed card comes back first next time", async ({ page }) => {
  studied.add(await openLesson(page, PHYSICS, EQUATIONS));
  await expect(page.getByText("Made by Tovia from this lesson")).toBeVisible();
  const aid = await openTool<"flashcards">(page, "Flashcards");
  const cards = aid.content.cards;
  await expect(tool(page, "Flashcards")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText(`Card 1 of ${cards.length}`)).toBeVisible();
  await shot(page, "study-flashcards-front");

  for (const [i, card] of cards.entries()) {
    await expect(page.getByText(`Card ${i + 1} of ${cards.length}`)).toBeVisible();
    await tapSettled(page, page.getByRole("button", { name: `${card.front}. Tap to see the answer` }));
    await expect(page.getByRole("button", { name: `Answer: ${card.back}. Tap to see the question` })).toBeVisible();
    if (i === 0) await shot(page, "study-flashcards-back");
    // Marks each card as known except the last. With 5 cards that gives "You knew 4 of 5", and the
    // fifth is the one expected first after the reload.
    await press(page, i === cards.length - 1 ? "Not yet" : "Knew it");
  }
  await expect(page.getByText("Deck done")).toBeVisible();
  await expect(page.getByText(`You knew ${cards.length - 1} of ${cards.length}. The ones you missed come back sooner next time.`)).toBeVisible();
  await shot(page, "study-flashcards-done");
  await press(page, "Go again");
  await expect(page.getByText("0 known")).toBeVisible();

  // The reload discards what the page held, so the new order has to come from the stored result of
  // the finished round.
  await page.reload();
  await openTool(page, "Flashcards");
  const missed = cards[cards.length - 1];
  await expect(page.getByText("Card 1 of")).toBeVisible();
  await expect(page.getByRole("button", { name: `${missed.front}. Tap to see the answer` })).toBeVisible();
});

test("flashcards: different cards until none are left", async ({ page }) => {
  studied.add(await openLesson(page, PHYSICS, EQUATIONS));
  const first = await openTool<"flashcards">(page, "Flashcards");
  expect(first.canVary).toBe(true);
  // Catches the request itself, while openTool catches its answer. The request must list the
  // variant already shown, so that the service can choose another.
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/mobile/act/study");
  const second = await openTool<"flashcards">(page, "Flashcards", button(page, "Different cards"));
  expect((await request).postDataJSON()).toMatchObject({ kind: "flashcards", seen: [first.variant] });
  expect(second.variant).not.toBe(first.variant);
  await expect(page.getByRole("button", { name: `${second.content.cards[0].front}. Tap to see the answer` })).toBeVisible();
  // No button is left after the second deck, so this lesson has exactly two variants to offer.
  await expect(button(page, "Different cards")).toHaveCount(0);
  await shot(page, "study-flashcards-none-left");
});

test("a practice quiz answered right throughout is perfect; a wrong pick shows the right one", async ({ page }) => {
  await openLesson(page, PHYSICS, EQUATIONS);
  const aid = await openTool<"quiz">(page, "Practice quiz");
  const questions = aid.content.questions;
  for (const [i, q] of questions.entries()) {
    await expect(page.getByText(`Question ${i + 1} of ${questions.length}`)).toBeVisible();
    // The right option is taken from the service's answer, so the test holds for whatever
    // questions come back.
    await tapSettled(page, page.getByRole("radio", { name: q.options[q.correct_index], exact: true }));
    if (i === 0) await shot(page, "study-quiz-picked");
    await press(page, i === questions.length - 1 ? "See my score" : "Next question");
  }
  await expect(page.getByText(`${questions.length} out of ${questions.length}`)).toBeVisible();
  await expect(page.getByText("Perfect. You've got this lesson.")).toBeVisible();
  await shot(page, "study-quiz-score");

  await press(page, "Try again");
  const q = questions[0];
  // Finds the first option that is not the right one: index 1 when the right one is 0, otherwise
  // index 0.
  const wrong = q.options.findIndex((_, i) => i !== q.correct_index);
  await tapSettled(page, page.getByRole("radio", { name: q.options[wrong], exact: true }));
  await expect(page.getByRole("radio", { name: q.options[wrong], exact: true })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByText(q.explanation)).toBeVisible();
  await shot(page, "study-quiz-wrong");
});

test("the mind map and the study guide, each in another version", async ({ page }) => {
  await openLesson(page, PHYSICS, EQUATIONS);
  const map = await openTool<"mindmap">(page, "Mind map");
  await expect(page.getByText(map.content.branches[0].title, { exact: true })).toBeVisible();
  await shot(page, "study-mindmap");
  const other = await openTool<"mindmap">(page, "Mind map", button(page, "Another version"));
  await expect(page.getByText(other.content.branches[0].title, { exact: true })).toBeVisible();
  await shot(page, "study-mindmap-other");

  const guide = await openTool<"guide">(page, "Study guide");
  expect(guide.content.markdown).toContain("## ");
  await expect(page.getByText("From JAMB Physics: mechanics and motion")).toBeVisible();
  await shot(page, "study-guide");

  // Back to a tool fetched before: shown at once, with no request.
  let asked = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/mobile/act/study") asked += 1;
  });
  await tapSettled(page, tool(page, "Mind map"));
  await expect(page.getByText(other.content.branches[0].title, { exact: true })).toBeVisible();
  expect(asked).toBe(0);
});

test("the audio overview loads with a duration, and its script opens", async ({ page }) => {
  await openLesson(page, PHYSICS, EQUATIONS);
  await openTool<"audio">(page, "Listen");
  const audio = page.locator("audio");
  await expect(audio).toHaveAttribute("title", "Tovia audio overview");
  // The duration is NaN until the metadata has loaded, and NaN is not greater than 5, so the poll
  // keeps trying for up to 15 seconds.
  await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.duration), { timeout: 15_000 }).toBeGreaterThan(5);
  await press(page, "Read the script");
  await expect(page.getByText(/^Hello, this is Tovia, with a short overview of The equations of motion/)).toBeVisible();
  await expect(button(page, "Different cards")).toHaveCount(0);
  await shot(page, "study-audio");
});

test("a failed request shows its sentence with Try again, then the aid", async ({ page, request }) => {
  await openLesson(page, PHYSICS, EQUATIONS);
  // The 800 ms delay keeps the loading sentence on screen long enough to be seen before the error
  // replaces it.
  await injectFault(request, { path: "/api/mobile/act/study", status: 503, error: BUSY, delayMs: 800 });
  await tapSettled(page, tool(page, "Study guide"));
  await expect(page.getByText("Tovia is preparing your study guide… the first time can take a few seconds.")).toBeVisible();
  await expect(page.getByText(BUSY)).toBeVisible();
  await shot(page, "study-error");
  await openTool(page, "Study guide", button(page, "Try again"));
  await expect(page.getByText("From JAMB Physics: mechanics and motion")).toBeVisible();

  // This time a guide is already on screen. A failed request for another version must show the
  // error and leave that guide in place.
  await injectFault(request, { path: "/api/mobile/act/study", status: 503, error: BUSY });
  await tapSettled(page, button(page, "Another version"));
  await expect(page.getByText(BUSY)).toBeVisible();
  await expect(page.getByText("From JAMB Physics: mechanics and motion")).toBeVisible();
});

test("a tool chosen while another is loading is the one shown; the late answer is dropped", async ({ page, request }) => {
  await openLesson(page, PHYSICS, EQUATIONS);
  // Only a delay and no error status: the flashcards answer must arrive late but successful, so
  // that dropping it is the page's own choice.
  await injectFault(request, { path: "/api/mobile/act/study", delayMs: 2500 });
  // Both tools post to the same path, so the kind in the request body is what tells the late
  // flashcards answer from the guide's.
  const late = page.waitForResponse(
    (r) => new URL(r.url()).pathname === "/api/mobile/act/study" && (r.request().postDataJSON() as { kind: string }).kind === "flashcards",
  );
  await tapSettled(page, tool(page, "Flashcards"));
  await expect(page.getByText("Tovia is preparing your flashcards… the first time can take a few seconds.")).toBeVisible();
  await tapSettled(page, tool(page, "Study guide"));
  await expect(page.getByText("From JAMB Physics: mechanics and motion")).toBeVisible();
  // The checks below mean something only once the late answer has arrived. Without this wait they
  // would pass before it could replace the guide.
  expect((await late).ok()).toBe(true);
  await expect(tool(page, "Study guide")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("From JAMB Physics: mechanics and motion")).toBeVisible();
  await expect(page.getByText(/^Card 1 of/)).toHaveCount(0);
  await shot(page, "study-switched-while-loading");

  // The late deck was not kept: Flashcards asks again, and shows it.
  await openTool(page, "Flashcards");
  await expect(page.getByText(/^Card 1 of/)).toBeVisible();
});
