/*
 * Plays a learner's chat with the tutor in a real browser, first against the service's own answers
 * and then against a service that has a fake model server behind it. A question goes in through
 * `ask` or a suggestion button, `replied` waits for the suggestions to come back, and the bubbles
 * are then read by position, so the nth reply answers the nth question. That order matters: text
 * read before `replied` may still be growing. The second group swaps the base address for a
 * service started per worker, so its tests reuse the same helpers unchanged.
 */
import type { Page } from "@playwright/test";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { expect, startService, test } from "./fixtures";
import { injectFault, splashGone } from "./helpers";
import { openLesson, PHYSICS, signedIn, tapSettled } from "./lesson-kit";

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a short tab name
 * could also match a longer one.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const composer = (page: Page) => page.getByRole("textbox", { name: "Ask Tovia" });
const replies = (page: Page) => page.getByTestId("tovia-bubble");
const questions = (page: Page) => page.getByTestId("user-bubble");
/**
 * The pattern accepts whatever subject the chip names, so a test can assert that the chip is there
 * or gone without knowing the lesson.
 */
const chip = (page: Page) => page.getByRole("button", { name: /^Asking about .+\. Tap to ask about anything$/ });

/**
 * Sends and returns at once. A caller that reads the finished reply has to wait with `replied`, or
 * use an assertion that retries until the text is there.
 */
async function ask(page: Page, question: string) {
  await composer(page).fill(question);
  await page.getByRole("button", { name: "Send", exact: true }).click();
}

/** The last reply has finished arriving: the suggestions are back. */
async function replied(page: Page) {
  await expect(page.getByRole("button", { name: "Quiz me", exact: true })).toBeVisible();
}

/** Every text the newest reply bubble shows while it streams, recorded in the page. */
async function recordReplies(page: Page) {
  // The callback runs in the browser, so it can't reach variables of the test; the list hangs on
  // `window` for `recorded` to fetch later. A full page load would discard both the list and the
  // observer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenReplies: string[] }).seenReplies = seen;
    new MutationObserver(() => {
      const bubbles = document.querySelectorAll('[data-testid="tovia-bubble"]');
      // With no bubble yet the index is -1, the lookup gives undefined and the text falls back to
      // empty, which the next line skips.
      const text = bubbles[bubbles.length - 1]?.textContent ?? "";
      // The observer fires for changes anywhere in the body, so a text equal to the last one kept
      // is dropped. Seeing "A", "A", "AB" records "A", "AB".
      if (text && text !== seen[seen.length - 1]) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Hands back a serialised copy, so texts recorded later don't appear in it. `recordReplies` must
 * have run first in the same document.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { seenReplies: string[] }).seenReplies);

/**
 * Enters the chat by way of a lesson, which puts the lesson's id in the address and its title on
 * the chip. Tests that need answers tied to that lesson start here.
 */
async function fromTheEquationsLesson(page: Page) {
  await openLesson(page, PHYSICS, "The equations of motion");
  await tapSettled(page, page.getByRole("button", { name: "Stuck? Ask Tovia" }));
  await expect(page).toHaveURL(/\/tovi\?lessonId=/);
  await expect(chip(page)).toHaveAccessibleName("Asking about The equations of motion. Tap to ask about anything");
}

test.describe("with the service's own tutor", () => {
test.beforeEach(async ({ page }) => signedIn(page));

test("the empty chat offers the suggestions", async ({ page }) => {
  await tab(page, "Tovia").click();
  await expect(page.getByText("Ask me anything about your courses.")).toBeVisible();
  for (const label of ["Quiz me", "Flashcards", "Explain simply"]) {
    await expect(page.getByRole("button", { name: label, exact: true })).toBeVisible();
  }
  await expect(composer(page)).toHaveAttribute("placeholder", "Ask about your course…");
  // Nothing has been typed yet, so there is nothing to send.
  await expect(page.getByRole("button", { name: "Send", exact: true })).toHaveAttribute("aria-disabled", "true");
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/tovi-empty.png" });
});

test("from a lesson, a suggestion and a typed question stream replies from that lesson's material", async ({ page }) => {
  await fromTheEquationsLesson(page);
  await expect(page.getByText("What would you like to know about this lesson?")).toBeVisible();
  await expect(composer(page)).toHaveAttribute("placeholder", "Ask about this lesson…");

  // The observer has to be in place before the tap, or the first pieces of the reply would go
  // unrecorded.
  await recordReplies(page);
  await page.getByRole("button", { name: "Explain simply", exact: true }).click();
  // The button's label is shorthand: the question sent, and shown in the learner's bubble, is this
  // whole sentence.
  await expect(questions(page).first()).toHaveText("Explain the main idea simply, like I'm new to it, with one everyday example.");
  await replied(page);
  const explained = replies(page).first();
  await expect(explained).toContainText("Here's The equations of motion in plain words.");
  await expect(explained).toContainText("An everyday example: A danfo starts from rest at Ojota");
  // It grew on screen while it was written.
  const grown = await recorded(page);
  // At least four different texts in a row must have been on screen. A reply that appeared whole
  // would leave far fewer.
  expect(grown.length).toBeGreaterThan(3);
  // The final text must begin with the second one recorded, so the reply was extended and not
  // replaced. The first entry isn't held to this. The length check above guarantees that index 1
  // exists.
  expect(grown[grown.length - 1].startsWith(grown[1])).toBe(true);

  await ask(page, "How do I turn km/h into m/s?");
  await replied(page);
  // Positions count from zero, and the explanation above is still in the chat as reply 0.
  const answer = replies(page).nth(1);
  await expect(answer).toContainText("From The equations of motion (JAMB Physics: mechanics and motion), under “Watch out”.");
  await expect(answer).toContainText("divide by 3.6");
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/tovi-conversation.png" });

  // The lesson a reply names is a link back to it.
  await answer.getByRole("link", { name: "The equations of motion" }).click();
  // The lesson's id is matched by shape, 36 characters of hex digits and hyphens, so the test
  // doesn't depend on a particular id.
  await expect(page).toHaveURL(/\/lesson\/jamb-physics-mechanics\/[0-9a-f-]{36}$/);
});

test("a question with numbers is worked with the lesson's formula: the substitution, the result and the lesson", async ({ page }) => {
  await tab(page, "Tovia").click();
  // No lesson was opened first, so the tutor has to find the fitting one from the question alone.
  // "From rest" is what supplies the starting speed of 0.
  await ask(page, "A car starts from rest and accelerates at 2 m/s² for 5 s. How far does it go?");
  await replied(page);
  const answer = replies(page).first();
  await expect(answer).toContainText("Using s = ut + 1/2 at² from your lesson:");
  // With u = 0, a = 2 and t = 5 the first term vanishes and the second is 1/2 × 2 × 25, which
  // gives the 25 m expected next.
  await expect(answer).toContainText("Substitute: s = 0 × 5 + 1/2 × 2 × 5²");
  await expect(answer).toContainText("Result: s = 25 m");
  await expect(answer).toContainText("From The equations of motion (JAMB Physics: mechanics and motion).");
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/tovi-worked-numbers.png" });
  await answer.getByRole("link", { name: "The equations of motion" }).click();
  await expect(page).toHaveURL(/\/lesson\/jamb-physics-mechanics\/[0-9a-f-]{36}$/);
});

test("Quiz me asks one question at a time and judges each answer", async ({ page }) => {
  await fromTheEquationsLesson(page);
  await page.getByRole("button", { name: "Quiz me", exact: true }).click();
  await replied(page);
  await expect(replies(page).first()).toContainText("Question 1 of 3");
  // A negative check passes the moment it holds, so it means something only because `replied` has
  // already seen the reply finish.
  await expect(replies(page).first()).not.toContainText("Question 2 of 3");

  await ask(page, "C");
  await replied(page);
  // The anchor makes the verdict open the bubble; the next question follows in that same bubble.
  await expect(replies(page).nth(1)).toContainText(/^Right\./);
  await expect(replies(page).nth(1)).toContainText("Question 2 of 3 · from Projectile motion step by step");
  // A card's question that leans on the one before it comes with the ball it asks about.
  await expect(replies(page).nth(1)).toContainText("A ball is kicked at 20 m/s at 30° to the ground. The same ball: what is its range?");
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/tovi-quiz.png" });
});

test("a question only another course covers names that course, and its link opens it", async ({ page }) => {
  await tab(page, "Tovia").click();
  await ask(page, "What is a determinant?");
  await replied(page);
  const answer = replies(page).first();
  await expect(answer).toContainText("I couldn't find that in the lessons you can open.");
  await expect(answer).toContainText("Courses on Velora that cover it:");
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/tovi-course-suggestion.png" });
  await answer.getByRole("link", { name: "WAEC Further Mathematics" }).click();
  // Not hers yet: the course opens on its preview.
  await expect(page).toHaveURL(/\/buy\/waec-further-maths$/);
});

test("a tutor failure shows its sentence as the reply, and the learner can ask again at once", async ({ page, request }) => {
  await tab(page, "Tovia").click();
  await injectFault(request, { path: "/api/mobile/tovi", status: 503, error: "Tovia is resting. Try again in a minute." });
  // No `replied` here: the text assertion below retries by itself until the failure sentence
  // arrives.
  await ask(page, "What is inertia?");
  await expect(replies(page).first()).toHaveText("Tovia is resting. Try again in a minute.");
  await expect(questions(page).first()).toHaveText("What is inertia?");

  // The network itself failing: Tovia answers from the downloads, and there are none.
  await page.route("**/api/mobile/tovi", (route) => route.abort("internetdisconnected"), { times: 1 });
  // The route above aborts a single request. This question uses it up, and the next one reaches
  // the service again.
  await ask(page, "What is inertia, then?");
  await expect(replies(page).nth(1)).toContainText("Answering from your downloads.");
  await expect(replies(page).nth(1)).toContainText("Tovia needs a connection to answer that.");

  await ask(page, "What is inertia?");
  await replied(page);
  // Both failed replies keep their place in the chat, which makes this the third bubble.
  await expect(replies(page).nth(2)).toContainText("From Newton's three laws with danfo examples");
  await expect(replies(page).nth(2)).toContainText("That is inertia.");
});

test("the conversation survives switching tabs; New chat clears it and the lesson for good", async ({ page }) => {
  await fromTheEquationsLesson(page);
  await ask(page, "How do I turn km/h into m/s?");
  await replied(page);

  await tab(page, "Home").click();
  await expect(page).toHaveURL(/\/$/);
  await tab(page, "Tovia").click();
  // Given a list, the assertion checks the number of bubbles as well as their text, so a lost or
  // doubled question fails.
  await expect(questions(page)).toHaveText(["How do I turn km/h into m/s?"]);
  await expect(replies(page).first()).toContainText("divide by 3.6");
  await expect(chip(page)).toBeVisible();

  await page.getByRole("button", { name: "New chat", exact: true }).click();
  await expect(page.getByText("Ask me anything about your courses.")).toBeVisible();
  await expect(chip(page)).toHaveCount(0);
  // The end anchor rejects a leftover `?lessonId=`, which would tie the new chat to the lesson
  // again.
  await expect(page).toHaveURL(/\/tovi$/);

  // Leaving and returning shows that the cleared chat isn't restored when the tab is opened again.
  await tab(page, "Courses").click();
  await tab(page, "Tovia").click();
  await expect(page.getByText("Ask me anything about your courses.")).toBeVisible();
  await expect(questions(page)).toHaveCount(0);
  await expect(chip(page)).toHaveCount(0);
});

test("signing out ends the conversation", async ({ page }) => {
  await tab(page, "Tovia").click();
  await ask(page, "What is inertia?");
  await replied(page);

  // Playwright dismisses dialogs when nobody listens, which would refuse a confirmation, so the
  // handler must be registered before the tap on "Sign out".
  page.on("dialog", (dialog) => dialog.accept());
  await tab(page, "Me").click();
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page).toHaveURL(/\/welcome$/);

  // Signing in again in the same page would bring up any conversation left behind in the browser.
  await signedIn(page);
  await tab(page, "Tovia").click();
  await expect(page.getByText("Ask me anything about your courses.")).toBeVisible();
  await expect(questions(page)).toHaveCount(0);
});
});

/** A chat-completions server that streams its reply, and breaks off when asked to. */
function fakeModel() {
  return createServer(async (req: IncomingMessage, res: ServerResponse) => {
    let raw = "";
    // The body can arrive in several chunks, so it is joined before it is parsed.
    for await (const chunk of req) raw += chunk;
    const messages = (JSON.parse(raw) as { messages: { content: string }[] }).messages;
    // Only the last message decides; an earlier question containing "break" doesn't cut off later
    // replies.
    const breaks = messages[messages.length - 1].content.includes("break");
    res.writeHead(200, { "Content-Type": "text/event-stream" });
    const pieces = ["The model says: ", "inertia is ", "a body ", "staying as it is."];
    for (const [i, piece] of pieces.entries()) {
      // Pieces 0 and 1 have been sent by now, so the reader is left with "The model says: inertia
      // is ".
      if (breaks && i === 2) {
        // Destroying the response drops the connection without the closing `[DONE]` event, so the
        // reader sees a broken stream and not a short answer.
        res.destroy();
        return;
      }
      // The blank line ends a server-sent event; without it the reader would keep waiting for the
      // rest.
      res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: piece } }] })}\n\n`);
      // The pause spreads the pieces out, so they don't all arrive in one read.
      await new Promise((resolve) => setTimeout(resolve, 80));
    }
    res.end("data: [DONE]\n\n");
  });
}

/**
 * The second type argument holds worker-scoped fixtures: one service and one model serve all of a
 * worker's tests.
 */
const withModel = test.extend<object, { modelService: string }>({
  modelService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const model = fakeModel();
      // Port 0 lets the system pick a free port, so parallel workers don't collide. The model must
      // be listening before the service starts, because its port goes into the service's settings.
      await new Promise<void>((resolve) => model.listen(0, "127.0.0.1", resolve));
      const { port } = model.address() as AddressInfo;
      const service = await startService({ TOVI_MODEL_URL: `http://127.0.0.1:${port}/v1`, TOVI_MODEL: "test-model" });
      try {
        await use(service.url);
      } finally {
        service.stop();
        model.close();
      }
    },
    { scope: "worker" },
  ],
  // Depending on `modelService` here starts the service for any test that uses the page, and sends
  // relative addresses to it.
  baseURL: async ({ modelService }, use) => use(modelService),
});

withModel.describe("with a model behind the service", () => {
  withModel.beforeEach(async ({ page }) => signedIn(page));

  withModel("the model's reply streams in, and one that breaks off keeps what came with the failure", async ({ page }) => {
    await tab(page, "Tovia").click();
    await ask(page, "What is inertia?");
    await replied(page);
    await expect(replies(page).first()).toHaveText("The model says: inertia is a body staying as it is.");

    await ask(page, "Now break, please");
    await replied(page);
    // Text that arrived before the break stays, and the failure sentence follows it in the same
    // bubble, with or without whitespace between.
    await expect(replies(page).nth(1)).toHaveText(/^The model says: inertia is\s*Tovia's reply broke off\. Please try again\.$/);
    // `toHaveText` also reads hidden text, so visibility is asserted separately.
    await expect(replies(page).nth(1).getByText("Tovia's reply broke off. Please try again.")).toBeVisible();
    await splashGone(page);
    await page.screenshot({ path: "test-results/screens/tovi-broke-off.png" });
  });
});
