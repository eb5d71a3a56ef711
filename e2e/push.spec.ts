/**
 * The service's own notifications, read from its dev outbox: the web build registers no device,
 * so the journey registers one for the signed-in learner through the API, as the phone would.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import type { ClassesPage, OutboxPush } from "../contract";
import { expect, startService, test } from "./fixtures";
import { introSeen, LEARNER, signIn, splashGone } from "./helpers";

/**
 * Registered by the reminder journey and later expected as the sole token on the notice it gets.
 */
const DEVICE = "ExponentPushToken[journey-ada]";

/**
 * A variant of test whose service is started once per worker and shared by the tests in it,
 * because starting one for each test is not needed here.
 */
const withReminders = test.extend<object, { reminderService: string }>({
  reminderService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The reminders look every second here rather than every half minute.
      const service = await startService({ REMINDER_TICK_SECONDS: "1" });
      try {
        await use(service.url);
      } finally {
        // In a finally block so that the service is stopped even when use throws.
        service.stop();
      }
    },
    { scope: "worker" },
  ],
  // Overriding baseURL sends relative addresses from both page and request to the reminder
  // service, so the browser and the API calls see the same data.
  baseURL: async ({ reminderService }, use) => use(reminderService),
});

/** Signs in through the app and answers the bearer its requests carry. */
async function signedInBearer(page: Page): Promise<string> {
  await introSeen(page);
  // The wait starts before the sign-in and is awaited after it; started later, it could miss the
  // request. Calls without an authorization header are passed over, since they carry no bearer.
  const sent = page.waitForRequest((r) => r.url().includes("/api/mobile/") && !!r.headers().authorization);
  await signIn(page, LEARNER);
  // Playwright gives header names in lower case.
  return (await sent).headers().authorization;
}

/**
 * Reads what the outbox holds for one email. Encoding matters for addresses with characters such
 * as "+", which a query would otherwise turn into a space.
 */
async function notices(request: APIRequestContext, to = LEARNER): Promise<OutboxPush[]> {
  return (await request.get(`/dev/push?to=${encodeURIComponent(to)}`)).json();
}

withReminders("a learner's class reminder arrives once, 15 minutes before, and names the day to open", async ({ page, request }) => {
  const bearer = await signedInBearer(page);
  const headers = { Authorization: bearer };

  // The same token is sent with both platforms, so the platform alone decides between refusal and
  // success.
  const refused = await request.post("/api/mobile/act/push-register", { headers, data: { token: DEVICE, platform: "ios" } });
  expect(refused.status()).toBe(400);
  expect(await refused.json()).toEqual({ error: "Only Android devices can register for notifications." });
  const registered = await request.post("/api/mobile/act/push-register", { headers, data: { token: DEVICE, platform: "android" } });
  expect(await registered.json()).toEqual({ ok: true });

  const classes = (await (await request.get("/api/mobile/page/classes", { headers })).json()) as ClassesPage;
  // With no classes in the answer the search gives undefined, and the check below fails with its
  // own message instead of a TypeError.
  const pivot = (classes.classes ?? []).find((k) => k.title === "Pivot tables clinic");
  expect(pivot, "Ada's later class").toBeTruthy();

  // Twenty minutes is still outside the 15-minute window. With a look every second, the 2.5-second
  // pause gives the service time for about two looks, so an empty result means the reminder was
  // held back.
  await request.post("/dev/scenario/class-time", { data: { sessionId: pivot!.id, startsInMinutes: 20 } });
  await page.waitForTimeout(2500);
  expect((await notices(request)).filter((n) => n.title === "Your class starts soon")).toEqual([]);

  // Fourteen minutes is inside the window, so one of the next looks should send the reminder.
  await request.post("/dev/scenario/class-time", { data: { sessionId: pivot!.id, startsInMinutes: 14 } });
  await expect.poll(async () => (await notices(request)).length, { timeout: 10_000 }).toBe(1);
  // Further looks happen during this pause; a reminder sent on each look would show up as a second
  // notice.
  await page.waitForTimeout(2500);
  const [reminder, ...more] = await notices(request);
  expect(more).toEqual([]);
  expect(reminder).toMatchObject({ title: "Your class starts soon", tokens: [DEVICE], delivery: "outbox" });
  // Only the clock time and the text in brackets are left open: a time like 9:05am fits.
  expect(reminder.body).toMatch(/^Pivot tables clinic \(.+\) starts at \d{1,2}:\d\d[ap]m\.$/);
  expect(reminder.path).toMatch(/^\/classes\?day=\d{4}-\d\d-\d\d$/);

  // What a tap on the phone opens.
  await page.goto(reminder.path);
  await expect(page.getByRole("heading", { name: "Pivot tables clinic", exact: true })).toBeVisible();
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/push-reminder-classes.png" });
});

test("a tutor's review of a hand-in reaches the learner's device, naming the lesson to open", async ({ page, request }) => {
  // The demo's learners who handed in work have no password, so their devices are set up directly.
  const learners = ["bola.ogunleye@people.velora.test", "musa.abdullahi@people.velora.test"];
  // Two learners get a device because the Review button tapped below is simply the first one, and
  // either may own that hand-in. Putting the email in the token lets the notice be matched to its
  // learner later.
  for (const email of learners) {
    const res = await request.post("/dev/scenario/push-device", { data: { email, token: `ExponentPushToken[${email}]` } });
    expect(res.ok()).toBeTruthy();
  }

  await introSeen(page);
  await signIn(page, "tunde@velora.test");
  await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
  await page.goto("/studio-courses");
  await page.getByRole("button", { name: "Further maths: vectors and matrices" }).click();
  await page.getByRole("button", { name: "Worksheet: resultant forces" }).click();
  await expect(page).toHaveURL(/\/studio-lesson\//);
  // The lesson id is the last part of the path: "/studio-lesson/c1/l2" gives "l2". It is needed
  // for the link check at the end.
  const lessonId = new URL(page.url()).pathname.split("/").at(-1);
  await page.getByRole("button", { name: "Review", exact: true }).first().click();
  await page.getByLabel("Feedback", { exact: true }).fill("Neat working throughout.");
  await page.getByLabel("Grade out of 100 (optional)").fill("91");
  await page.getByRole("button", { name: "Send feedback", exact: true }).click();
  await expect(page.getByText("Your feedback: Neat working throughout.")).toBeVisible();

  // Reads both learners' notices and keeps those with this title and grade, so other notices to
  // them don't count.
  const reviewed = async () =>
    (await Promise.all(learners.map((email) => notices(request, email))))
      .flat()
      .filter((n) => n.title === "Feedback on your work" && n.body.endsWith("Your grade: 91/100."));
  // Polled because the notice may arrive after the tutor's screen has changed. One, not two, means
  // the other learner heard nothing.
  await expect.poll(async () => (await reviewed()).length).toBe(1);
  const [notice] = await reviewed();
  expect(notice.body).toBe("Tunde Bakare reviewed your hand-in for Worksheet: resultant forces. Your grade: 91/100.");
  expect(notice.tokens).toEqual([`ExponentPushToken[${notice.to}]`]);
  // The first part of the path is left open, but the last must be the lesson that was reviewed.
  expect(notice.path).toMatch(new RegExp(`^/lesson/[^/]+/${lessonId}$`));
});
