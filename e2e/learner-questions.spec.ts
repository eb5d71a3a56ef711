/*
 * Follows a question from a learner's lesson to the tutor's list and back, with the two people
 * signed in at once in separate browser contexts. The first test runs that whole trip, including a
 * failed reply and the push notice to the learner. The others cover opening a lesson from the list
 * and the empty screens of a tutor without courses. Server errors are injected one at a time, so
 * pressing the same button again succeeds.
 */
import type { Browser, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { injectFault, introSeen, signIn } from "./helpers";
import { openLesson, PHYSICS, shot, signedIn } from "./lesson-kit";

const TUTOR = "tunde@velora.test";
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** A second person on another device: their own browser context on the same service. */
async function otherDevice(browser: Browser, serviceUrl: string): Promise<Page> {
  // A new context has its own cookies and storage, so signing in here leaves the first person's
  // session alone. The caller closes the context when done.
  const context = await browser.newContext({ baseURL: serviceUrl, viewport: { width: 412, height: 892 }, reducedMotion: "reduce" });
  return context.newPage();
}

test("a learner asks under a lesson, the tutor replies from Learner questions, and the learner sees the reply", async ({
  page,
  browser,
  serviceUrl,
  request,
}) => {
  // The timestamp keeps this question apart from those of earlier runs, since both people's
  // screens are searched for its exact text.
  const question = `Why does the time up equal the time down? (${Date.now()})`;
  const answer = "On level ground the path is symmetric: gravity slows the ball going up exactly as it speeds it coming down.";

  // Registered before anything is asked, so the learner has a device for the reply's notice to go
  // to when the outbox of pushes is read later.
  const device = await request.post("/dev/scenario/push-device", { data: { email: "ada@velora.test", token: "ExponentPushToken[ada-questions]" } });
  expect(device.ok()).toBeTruthy();
  await signedIn(page);
  await openLesson(page, PHYSICS, /Projectile motion step by step/);
  // Pressed with the field still empty to bring up the prompt to write something.
  await button(page, "Send question").click();
  await expect(page.getByText("Write your question first.")).toBeVisible();
  await page.getByLabel("Ask your tutor").fill(question);
  await button(page, "Send question").click();
  await expect(page.getByText(question)).toBeVisible();
  await expect(page.getByLabel("Ask your tutor")).toHaveValue("");
  const waiting = page.getByLabel(`Your question: ${question}`);
  await expect(waiting.getByText("Waiting for a reply")).toBeVisible();

  const tutor = await otherDevice(browser, serviceUrl);
  // The new context starts with empty storage, so the intro has to be marked as seen here too.
  await introSeen(tutor);
  await signIn(tutor, TUTOR);
  // signIn returns right after the press. Waiting for the tabs keeps the jump to /studio from
  // cutting the sign-in short.
  await expect(tutor.getByRole("tab", { name: /^Courses/ })).toBeVisible();
  await tutor.goto("/studio");
  await tutor.getByRole("button", { name: "Questions. From learners in lessons" }).click();
  await expect(tutor).toHaveURL(/\/studio-questions$/);
  await expect(tutor.getByRole("heading", { name: "Learner questions" })).toBeVisible();
  await expect(tutor.getByText(question)).toBeVisible();
  await expect(tutor.getByText(/Bola Ogunleye/).first()).toBeVisible();
  await shot(tutor, "studio-questions");

  // The same learner may have several questions listed, each with a field of this name, so the
  // last one is taken. The check that this question leaves the list confirms it was the right
  // card.
  const reply = tutor.getByLabel("Reply to Ada Okafor").last();
  await reply.fill(answer);
  await injectFault(request, { path: "/api/mobile/studio/reply", status: 503, error: "Velora is busy. Try again in a moment." });
  const send = tutor.getByRole("button", { name: "Send reply" }).last();
  await send.click();
  await expect(tutor.getByText("Couldn't post that")).toBeVisible();
  await expect(tutor.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
  // The failed send must leave the reply in its field, so the second press can post it without
  // retyping.
  await expect(reply).toHaveValue(answer);
  await send.click();
  await expect(tutor.getByText("Reply posted")).toBeVisible();
  await expect(tutor.getByText("Ada Okafor can see it under the lesson.")).toBeVisible();
  await expect(tutor.getByText(question)).toHaveCount(0);
  await tutor.context().close();

  // The address is percent-encoded for the query, with %40 standing for the @ sign. The notice is
  // matched by title and by the course part of its path, leaving the lesson id open.
  const notices = (await (await request.get("/dev/push?to=ada%40velora.test")).json()) as { title: string; path: string }[];
  expect(notices).toContainEqual(
    expect.objectContaining({ title: "Your question got a reply", path: expect.stringMatching(new RegExp(`^/lesson/${PHYSICS.slug}/`)) }),
  );

  // The learner's page was loaded before the reply existed, so it is loaded again to fetch it.
  await page.reload();
  const answered = page.getByLabel(`Your question: ${question}`);
  await expect(answered.getByText(answer)).toBeVisible();
  // The date is matched by shape, as in "7 Mar", so the test does not depend on the day it runs.
  await expect(answered.getByText(/^Tunde Bakare replied · \d+ \w{3}$/)).toBeVisible();
  await answered.scrollIntoViewIfNeeded();
  await shot(page, "lesson-question-replied");
});

test("the tutor opens a question's lesson and comes back to the list", async ({ page }) => {
  await introSeen(page);
  await signIn(page, TUTOR);
  await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
  await page.goto("/studio-questions");
  const card = page.getByText("Why can't we just put x = 0 into sin x / x?");
  await expect(card).toBeVisible();
  await page.getByRole("link", { name: "Open the lesson" }).last().click();
  // The lesson id changes with the data, so the pattern asks for 36 characters of hexadecimal
  // digits and hyphens, the length of a UUID.
  await expect(page).toHaveURL(/\/lesson\/calculus-first-year\/[0-9a-f-]{36}$/);

  await page.getByRole("button", { name: "Close lesson" }).click();
  // Closing must lead back to the question list the tutor came from.
  await expect(page).toHaveURL(/\/studio-questions$/);
});

test("a tutor with no courses yet has no questions and no students", async ({ page, request }) => {
  await introSeen(page);
  await signIn(page, "yemisi@velora.test");
  await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
  // Placed after sign-in and before the page opens, so the first load shows the error and Try
  // again reaches the real, empty answer.
  await injectFault(request, { path: "/api/mobile/page/studio-questions", status: 500, error: "Velora is busy. Try again in a moment." });
  await page.goto("/studio-questions");
  await expect(page.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("No unanswered questions")).toBeVisible();
  await expect(page.getByText("When learners ask under a lesson, it shows here.")).toBeVisible();
  await shot(page, "studio-questions-empty");

  await page.goto("/studio-students");
  await expect(page.getByText("No students yet")).toBeVisible();
  await shot(page, "studio-students-empty");
});
