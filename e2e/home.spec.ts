/*
 * Runs Home and the Studio through a real browser as a learner and as a teacher, and takes most
 * expected texts from the JSON the page itself received instead of fixed values. A journey starts
 * waiting for that answer before the action that requests it, then compares the drawn page with
 * the data. Failures and progress made elsewhere are staged through the service's /dev endpoints,
 * so a fault has to be set before the load it should hit. Screenshots are taken along the way once
 * the splash has lifted.
 */
import type { Page } from "@playwright/test";

import type { CompleteLessonAnswer, HomePage, StudioPage } from "../contract";
import { expect, test } from "./fixtures";
import { injectFault, introSeen, LEARNER, signIn, splashGone } from "./helpers";

const TUTOR = "tunde@velora.test";
const HOME_PATH = "/api/mobile/page/home";
const STUDIO_PATH = "/api/mobile/page/studio";

/** The Lagos greeting, worked out here so the journey does not lean on the app's own rule. */
function lagosGreeting(now = Date.now()): string {
  // Lagos is one hour ahead of UTC all year, so the time is shifted by an hour and read with the
  // UTC getter, whatever the machine's own zone. 23:30 UTC reads as hour 0 and gives "Good
  // morning"; 11:00 UTC reads as 12 and gives "Good afternoon".
  const hour = new Date(now + 3_600_000).getUTCHours();
  return hour < 12 ? "Good morning" : hour < 17 ? "Good afternoon" : "Good evening";
}

/**
 * Titles from the service go into regular expressions below, so their special characters must
 * match literally: "C++ (basics)" becomes "C\+\+ \(basics\)".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Call this before the action that loads Home and await it afterwards, because a response that has
 * already arrived is not seen. Comparing the pathname ignores any query, and the ok check passes
 * over staged 401 and 500 answers, so the promise settles on the first successful one.
 */
function homeAnswer(page: Page) {
  return page.waitForResponse((r) => new URL(r.url()).pathname === HOME_PATH && r.ok());
}

/** Signs in and hands back the home page the app drew. */
async function signInHome(page: Page, email = LEARNER): Promise<HomePage> {
  const answer = homeAnswer(page);
  await signIn(page, email);
  const data = (await (await answer).json()) as HomePage;
  await expect(page.getByRole("heading", { name: data.firstName, exact: true })).toBeVisible();
  return data;
}

/**
 * Builds the card's full accessible name from the same answer the page drew, with or without a
 * next lesson. It needs at least one course in progress; an empty list throws on the title.
 */
function resumeCard(page: Page, data: HomePage) {
  const first = data.continue[0];
  const name = data.upNext ? `Resume ${first.title}, next: ${data.upNext.title}` : `Resume ${first.title}`;
  return page.getByRole("button", { name, exact: true });
}

// The init script takes effect on navigations made after it is added, so it has to be in place
// before a journey first opens a page.
test.beforeEach(async ({ page }) => introSeen(page));

test.describe("a learner's home", () => {
  test("greets in Lagos time and puts the next steps in front", async ({ page }) => {
    const data = await signInHome(page);
    await expect(page.getByText(lagosGreeting(), { exact: true })).toBeVisible();
    await expect(page.getByLabel(`${data.rhythm.streak} day streak`)).toBeVisible();

    const live = data.classes.find((k) => k.live);
    expect(live, "the demo learner has a class live now").toBeTruthy();
    await expect(page.getByRole("button", { name: `Join ${live!.title}, live now` })).toBeVisible();
    await expect(page.getByText(/^Live now · Ends in /)).toBeVisible();

    const first = data.continue[0];
    expect(first, "the demo learner has a course in progress").toBeTruthy();
    await expect(resumeCard(page, data)).toBeVisible();
    await expect(page.getByText("Pick up where you left off")).toBeVisible();

    const { thisWeek, goal } = data.rhythm;
    // With a goal of 5, 4 lessons done leave "1 lesson", 3 leave "2 lessons", and 6 give -1, which
    // counts as the goal being hit. The counter checked below is capped, so 6 done still reads
    // 5/5.
    const left = goal - thisWeek;
    const title = left <= 0 ? "Weekly goal hit!" : `${left} lesson${left === 1 ? "" : "s"} to your weekly goal`;
    await expect(page.getByRole("button", { name: `${title}. Open your next lesson` })).toBeVisible();
    await expect(page.getByText(`${Math.min(thisWeek, goal)}/${goal}`, { exact: true })).toBeVisible();

    for (const label of ["My courses", "Classes", "Purchases"]) {
      await expect(page.getByRole("button", { name: label, exact: true })).toBeVisible();
    }
    await expect(page.getByRole("button", { name: "Find a course", exact: true })).toHaveCount(2);

    const other = data.continue[1];
    expect(other, "the demo learner has a second course in progress").toBeTruthy();
    await expect(page.getByRole("heading", { name: "Also in progress" })).toBeVisible();
    await expect(page.getByRole("button", { name: `${other.title}, ${other.done} of ${other.total} lessons done` })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Coming up" })).toBeVisible();
    // The first class that is not live should head the coming-up list. Its button's name goes on
    // after the title, so only the start is matched; with no such class the empty message must
    // show instead.
    const next = data.classes.find((k) => !k.live);
    if (next) await expect(page.getByRole("button", { name: new RegExp(`^${escape(next.title)}\\. `) })).toBeVisible();
    else await expect(page.getByText("No live classes coming up")).toBeVisible();
    await expect(page.getByRole("tab", { name: /Studio/ })).toHaveCount(0);

    await splashGone(page);
    await page.screenshot({ path: "test-results/screens/home-learn.png" });
    // Wheel events go to whatever lies under the pointer, so it is first moved over the content.
    // The wheel call does not wait for scrolling to finish, hence the short pause before the
    // picture.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/screens/home-learn-lower.png" });

    await resumeCard(page, data).click();
    await expect(page).toHaveURL(
      data.upNext ? new RegExp(`/lesson/${data.upNext.slug}/${data.upNext.lessonId}$`) : new RegExp(`/course/${first.slug}$`),
    );
    // The first step Home offers works with no outside host: the lesson's video plays from the service.
    expect(data.upNext?.kind, "the demo learner's next lesson is a video").toBe("video");
    const video = page.locator("video");
    await expect(video).toHaveAttribute("src", new RegExp(`^${escape(new URL(page.url()).origin)}/`));
    // A readyState of 2 means the frame at the current position is loaded. Waiting for it first
    // matters because the duration is NaN until the metadata arrives, and NaN would fail the check
    // below.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(0);
    await splashGone(page);
    await page.screenshot({ path: "test-results/screens/home-resume-video.png" });
    await page.goBack();
    await expect(resumeCard(page, data)).toBeVisible();

    await page.getByRole("button", { name: `${other.title}, ${other.done} of ${other.total} lessons done` }).click();
    await expect(page).toHaveURL(new RegExp(`/course/${other.slug}$`));
  });

  test("picks up a lesson finished elsewhere when the tab comes back into view", async ({ page, request }) => {
    const before = await signInHome(page);
    const first = before.continue[0];
    // 3 of 8 lessons is 37.5 and shows as 38%; a course without lessons gives 0% rather than
    // dividing by zero.
    const percent = (done: number, total: number) => `${total ? Math.round((done / total) * 100) : 0}%`;
    await expect(page.getByText(percent(first.done, first.total), { exact: true }).first()).toBeVisible();

    // The lesson is completed straight on the service, so the open page knows nothing of it until
    // it asks for Home again.
    const res = await request.post("/dev/scenario/complete-lesson", { data: { email: LEARNER, slug: first.slug } });
    expect(res.ok()).toBeTruthy();
    const finished = (await res.json()) as CompleteLessonAnswer;

    await page.getByRole("tab", { name: "Courses", exact: true }).click();
    await expect(page).toHaveURL(/\/courses$/);
    // Listening starts only once Courses is showing, so the answer captured is the one fetched on
    // returning to Home.
    const answer = homeAnswer(page);
    await page.getByRole("tab", { name: "Home", exact: true }).click();
    const after = (await (await answer).json()) as HomePage;

    expect(after.upNext?.lessonId).not.toBe(finished.lessonId);
    await expect(resumeCard(page, after)).toBeVisible();
    // Looked up by slug, not by position, since the new answer may list the courses in another
    // order.
    const same = after.continue.find((k) => k.slug === first.slug)!;
    expect(same.done).toBe(first.done + 1);
  });

  test("a failed page shows its sentence and comes back with Try again", async ({ page, request }) => {
    // The fault is set before signing in because Home loads right after. It covers one request by
    // default, which lets Try again succeed. Plain signIn is used since signInHome would wait for
    // a successful answer that cannot come before the retry.
    await injectFault(request, { path: HOME_PATH, status: 500, error: "Home is resting. Try again in a moment." });
    await signIn(page);
    await expect(page.getByText("Home is resting. Try again in a moment.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Your profile" })).toBeVisible();
    await splashGone(page);
    await page.screenshot({ path: "test-results/screens/home-error.png" });

    const answer = homeAnswer(page);
    await page.getByRole("button", { name: "Try again" }).click();
    const data = (await (await answer).json()) as HomePage;
    await expect(page.getByRole("heading", { name: data.firstName, exact: true })).toBeVisible();
    await expect(page.getByText("Home is resting. Try again in a moment.")).toHaveCount(0);
  });

  test("an expired token is renewed once and the page loads", async ({ page, request }) => {
    await signIn(page);
    await expect(page.getByRole("button", { name: "Your profile" })).toBeVisible();
    // Home has to finish its first load here; otherwise that load could use up the 401 meant for
    // the reload.
    await expect(page.getByText("Pick up where you left off")).toBeVisible();

    let refreshes = 0;
    // Counting starts after sign-in, and the listener belongs to the page object, so it keeps
    // counting through the reload.
    page.on("request", (r) => {
      if (r.url().includes("/auth/v1/token") && r.url().includes("refresh_token")) refreshes += 1;
    });
    await injectFault(request, { path: HOME_PATH, status: 401, error: "Token expired.", count: 1 });
    const answer = homeAnswer(page);
    await page.reload();
    const data = (await (await answer).json()) as HomePage;
    await expect(resumeCard(page, data)).toBeVisible();
    // Zero would mean the token was never renewed, two that it was renewed more than once for a
    // single 401.
    expect(refreshes).toBe(1);
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe("a teacher's studio", () => {
  test("switches Home to the Studio summary, keeps it over a reload, and opens /studio", async ({ page, request }) => {
    const data = await signInHome(page, TUTOR);
    const learn = page.getByRole("tab", { name: "Learn: your courses and classes" });
    const studio = page.getByRole("tab", { name: "Studio: courses you teach" });
    await expect(learn).toHaveAttribute("aria-selected", "true");
    // Which text shows depends on whether the teacher is also taking a course, so either one is
    // accepted.
    await expect(page.getByText("Pick up where you left off").or(page.getByText("Ready for your first course?"))).toBeVisible();

    await studio.click();
    await expect(studio).toHaveAttribute("aria-selected", "true");
    const glance = data.glance!;
    await expect(page.getByRole("button", { name: /^Sales this month ₦[\d,.]+\. Open earnings$/ })).toBeVisible();
    // The dollar line appears only when there are dollar sales; at zero its place is taken by the
    // earnings link text.
    await expect(page.getByText(glance.salesUsd > 0 ? /^\+ \$[\d,.]+$/ : /^Earnings ›$/)).toBeVisible();
    await expect(page.getByRole("button", { name: /^[\d,]+ learners\. Open students$/ })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Manage" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Create a course" })).toBeVisible();
    if (glance.next) await expect(page.getByText("Your next class")).toBeVisible();
    if (glance.recent.length) await expect(page.getByRole("heading", { name: "Recently edited" })).toBeVisible();
    await expect(page.getByLabel(/day streak$/)).toHaveCount(0);
    await splashGone(page);
    // The pill's spring ignores reduced motion; the picture waits for it to settle.
    await page.waitForTimeout(600);
    await page.screenshot({ path: "test-results/screens/home-studio.png" });

    await page.reload();
    await expect(page.getByRole("tab", { name: "Studio: courses you teach" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("heading", { name: "Manage" })).toBeVisible();

    await page.getByRole("button", { name: /^Courses\. \d+ live · \d+ drafts?$/ }).click();
    await expect(page).toHaveURL(/\/studio-courses$/);
    await page.goBack();

    await injectFault(request, { path: STUDIO_PATH, status: 500, error: "The Studio is resting. Try again in a moment." });
    await page.goto("/studio");
    await expect(page.getByText("The Studio is resting. Try again in a moment.")).toBeVisible();
    // The ok check skips the staged 500, so this resolves with the answer to the retry, whose
    // counts are then compared with the button: 1 gives "1 draft", 0 gives "0 drafts".
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === STUDIO_PATH && r.ok());
    await page.getByRole("button", { name: "Try again" }).click();
    const summary = ((await (await answer).json()) as StudioPage).glance;
    await expect(page.getByRole("heading", { name: "Studio", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: `Courses. ${summary.published} live · ${summary.drafts} draft${summary.drafts === 1 ? "" : "s"}` })).toBeVisible();
    await splashGone(page);
    await page.screenshot({ path: "test-results/screens/studio.png" });

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole("tab", { name: "Learn: your courses and classes" }).click();
    await expect(page.getByRole("heading", { name: "Manage" })).toHaveCount(0);
  });
});
