/*
 * Drives the lesson screen in a real browser through readings, videos, Markdown, files, a locked
 * lesson, failed requests and links inside content. Each test starts signed in and reaches a
 * lesson through `openLesson`, or by its address when the course page offers no way in. Tests that
 * complete a lesson hand its id to `finished`, which the hook after each test uses to put progress
 * back, because later tests count on the same "done" figures. Server failures are planted with
 * `injectFault` just before the step that should meet them.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { injectFault } from "./helpers";
import { DATA, keptOnDrive, lessonIdOnCoursePage, lessonsToPutBack, openLesson, PHYSICS, shot, signedIn, tapSettled } from "./lesson-kit";

/**
 * Only the slug is needed, to look up the quiz's id and build its address. The quiz test expects
 * to be told to enrol, so the signed-in learner must stay out of this course.
 */
const YORUBA = { slug: "conversational-yoruba" };
/**
 * Sent as the planted error and then looked for on screen, so a pass shows that the server's own
 * wording reaches the learner.
 */
const BUSY = "Velora is busy. Try again in a moment.";

/**
 * Playwright matches names by substring unless told otherwise; `exact` keeps a longer label that
 * contains the same words from matching too.
 */
const mainButton = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** The reading inside the lesson's HTML view. */
const reading = (page: Page) => page.frameLocator('[data-testid="lesson-html"] iframe').locator("#r");

/** What lesson documents' policies refuse, as the browser reports it. */
function policyRefusals(page: Page): string[] {
  // The array is returned while still empty and the listener fills it later. Call this before
  // opening the lesson, or refusals logged during the load are missed.
  const refused: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) refused.push(message.text());
  });
  return refused;
}

/**
 * Shared by the tests in this file: they add lesson ids, and the hook after each test passes its
 * request context to `putBack`.
 */
const finished = lessonsToPutBack();

test.beforeEach(async ({ page }) => signedIn(page));
test.afterEach(async ({ request }) => finished.putBack(request));

test.describe("taking a lesson", () => {
  test("a reading with formulas is marked complete, and Home then offers the next lesson", async ({ page }) => {
    const refused = policyRefusals(page);
    // Registered before anything is completed, so the lesson is put back even if a later
    // expectation fails.
    finished.add(await openLesson(page, PHYSICS, "The equations of motion"));
    await expect(page.getByRole("heading", { name: "The equations of motion" })).toBeVisible();
    await expect(page.getByText(PHYSICS.title).filter({ visible: true })).toBeVisible();
    // `exact` matters here: a substring match would also accept "Lesson 2 of 8 · Done", and the
    // lesson must not be done yet.
    await expect(page.getByText("Lesson 2 of 8", { exact: true })).toBeVisible();
    await expect(reading(page).locator(".katex").first()).toBeVisible();
    await expect(reading(page).locator(".lb-summary")).toBeVisible();
    await shot(page, "lesson-reading");
    // The document's own policy lets its style sheets, fonts and measuring script through.
    expect(refused).toEqual([]);

    await mainButton(page, "Mark complete").click();
    // Accepts "Lesson done" and "Lesson done. Weekly goal hit!", and the anchors reject any other
    // ending.
    await expect(page.getByText(/^Lesson done(\. Weekly goal hit!)?$/)).toBeVisible();
    // One more lesson of eight on a rounded 13 %: the server's exact figure comes with the next load.
    await expect(page.getByText(`${PHYSICS.title} is now 26% complete`)).toBeVisible();
    await expect(page.getByText("Lesson 2 of 8 · Done")).toBeVisible();
    await expect(mainButton(page, "Next lesson")).toBeVisible();

    await page.getByRole("button", { name: "Close lesson" }).click();
    await expect(page.getByText("2 of 8 lessons done")).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Home" }).click();
    // Lesson 1 was done beforehand and lesson 2 has just been completed, so the resume button has
    // to name the lesson after them.
    await expect(
      page.getByRole("button", { name: `Resume ${PHYSICS.title}, next: Past questions: linear motion` }),
    ).toBeVisible();
  });

  test("a video whose completion fails says why, stays not done, and keeps the player as it was", async ({ page, request }) => {
    // With `only: false` the test expects the app's own video element alongside a button to Drive;
    // the later test with `only: true` expects no video element at all.
    await keptOnDrive(page, { only: false });
    finished.add(await openLesson(page, PHYSICS, "Newton's three laws with danfo examples"));
    await expect(page.locator("video")).toHaveCount(1);
    // Moves the speed off its starting value so that the check after the failed save can tell a
    // kept player from one built afresh at 1 times.
    await page.getByRole("button", { name: "Playback speed 1 times" }).click();
    await expect(page.getByRole("button", { name: "Playback speed 1.25 times" })).toBeVisible();
    await expect(page.getByText("Transcript", { exact: true })).toBeVisible();
    const drivePage = /^https:\/\/drive\.google\.com\/file\/d\/[\w-]+\/view$/;
    // The wait starts before the tap and is awaited after it, so a quick request is not missed.
    // Listening on the context rather than the page also catches a request made by a new tab.
    const browser = page.context().waitForEvent("request", (r) => drivePage.test(r.url()));
    await tapSettled(page, page.getByRole("button", { name: "Open in Google Drive" }));
    await browser;
    await expect(page).toHaveURL(/\/lesson\//);

    // Nothing clears this fault, yet the second tap on "Mark complete" below is expected to
    // succeed: the test relies on one request using it up.
    await injectFault(request, { path: "/api/mobile/act/complete", status: 500, error: BUSY });
    await mainButton(page, "Mark complete").click();
    await expect(page.getByText("Couldn't save that")).toBeVisible();
    await expect(page.getByText(BUSY)).toBeVisible();
    // Still without "· Done": a failed save must not leave the lesson looking complete.
    await expect(page.getByText("Lesson 4 of 8", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Playback speed 1.25 times" })).toBeVisible();
    await shot(page, "lesson-video");

    await mainButton(page, "Mark complete").click();
    await expect(mainButton(page, "Next lesson")).toBeVisible();
  });

  test("moves through the course in place and closes back to it", async ({ page }) => {
    await openLesson(page, PHYSICS, "The equations of motion");
    await page.getByRole("button", { name: "Previous lesson" }).click();
    await expect(page.getByRole("heading", { name: "Speed, velocity and acceleration" })).toBeVisible();
    // This test completes nothing, so "Done" on lesson 1 comes from the learner's starting data
    // and `finished` gets no id.
    await expect(page.getByText("Lesson 1 of 8 · Done")).toBeVisible();
    await mainButton(page, "Next lesson").click();
    await expect(page.getByRole("heading", { name: "The equations of motion" })).toBeVisible();
    await page.getByRole("button", { name: "Close lesson" }).click();
    await expect(page.getByRole("heading", { name: PHYSICS.title })).toBeVisible();
  });
});

test.describe("the rest of a lesson", () => {
  test("a Drive video that cannot stream falls back to its embed", async ({ page }) => {
    await keptOnDrive(page, { only: true });
    await openLesson(page, DATA, "Pivot tables in 12 minutes");
    // Two frames deep: the app's iframe holds a document whose own iframe, `#d`, points at Drive.
    // Only its `src` is checked, so the test does not depend on what Drive shows.
    const embed = page.frameLocator('[data-testid="lesson-drive"] iframe').locator("iframe#d");
    await expect(embed).toHaveAttribute("src", /^https:\/\/drive\.google\.com\/file\/d\/[\w-]+\/preview$/);
    await expect(page.locator("video")).toHaveCount(0);
    await shot(page, "lesson-drive");
  });

  test("a Markdown reading, an activity this app cannot open, and a quiz for learners who enrolled", async ({ page }) => {
    await openLesson(page, DATA, "Setting up Excel and Python");
    await expect(page.getByText("1. A spreadsheet", { exact: true })).toBeVisible();
    // `first()` is needed because a locator matching several elements fails a visibility check;
    // the table's own cell is checked separately below.
    await expect(page.getByText("Google Sheets", { exact: true }).first()).toBeVisible();
    // Its table reads as cells, never as a line of pipes.
    const table = page.getByRole("region", { name: "Table" });
    await expect(table.getByText("Google Sheets", { exact: true })).toBeVisible();
    await expect(table.getByText("Works offline", { exact: true })).toBeVisible();
    await expect(page.getByText(/\| Tool \|/)).toHaveCount(0);
    await table.scrollIntoViewIfNeeded();
    await shot(page, "lesson-markdown-table");

    await openLesson(page, DATA, "Practice: filter and sort");
    await expect(page.getByText("Update the app to open this activity.")).toBeVisible();

    // The course page offers no way in, so the learner arrives by a link.
    const quiz = await lessonIdOnCoursePage(page, YORUBA, "Quiz: greetings");
    await page.goto(`/lesson/${YORUBA.slug}/${quiz}`);
    await expect(page.getByText("Enrol in the course to take this quiz.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Skip for now" })).toBeVisible();
  });

  test("its file opens in the viewer, and a file that fails says so", async ({ page, request }) => {
    await openLesson(page, PHYSICS, "Formula sheet: mechanics");
    // A locator is looked up again at each use, so the same one serves the second tap after the
    // viewer has closed.
    const file = page.getByRole("button", { name: "Open the lesson file" });
    await tapSettled(page, file);
    await expect(page).toHaveURL(/\/view\?/);
    await expect(page.getByRole("button", { name: "Share or save" })).toBeVisible();
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("heading", { name: "Formula sheet: mechanics" })).toBeVisible();

    // Planted only after the file has opened once, so the first half shows the working path and
    // the second the failing one.
    await injectFault(request, { path: "/api/mobile/act/file", status: 404, error: "We couldn't find that file." });
    await tapSettled(page, file);
    await expect(page.getByText("Couldn't open the file")).toBeVisible();
    await expect(page.getByText("We couldn't find that file.")).toBeVisible();
  });

  test("a scheduled lesson shows only its date, transcript and tutor", async ({ page }) => {
    // The course page offers no way in, so the learner arrives by a link.
    const id = await lessonIdOnCoursePage(page, DATA, "Live session recording: dashboards");
    await page.goto(`/lesson/${DATA.slug}/${id}`);
    // Checks the shape and not a fixed date, for example "This lesson opens on Wednesday 4
    // March.", since the day may differ between runs.
    await expect(page.getByText(/^This lesson opens on [A-Z][a-z]+day \d{1,2} [A-Z][a-z]+\.$/)).toBeVisible();
    await expect(page.getByText("Transcript", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Stuck? Ask Tovia" })).toBeVisible();
    for (const name of ["Mark complete", "Open the lesson file", "Previous lesson"]) {
      await expect(page.getByRole("button", { name, exact: true })).toHaveCount(0);
    }
    await expect(page.getByTestId("lesson-html")).toHaveCount(0);
    await shot(page, "lesson-locked");
  });

  test("the tutor card opens Tovia about this lesson", async ({ page }) => {
    await openLesson(page, PHYSICS, "The equations of motion");
    await tapSettled(page, page.getByRole("button", { name: "Stuck? Ask Tovia" }));
    // The id is 36 characters of hex digits and hyphens, and the title's spaces arrive as %20. The
    // closing anchor means no further parameter may follow.
    await expect(page).toHaveURL(/\/tovi\?lessonId=[0-9a-f-]{36}&lessonTitle=The%20equations%20of%20motion$/);
  });

  test("a failed load shows the error state and recovers", async ({ page, request }) => {
    await page.goto(`/course/${PHYSICS.slug}`);
    await expect(page.getByRole("heading", { name: PHYSICS.title })).toBeVisible();
    // Planted once the course page is up, so the failure belongs to the lesson's own load. "Try
    // again" then sends a new request, which must succeed.
    await injectFault(request, { path: "/api/mobile/page/lesson", status: 500, error: BUSY });
    await page.getByRole("button", { name: "The equations of motion" }).click();
    await expect(page.getByText(BUSY)).toBeVisible();
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("heading", { name: "The equations of motion" })).toBeVisible();
  });
});

test.describe("links in lesson content", () => {
  test("a link to the site's course page opens the app's course page", async ({ page }) => {
    await openLesson(page, PHYSICS, "The equations of motion");
    const link = reading(page).getByRole("link", { name: "the past questions" });
    // Waits for the placeholder to go before using the link, so the click lands on the displayed
    // reading.
    await expect(page.getByTestId("lesson-html-placeholder")).toHaveCount(0);
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await expect(page).toHaveURL(/\/course\/jamb-physics-mechanics$/);
  });

  test("a Markdown link to the site's catalogue opens Browse", async ({ page }) => {
    await openLesson(page, DATA, "Setting up Excel and Python");
    // Found on the page itself and not through `reading`, because Markdown is drawn outside the
    // lesson's HTML frame.
    await tapSettled(page, page.getByRole("link", { name: "other courses" }));
    await expect(page).toHaveURL(/\/browse$/);
  });
});

test.describe("a reading a tutor wrote", () => {
  // The markup below provokes policy refusals on purpose, so they are declared as expected for
  // this group.
  test.use({ policyRefusalsExpected: true });

  /** Markup that would tap a link, move the reading away or leave a mark, were any of it to run. */
  const HOSTILE = `<p>Group the rows by market, then add up the naira.</p>
<img src="/nowhere.png" alt="" onerror="document.body.dataset.ran='img';parent.postMessage({webViewTap:'/wallet'},'*')">
<script>document.body.dataset.ran = "script"; parent.postMessage({ webViewTap: "/browse" }, "*");
window.ReactNativeWebView && window.ReactNativeWebView.postMessage("9000");
setTimeout(function () { location.href = "/dev/health"; }, 300);</script>
<meta http-equiv="refresh" content="1;url=/dev/health">
<p>Sum, count and average are the three you need most.</p>`;

  test("runs none of its own script, and the reading stays put", async ({ page, request }) => {
    const lessonId = await lessonIdOnCoursePage(page, DATA, "Grouping and summarising");
    // The markup has to be stored before the lesson is opened, which is why the id is read from
    // the course page first.
    const res = await request.post("/dev/scenario/lesson-reading", { data: { lessonId, html: HOSTILE } });
    expect(res.ok()).toBeTruthy();
    const refused = policyRefusals(page);

    await openLesson(page, DATA, "Grouping and summarising");
    await expect(page.getByTestId("lesson-html-placeholder")).toHaveCount(0);
    // This text is in the last paragraph, after the script and the refresh tag, so seeing it shows
    // the document was read to its end.
    await expect(reading(page)).toContainText("Sum, count and average");
    // Longer than the script's and the refresh's delays.
    await page.waitForTimeout(2000);
    // The address must still end in this lesson's id: a tap message acted on by the app would have
    // led to /wallet or /browse.
    await expect(page).toHaveURL(new RegExp(`/lesson/${DATA.slug}/${lessonId}$`));
    await expect(reading(page)).toContainText("Group the rows by market");
    const frame = page.frameLocator('[data-testid="lesson-html"] iframe');
    // The image handler and the script would each set `data-ran` on the body. The pattern accepts
    // any value, so the negation requires the attribute to be absent.
    await expect(frame.locator("body")).not.toHaveAttribute("data-ran", /.*/);
    // The script posts "9000" to the app. If that were taken as the reading's height, the view
    // would grow far past the 1000 allowed here.
    const height = await page.getByTestId("lesson-html").evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBeLessThan(1000);
    await shot(page, "lesson-tutor-markup");
    // The policy is what stopped them, and it says so.
    expect(refused.some((m) => m.includes("inline script"))).toBe(true);
    // Checked apart from the script element because the `onerror` attribute is a second way to run
    // code, refused with its own message.
    expect(refused.some((m) => m.includes("inline event handler"))).toBe(true);
  });
});
