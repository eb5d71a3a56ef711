/*
 * Walks a learner through the courses tab and a single course's page in a real browser, including
 * failed loads, an empty account, ended access and a course without lessons. A test signs in
 * first, then finds cards by accessible names that join a course title with its progress or state,
 * so the same string locates a card and asserts what it says. The expected counts and percentages
 * rest on the data the worker's service starts with, which that worker's tests share. Screenshots
 * are saved along the way but compared with nothing.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { injectFault, introSeen, signIn } from "./helpers";

const DATA = "Data analysis with Excel and Python";
const FINANCE = "Personal finance for young professionals";
const YORUBA = "Conversational Yoruba";
const PRODUCT = "Product management for Lagos tech";

/**
 * Anchored at the start only, so the tab is still found if its accessible name goes on after the
 * word.
 */
const coursesTab = (page: Page) => page.getByRole("tab", { name: /^Courses/ });

/** Signed in once the tab bar shows. */
async function signInAs(page: Page, email?: string) {
  await signIn(page, email);
  // Later steps such as page.goto could otherwise run while the sign-in is still under way.
  await expect(coursesTab(page)).toBeVisible();
}

async function openCourses(page: Page, email?: string) {
  await signInAs(page, email);
  await coursesTab(page).click();
  await expect(page.getByRole("heading", { name: "My courses" })).toBeVisible();
}

/**
 * A string name matches as a case-insensitive substring, and a regular expression serves for
 * counting or excluding cards. It finds any button, so the course page tests use it for lessons
 * too.
 */
const card = (page: Page, name: string | RegExp) => page.getByRole("button", { name });
const search = (page: Page) => page.getByLabel("Search your courses");

async function shot(page: Page, name: string) {
  // Waits for fonts still loading, which could otherwise leave fallback letters in the picture.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

// Must come before the app is first opened: a fresh browser is otherwise taken to /intro, as
// dark.spec.ts shows.
test.beforeEach(async ({ page }) => introSeen(page));

test.describe("the courses tab", () => {
  test("lists the enrolled courses in their groups and narrows them by search", async ({ page }) => {
    await openCourses(page);
    await expect(page.getByRole("tab", { name: "In progress, 6" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tab", { name: "Completed, 1" })).toBeVisible();
    // An empty Saved tab has no count in its name. Without exact, "Saved" would also match "Saved,
    // 1".
    await expect(page.getByRole("tab", { name: "Saved", exact: true })).toBeVisible();

    await expect(card(page, `${DATA}, 42 percent done`)).toBeVisible();
    // A course with no lessons yet is not in progress: it waits under a heading of its own.
    await expect(card(page, `${PRODUCT}, coming soon`)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Coming soon" })).toBeVisible();
    await expect(card(page, `${PRODUCT}, coming soon`)).toContainText("No lessons yet");
    // An absence check passes at once on a page that has not loaded, so it comes after the cards
    // are known to show.
    await expect(page.getByText(/0 of 0 lessons/)).toHaveCount(0);
    await expect(card(page, `${YORUBA}, 25 percent done`)).toBeVisible();
    // Ended access does not take a course out of this group; 2 of 8 lessons is the 25 percent in
    // the card's name.
    await expect(page.getByText("2 of 8 lessons · access ended")).toBeVisible();
    // The bare title matches the finished course's card whatever its progress reads, so none may
    // appear in this group.
    await expect(card(page, new RegExp(FINANCE))).toHaveCount(0);
    await shot(page, "courses");
    await card(page, `${PRODUCT}, coming soon`).scrollIntoViewIfNeeded();
    await shot(page, "courses-coming-soon");

    // Capitals on purpose: the query has to find "Brand design foundations" regardless of case.
    await search(page).fill("DESIGN");
    await expect(card(page, "Brand design foundations, 0 percent done")).toBeVisible();
    // Counts only cards whose name ends in a percentage. A coming soon card would slip past this,
    // which is why its heading is checked separately below.
    await expect(card(page, /percent done$/)).toHaveCount(1);
    // The tab goes on saying 6 while one card is listed: the count is of the group, not of the
    // search results.
    await expect(page.getByRole("tab", { name: "In progress, 6" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Coming soon" })).toHaveCount(0);
    await search(page).fill("knitting");
    await expect(page.getByText("No courses match that search")).toBeVisible();
    // A search without matches is kept apart from having no courses at all, where this button is
    // offered.
    await expect(page.getByRole("button", { name: "Browse courses" })).toHaveCount(0);
    // Empties the filter so that "knitting" cannot hide the finished course in the next group.
    await search(page).fill("");

    await page.getByRole("tab", { name: "Completed, 1" }).click();
    await expect(card(page, `${FINANCE}, 100 percent done`)).toBeVisible();
    await expect(card(page, /percent done$/)).toHaveCount(1);
    await expect(page.getByRole("button", { name: `View your certificate for ${FINANCE}` })).toBeVisible();
  });

  test("a saved course is still saved after a restart", async ({ page }) => {
    await openCourses(page);
    await page.getByRole("tab", { name: "Saved", exact: true }).click();
    await expect(page.getByText("Nothing saved yet")).toBeVisible();

    await page.getByRole("tab", { name: "Completed, 1" }).click();
    await page.getByRole("button", { name: `Save ${FINANCE}` }).click();
    // The button's name flips once the course is saved; waiting for it and for the tab's count
    // keeps the reload from overtaking the save.
    await expect(page.getByRole("button", { name: `Remove ${FINANCE} from saved` })).toBeVisible();
    await expect(page.getByRole("tab", { name: "Saved, 1" })).toBeVisible();

    await page.reload();
    await expect(page.getByRole("heading", { name: "My courses" })).toBeVisible();
    await page.getByRole("tab", { name: "Saved, 1" }).click();
    await expect(card(page, `${FINANCE}, 100 percent done`)).toBeVisible();

    // Removing the course also brings back the uncounted "Saved" name, which this test and the
    // first one expect at their start.
    await page.getByRole("button", { name: `Remove ${FINANCE} from saved` }).click();
    await expect(page.getByText("Nothing saved yet")).toBeVisible();
    await expect(page.getByRole("tab", { name: "Saved", exact: true })).toBeVisible();
  });

  test("a learner with no courses is sent to the catalogue", async ({ page }) => {
    await openCourses(page, "tunde@velora.test");
    await expect(page.getByText("No courses in progress")).toBeVisible();
    await expect(page.getByText("Find a course on Velora to get started.")).toBeVisible();
    await page.getByRole("button", { name: "Browse courses" }).click();
    // Only the end of the address is matched, because each worker's service has its own port.
    await expect(page).toHaveURL(/\/browse$/);
  });

  test("a failed load says so and recovers on Try again", async ({ page, request }) => {
    // Stops short of opening the tab, since the fault has to be in place before the courses are
    // requested.
    await signInAs(page);
    await injectFault(request, { path: "/api/mobile/page/courses", status: 500, error: "Velora is busy. Try again in a moment." });
    await coursesTab(page).click();
    await expect(page.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
    // Nothing here lifts the fault, so recovery relies on it not applying to the second request.
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(card(page, `${DATA}, 42 percent done`)).toBeVisible();
  });
});

test.describe("the course page", () => {
  test("shows progress and the outline, and opens the next lesson", async ({ page }) => {
    await openCourses(page);
    await card(page, `${DATA}, 42 percent done`).click();
    await expect(page).toHaveURL(/\/course\/data-analysis-excel-python$/);
    await expect(page.getByRole("heading", { name: DATA })).toBeVisible();
    // Hidden matches are dropped because the assertion fails when its locator finds more than one
    // element.
    await expect(page.getByText("42%").filter({ visible: true })).toBeVisible();
    // 5 of 12 is 41.67 percent, shown rounded as 42.
    await expect(page.getByText("5 of 12 lessons done")).toBeVisible();

    await expect(card(page, "Welcome: what you will build, done")).toBeVisible();
    await expect(page.getByText("Video · 4 min", { exact: true })).toBeVisible();
    const scheduled = card(page, "Live session recording: dashboards, locked");
    // The date moves with the day of the run, so only its form is checked: "Opens Wednesday 4
    // March" would pass.
    await expect(scheduled).toContainText(/Opens (Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day \d{1,2} [A-Z][a-z]+$/);
    await expect(page.getByRole("heading", { name: "Python for analysis" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Capstone project" })).toHaveCount(0);
    await shot(page, "course");
    await scheduled.scrollIntoViewIfNeeded();
    await shot(page, "course-outline");

    // Pressing a locked lesson must leave the learner on the course page.
    await scheduled.click();
    await expect(page).toHaveURL(/\/course\/data-analysis-excel-python$/);

    await page.getByRole("button", { name: "Resume" }).click();
    await expect(page).toHaveURL(/\/lesson\/data-analysis-excel-python\/[0-9a-f-]{36}$/);
    // Kept so that the outline's card can be shown to open the very same lesson as Resume, id
    // included.
    const resumed = page.url();
    await expect(page.getByRole("heading", { name: "Pivot tables in 12 minutes" })).toBeVisible();
    await page.getByRole("button", { name: "Close lesson" }).click();

    await card(page, "Pivot tables in 12 minutes").click();
    await expect(page).toHaveURL(resumed);
    await expect(page.getByRole("heading", { name: "Pivot tables in 12 minutes" })).toBeVisible();
  });

  test("a course whose access ended opens only its preview and offers to buy it", async ({ page }) => {
    await openCourses(page);
    await card(page, `${YORUBA}, 25 percent done`).click();
    await expect(page.getByRole("heading", { name: YORUBA })).toBeVisible();
    await expect(page.getByText(/^Your access ended on [A-Z][a-z]+day \d{1,2} [A-Z][a-z]+\.$/)).toBeVisible();
    await shot(page, "course-access-ended");
    // A locator is looked up afresh at each use, so this one still works after the trip to the buy
    // page and back.
    const preview = card(page, "Ẹ kú àárọ̀: greetings by time of day, done");
    await expect(preview).toContainText("Video · 7 min · free preview");
    // Having finished a lesson does not keep it open once access ends: it reads both done and
    // locked.
    await expect(card(page, "Respect: ẹ and o, done, locked")).toBeVisible();
    await card(page, "Practice: tones, locked").click();
    await expect(page).toHaveURL(/\/course\/conversational-yoruba$/);

    await page.getByRole("button", { name: "Get the course" }).click();
    await expect(page).toHaveURL(/\/buy\/conversational-yoruba$/);
    await page.getByRole("button", { name: "Back" }).click();
    await preview.click();
    await expect(page).toHaveURL(/\/lesson\/conversational-yoruba\/[0-9a-f-]{36}$/);
  });

  test("a course with no lessons yet says they are coming, and Home does not count it as begun", async ({ page }) => {
    await openCourses(page);
    await card(page, `${PRODUCT}, coming soon`).click();
    await expect(page).toHaveURL(/\/course\/product-management-lagos$/);
    await expect(page.getByRole("heading", { name: PRODUCT })).toBeVisible();
    await expect(page.getByText("Lessons coming soon")).toBeVisible();
    await expect(page.getByText(/^This course has no lessons yet\. You're enrolled/)).toBeVisible();
    await expect(page.getByText("0 of 0 lessons done")).toHaveCount(0);
    await expect(page.getByText("Your access ended", { exact: false })).toHaveCount(0);
    await shot(page, "course-coming-soon");

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Home", exact: true }).click();
    // Home must have drawn this group first, or the absence check after it would pass on an
    // unfinished screen.
    await expect(page.getByRole("heading", { name: "Also in progress" })).toBeVisible();
    await expect(page.getByRole("button", { name: new RegExp(`^${PRODUCT}`) })).toHaveCount(0);
  });

  test("an unknown course says it was not found", async ({ page }) => {
    await signInAs(page);
    // Opened by address, without the courses tab having been visited, so Back has to reach the
    // list without a visit to return to.
    await page.goto("/course/no-such-course");
    await expect(page.getByText("We couldn't find that course.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "My courses" })).toBeVisible();
  });

  test("a failed load shows the error state, recovers, and keeps the tab's search", async ({ page, request }) => {
    await openCourses(page);
    // Typed before leaving the tab, so that the return at the end can show the search survived
    // both the failure and the retry.
    await search(page).fill("physics");
    await injectFault(request, { path: "/api/mobile/page/course", status: 500, error: "Velora is busy. Try again in a moment." });
    // 1 of 8 lessons is 12.5 percent, which the card rounds up to 13.
    await card(page, "JAMB Physics: mechanics and motion, 13 percent done").click();
    await expect(page.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
    await shot(page, "course-error");

    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("heading", { name: "JAMB Physics: mechanics and motion" })).toBeVisible();
    await expect(page.getByText("1 of 8 lessons done")).toBeVisible();

    await page.getByRole("button", { name: "Back" }).click();
    await expect(search(page)).toHaveValue("physics");
    await expect(card(page, /percent done$/)).toHaveCount(1);
  });
});
