/*
 * Drives the course catalogue from Home's search button: searching, filtering, sorting, the empty
 * state and the way to a checkout. The journeys read the page through a few shared locators,
 * chiefly the count line, which tells when a load or search has settled and so comes before any
 * one-off read of the cards. Two further journeys make the catalogue call fail, once on the first
 * load and once on a search, to show that the two failures are handled differently. Expected
 * counts and prices are those of the demo world.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { expectHome, injectFault, introSeen, signIn, splashGone } from "./helpers";

/**
 * One address serves both the first load and the search of lesson notes, so the moment a fault is
 * set decides which of them fails.
 */
const CATALOG = "/api/mobile/page/catalog";
/**
 * The card's whole accessible name: title, tutor and price. The word "kernel" is not in it, so
 * finding this card by that word shows that the lesson notes were searched.
 */
const SOAP = "Soap making for a small business, Emeka Nwosu, ₦9,500";

const search = (page: Page) => page.getByLabel("Search courses");
/**
 * Matches the line in each of its states: "41 courses", '1 course for "kernel"' and the searching
 * notice. Because the notice matches too, a check on the text waits through it for the final
 * count.
 */
const countLine = (page: Page) => page.getByText(/^(\d+ courses?( for ".*")?|Searching the notes…)$/);
/**
 * Cards are told from other buttons by how their name ends: a comma, then "Free" or a naira price,
 * with "/month" for a subscription.
 */
const cards = (page: Page) => page.getByRole("button", { name: /, (Free|₦[\d,.]+(\/month)?)$/ });
/**
 * Reads the names in page order, which is what makes the sort testable. It takes what is there at
 * that moment without retrying, so the count line must be checked first.
 */
const cardNames = (page: Page) => cards(page).evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")));
const pill = (page: Page, name: string) => page.getByRole("radio", { name, exact: true });

/**
 * Waits for the fonts, so that text is not captured in a fallback face. It does not wait for the
 * splash screen; a journey calls splashGone before its first shot.
 */
async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Signed in, from Home's search button. */
async function openBrowse(page: Page) {
  await signIn(page);
  await expectHome(page);
  await page.getByRole("button", { name: "Find a course" }).first().click();
  await expect(page).toHaveURL(/\/browse$/);
  await expect(page.getByRole("heading", { name: "Browse courses" })).toBeVisible();
  // A bare number of courses, with no search words after it, means the catalogue has loaded and
  // nothing is being searched.
  await expect(countLine(page)).toHaveText(/^\d+ courses$/);
}

test.beforeEach(async ({ page }) => introSeen(page));

test.describe("the catalogue", () => {
  test("finds a course by a word only its lesson notes hold, filters, sorts and opens a checkout", async ({ page }) => {
    await openBrowse(page);
    await expect(countLine(page)).toHaveText("41 courses");
    await splashGone(page);
    // A cover shows once loaded, and fills its square.
    const cover = cards(page).first().locator("img");
    await expect(cover).toBeVisible();
    // The box is measured once, without retrying, so the check that the cover is visible has to
    // come first.
    expect(await cover.boundingBox()).toMatchObject({ width: 96, height: 96 });
    await shot(page, "browse");

    await search(page).fill("kernel");
    await expect(countLine(page)).toHaveText('1 course for "kernel"');
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByRole("button", { name: SOAP })).toBeVisible();
    await page.getByRole("button", { name: "Clear search" }).click();
    await expect(search(page)).toHaveValue("");
    await expect(countLine(page)).toHaveText("41 courses");

    await page.getByRole("button", { name: "Filters" }).click();
    await expect(page.getByRole("button", { name: "Filters" })).toHaveAttribute("aria-expanded", "true");
    for (const caption of ["Category", "Level", "Price", "Format", "Language", "Duration", "From", "Sort by"]) {
      await expect(page.getByRole("heading", { name: caption, exact: true })).toBeVisible();
    }
    await shot(page, "browse-panel");
    await pill(page, "Data & Tech").click();
    await pill(page, "Subscription").click();
    await pill(page, "Price: low to high").click();
    await expect(pill(page, "Subscription")).toHaveAttribute("aria-checked", "true");
    // The category and the price count as filters, the sort order does not: three pills were
    // tapped and the button says 2.
    await expect(page.getByRole("button", { name: "Filters, 2 on" })).toBeVisible();
    // The panel's button already gives the number of matches, which must agree with the count line
    // once the panel is closed.
    await page.getByRole("button", { name: "Show 4 courses" }).click();

    await expect(page.getByRole("heading", { name: "Category", exact: true })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Remove Data & Tech" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Remove Subscription" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Back to best match" })).toBeVisible();
    await expect(countLine(page)).toHaveText("4 courses");
    // Sorted by the amount on the card, whether it is monthly or paid once: 3,000, 5,000, 45,000,
    // 150,000. The last two show a one-off price and still pass the Subscription filter.
    expect(await cardNames(page)).toEqual([
      "Live Excel clinic, Chinedu Okeke, ₦3,000/month",
      "Cloud computing basics, Chinedu Okeke, ₦5,000/month",
      "Data analysis with Excel and Python, Chinedu Okeke, ₦45,000",
      "Full-stack web development bootcamp, Chinedu Okeke, ₦150,000",
    ]);
    await shot(page, "browse-filtered");

    await page.getByRole("button", { name: "Remove Subscription" }).click();
    await page.getByRole("button", { name: "Filters, 1 on" }).click();
    // Data & Tech is still on from before. Together with "Over 10 hours" and "Live" it leaves no
    // course, which brings up the empty state.
    await pill(page, "Over 10 hours").click();
    await pill(page, "Live").click();
    await page.getByRole("button", { name: "Show 0 courses" }).click();
    await expect(page.getByText("No courses match that")).toBeVisible();
    await expect(page.getByText("Try removing a filter.")).toBeVisible();
    await shot(page, "browse-empty");

    // Taking off "Live" alone is enough to bring back one course, so the other two filters are
    // still applied.
    await page.getByRole("button", { name: "Remove Live" }).click();
    await expect(countLine(page)).toHaveText("1 course");
    await page.getByRole("button", { name: /^Full-stack web development bootcamp/ }).click();
    await expect(page).toHaveURL(/\/buy\/fullstack-web-bootcamp$/);
  });

  test("a failed load shows the error state and recovers on Try again", async ({ page, request }) => {
    await signIn(page);
    await expectHome(page);
    // Set once Home is showing and before the tap, so that opening the catalogue is the request
    // that fails.
    await injectFault(request, { path: CATALOG, status: 500, error: "Velora is busy. Try again in a moment." });
    await page.getByRole("button", { name: "Find a course" }).first().click();
    await expect(page.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
    await expect(countLine(page)).toHaveCount(0);
    await splashGone(page);
    await shot(page, "browse-error");
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(countLine(page)).toHaveText("41 courses");
  });

  test("a failed server search keeps the typed text and falls back to the device's match", async ({ page, request }) => {
    await openBrowse(page);
    // Set after the catalogue has loaded, so the search is what fails. The device then matches on
    // what it already has, which does not include the notes: "kernel" gives 0 courses, and no
    // error is shown.
    await injectFault(request, { path: CATALOG, status: 500, error: "Velora is busy. Try again in a moment." });
    await search(page).fill("kernel");
    await expect(page.getByText("Try another word.")).toBeVisible();
    await expect(countLine(page)).toHaveText('0 courses for "kernel"');
    await expect(search(page)).toHaveValue("kernel");
    await expect(page.getByText("Velora is busy. Try again in a moment.")).toHaveCount(0);

    // A changed text sends a fresh search, and this one gets through: the course is found again by
    // words from its notes.
    await search(page).fill("kernel oil");
    await expect(countLine(page)).toHaveText('1 course for "kernel oil"');
    await expect(page.getByRole("button", { name: SOAP })).toBeVisible();
  });
});
