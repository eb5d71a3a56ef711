/**
 * A learner finishes a course's last lesson and gets its certificate: the notice, the course
 * page's Your certificate, the PDF in the viewer, the public check page opened in the browser as
 * anyone would open it, and the list under Me. On a service of its own, since finishing the course
 * changes the learner's world for every later journey.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import type { CoursePage, OutboxPush } from "../contract";
import { expect, startService, test } from "./fixtures";
import { injectFault, introSeen, LEARNER, signIn, splashGone } from "./helpers";

const COURSE = { slug: "yoruba-proverbs", title: "Yoruba proverbs and storytelling", last: "When to use a proverb" };
const DEVICE = "ExponentPushToken[journey-certificate]";

/**
 * Worker scope starts one service for the worker and stops it in finally, even if a failure
 * reaches use. Tests declared with plain test don't get this service.
 */
const alone = test.extend<object, { ownService: string }>({
  ownService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService({});
      try {
        await use(service.url);
      } finally {
        service.stop();
      }
    },
    { scope: "worker" },
  ],
  // Overriding baseURL sends both the page's relative addresses and the request fixture's calls to
  // this service, so faults and notices land where the app is looking.
  baseURL: async ({ ownService }, use) => use(ownService),
});

async function shot(page: Page, name: string) {
  await splashGone(page);
  // Text drawn before its web font arrives would make the picture differ from run to run.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
}

async function notices(request: APIRequestContext): Promise<OutboxPush[]> {
  return (await request.get(`/dev/push?to=${encodeURIComponent(LEARNER)}`)).json();
}

alone("finishing a course's last lesson issues its certificate, which anyone can check", async ({ page, request }) => {
  await introSeen(page);
  // Starts listening before the sign-in and is awaited after it; set up later, it could miss the
  // first request that carries the token. The optional-looking header test skips calls sent before
  // there is a session.
  const sent = page.waitForRequest((r) => r.url().includes("/api/mobile/") && !!r.headers().authorization);
  await signIn(page, LEARNER);
  const headers = { Authorization: (await sent).headers().authorization };
  // Registers a device with the learner's own token before the lesson is finished, so there is
  // somewhere to send the notice when the certificate is issued.
  expect(await (await request.post("/api/mobile/act/push-register", { headers, data: { token: DEVICE, platform: "android" } })).json()).toEqual({ ok: true });

  await page.goto(`/course/${COURSE.slug}`);
  await expect(page.getByText("2 of 3 lessons done")).toBeVisible();
  // The page must first show its lesson count; otherwise a count of zero would pass on a page that
  // is still loading.
  await expect(page.getByRole("heading", { name: "Your certificate" })).toHaveCount(0);
  await page.getByRole("button", { name: COURSE.last }).click();
  await page.getByRole("button", { name: "Mark complete", exact: true }).click();
  await expect(page.getByText(/^Lesson done/)).toBeVisible();

  // Polls because the notice may arrive after the screen has changed. The whole list is compared,
  // so another notice beside this one fails the match.
  await expect.poll(async () => (await notices(request)).map((n) => n.body)).toEqual([`You earned your certificate for ${COURSE.title}.`]);

  // Listens before navigating, so the reload's own answer is caught. Its certificate supplies the
  // code and check address used further down.
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/mobile/page/course" && r.ok());
  await page.goto(`/course/${COURSE.slug}`);
  const { certificate } = (await (await loaded).json()) as CoursePage;
  expect(certificate).toMatchObject({ course: COURSE.title, name: "Ada Okafor", tutor: "Zainab Yusuf" });
  await expect(page.getByText("3 of 3 lessons done")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Your certificate" })).toBeVisible();
  await expect(page.getByText(/^Issued \d+ \w+ \d{4} · Zainab Yusuf$/)).toBeVisible();
  await page.getByRole("heading", { name: "Your certificate" }).scrollIntoViewIfNeeded();
  await shot(page, "certificate-course");

  // A failed request says why and stays on the course.
  await injectFault(request, { path: "/api/mobile/act/certificate", status: 500, error: "Velora is busy. Try again in a moment." });
  await page.getByRole("button", { name: "View certificate" }).click();
  await expect(page.getByText("Couldn't open your certificate")).toBeVisible();
  await expect(page.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/course/${COURSE.slug}$`));

  // Set up only after the failed attempt and before the second press. The exact path ties the
  // answer to this certificate's code rather than to some other PDF.
  const pdf = page.waitForResponse((r) => new URL(r.url()).pathname === `/certificates/${certificate!.code}/pdf`);
  await page.getByRole("button", { name: "View certificate" }).click();
  await expect(page).toHaveURL(/\/view\?/);
  await expect(page.getByRole("heading", { name: `Certificate · ${COURSE.title}` })).toBeVisible();
  const answer = await pdf;
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toBe("application/pdf");
  // The answer's headers can arrive before the viewer has drawn the pages, so the screenshot gets
  // an extra second.
  await page.waitForTimeout(1000);
  await shot(page, "certificate-viewer");
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("heading", { name: "Your certificate" })).toBeVisible();

  // The check page, as someone handed the address opens it: no sign-in, no app.
  const stranger = await page.context().browser()!.newContext();
  const checker = await stranger.newPage();
  const policy: string[] = [];
  // Attached before the first visit, because messages logged during loading aren't replayed. The
  // list gathers lines from both visits and is filtered at the end for content policy complaints.
  checker.on("console", (message) => policy.push(message.text()));
  await checker.goto(certificate!.checkUrl);
  await expect(checker.getByText("Valid", { exact: true })).toBeVisible();
  await expect(checker.getByRole("heading", { name: "Ada Okafor" })).toBeVisible();
  for (const shown of [COURSE.title, "Zainab Yusuf", certificate!.code]) await expect(checker.getByText(shown, { exact: true })).toBeVisible();
  // The public page names the learner but must not show an email address from this domain.
  await expect(checker.locator("body")).not.toContainText("@velora.test");
  await checker.evaluate(() => document.fonts.ready);
  expect(await checker.evaluate(() => document.fonts.check('900 28px "Satoshi"'))).toBe(true);
  await checker.screenshot({ path: "test-results/screens/certificate-check.png", fullPage: true });
  // Swaps only the code inside the address, so the same page is asked about a certificate that
  // doesn't exist.
  await checker.goto(certificate!.checkUrl.replace(certificate!.code, "AB2CD3EF4G"));
  await expect(checker.getByText("No certificate has this code.")).toBeVisible();
  expect(policy.filter((line) => line.includes("Content Security Policy"))).toEqual([]);
  await stranger.close();

  await page.goto("/me");
  await page.getByRole("button", { name: "Certificates" }).click();
  await expect(page).toHaveURL(/\/certificates$/);
  await expect(page.getByRole("heading", { name: "Certificates" })).toBeVisible();
  // The title can also sit in screens kept mounted underneath, and strict mode would fail on
  // several matches; the filter leaves only what shows.
  await expect(page.getByText(COURSE.title).filter({ visible: true })).toBeVisible();
  await expect(page.getByText("Personal finance for young professionals").filter({ visible: true })).toBeVisible();
  await shot(page, "certificate-list");

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("tab", { name: /^Courses/ }).click();
  // The count is part of the tab's name, so this press also proves that exactly two courses are
  // listed as completed.
  await page.getByRole("tab", { name: "Completed, 2" }).click();
  await expect(page.getByRole("button", { name: `View your certificate for ${COURSE.title}` })).toBeVisible();
});
