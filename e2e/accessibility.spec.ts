/*
 * Runs axe over the app's screens, signed out, as a learner and as a tutor, and reports those with
 * serious or critical findings. Each test brings a screen up and hands the page to
 * `expectNoBlockers`, which waits for it to settle, scans it and adds the label check of
 * `labelsMissingWords`. Both results are soft expectations, so a test goes on to its later screens
 * and reports them together. The waits before the scan are hard and end the test.
 */
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import type { StudioCoursePage } from "../contract";

import { expect, test } from "./fixtures";
import { introSeen, signIn, splashGone } from "./helpers";
import { DATA, openLesson, PHYSICS, signedIn, tapSettled } from "./lesson-kit";

const TUTOR = "tunde@velora.test";

/** What blocks a screen-reader, keyboard or low-vision user: axe's serious and critical findings, contrast included. */
async function expectNoBlockers(page: Page, screen: string) {
  // axe judges the page as it stands at one moment, so the splash, the lesson placeholder and late
  // fonts must be out of the way first, or the findings would be about them.
  await splashGone(page);
  await expect(page.getByTestId("lesson-html-placeholder")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  // Screens under the one on top stay drawn, hidden from screen readers.
  const topHeadings = () =>
    page.evaluate(() => [...document.querySelectorAll("h1")].filter((h) => h.checkVisibility() && !h.closest("[aria-hidden=true]")).length);
  // Polled because the screens change over after a navigation. No exposed heading fails as much as
  // two do.
  await expect.poll(topHeadings, { message: `${screen} has one top heading` }).toBe(1);
  const { violations } = await new AxeBuilder({ page })
    // Target size is WCAG 2.2's. axe's label-in-name rule joins a card's texts without spaces and
    // so fails every card; `labelsMissingWords` checks the same thing piece by piece instead.
    // Fetching the frames' style sheets again would run into the lesson frames' own policy.
    .options({ preload: false, rules: { "target-size": { enabled: true } } })
    .analyze();
  // The list is cut to stay readable in a failure message: at most five elements a rule and 120
  // characters of HTML each. A rule broken by eight elements is still one entry, with three of
  // them unlisted.
  const blockers = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.slice(0, 5).map((n) => `${n.target.join(" ")} ${n.html.slice(0, 120)}`).join(" | ")}`);
  expect.soft(blockers, `${screen} has no serious or critical accessibility findings`).toEqual([]);
  expect.soft(await labelsMissingWords(page), `${screen}: every control's spoken name holds its visible words`).toEqual([]);
}

/**
 * Controls whose spoken name leaves out the words that label them (WCAG's label in name), for
 * someone who says what they see to a voice assistant: a control showing one text must say it;
 * a card showing several must say at least one of them whole (its title), the rest may describe.
 */
function labelsMissingWords(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can't use anything from this module's scope, and
  // it must return plain data such as these strings.
  return page.evaluate(() => {
    // Lower-cases and turns each run of anything but letters and digits into one space, so
    // punctuation can't cause a mismatch: "Pay ₦5,000!" becomes "pay 5 000".
    const words = (s: string) => s.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, " ").trim();
    const controls = document.querySelectorAll<HTMLElement>(
      "[aria-label]:is(button, a, [role=button], [role=link], [role=radio], [role=tab], [role=switch], [role=checkbox])",
    );
    const missing: string[] = [];
    for (const control of controls) {
      if (!control.checkVisibility() || control.closest("[aria-hidden=true]")) continue;
      // The spaces around the name and around each text make `includes` match whole words: " art "
      // isn't found in " start lesson ".
      const name = ` ${words(control.getAttribute("aria-label") ?? "")} `;
      const shown: string[] = [];
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        const text = words(node.textContent ?? "");
        // Icons and punctuation come out of `words` empty and don't count as visible words, nor
        // does text that is hidden from sight or from screen readers.
        if (text && holder?.checkVisibility() && !holder.closest("[aria-hidden=true]")) shown.push(text);
      }
      // A card showing "Physics" and "12 lessons" passes with the label "Physics, 40% done" and is
      // reported with "Open course". A control without visible words, such as an icon button,
      // passes.
      if (shown.length > 0 && !shown.some((text) => name.includes(` ${text} `))) {
        missing.push(`"${control.getAttribute("aria-label")}" shows "${shown.join(" / ")}"`);
      }
    }
    // Controls repeated with the same label and texts are reported once.
    return [...new Set(missing)];
  });
}

const button = (page: Page, name: string | RegExp) => page.getByRole("button", { name, exact: typeof name === "string" });

test("signed out: welcome, sign-in and sign-up", async ({ page }) => {
  await introSeen(page);
  for (const [screen, path] of [["welcome", "/welcome"], ["sign-in", "/sign-in"], ["sign-up", "/sign-up"]]) {
    await page.goto(path);
    await page.waitForLoadState("networkidle");
    await expectNoBlockers(page, screen);
  }
});

test("a learner's tabs, catalogue and account", async ({ page }) => {
  await signedIn(page);
  await expect(button(page, "Your profile")).toBeVisible();
  await expectNoBlockers(page, "Home");
  for (const tab of ["Courses", "Classes", "Tovia", "Me"]) {
    await page.getByRole("tab", { name: new RegExp(`^${tab}`) }).click();
    // Without this wait the network could already be idle and the tab just left would be scanned
    // instead.
    await expect(page.getByRole("tab", { name: new RegExp(`^${tab}`) })).toHaveAttribute("aria-selected", "true");
    await page.waitForLoadState("networkidle");
    await expectNoBlockers(page, tab);
  }
  for (const [screen, path] of [["Browse", "/browse"], ["course preview", "/buy/sql-for-analysts"], ["course page", `/course/${PHYSICS.slug}`], ["wallet", "/wallet"], ["purchases", "/purchases"], ["profile", "/profile"], ["downloads", "/downloads"], ["certificates", "/certificates"]]) {
    await page.goto(path);
    await page.waitForLoadState("networkidle");
    await expectNoBlockers(page, screen);
  }
});

test("a lesson of each main kind", async ({ page }) => {
  await signedIn(page);
  // `as const` keeps each entry a pair of a course and a title; as plain arrays, either place
  // could be a course or a string to the compiler.
  for (const [course, title] of [
    [PHYSICS, "The equations of motion"],
    [PHYSICS, "Projectile motion step by step"],
    [DATA, "Check-in: spreadsheet basics"],
    [PHYSICS, "Solve five 2019 JAMB projectile questions"],
    [DATA, "Pivot tables in 12 minutes"],
    [PHYSICS, "Formula sheet: mechanics"],
  ] as const) {
    await openLesson(page, course, title);
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await page.waitForLoadState("networkidle");
    await expectNoBlockers(page, title);
  }
});

test("a card lesson's answer feedback, wrong and right, and its red button", async ({ page }) => {
  const shot = (name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
  const press = (name: string) => tapSettled(page, button(page, name));
  await signedIn(page);
  // Triples the time limit of the whole test, which walks through a lesson card by card and scans
  // twice.
  test.slow();
  await openLesson(page, PHYSICS, "Projectile motion step by step");
  // Waiting for each card's text keeps the next press from landing on the card before it.
  for (const next of ["Two motions at once", "Key rule", "Time of flight"]) {
    await press("Continue");
    await expect(page.getByText(next)).toBeVisible();
  }
  await press("Show all");
  await press("Continue");
  await tapSettled(page, page.getByRole("radio", { name: /^Option 1:/ }));
  await expect(page.getByText("Not quite")).toBeVisible();
  await expectNoBlockers(page, "a wrong answer");
  await shot("a11y-card-wrong");
  await press("Continue");

  await press("Show the solution");
  await press("Continue");
  await tapSettled(page, page.getByRole("radio", { name: "Option 1: zero" }));
  await expect(page.getByText("+10 XP")).toBeVisible();
  await expectNoBlockers(page, "a right answer");
  await shot("a11y-card-right");
});

test("a tutor's studio, course editor and lesson editor", async ({ page }) => {
  await introSeen(page);
  await signIn(page, TUTOR);
  await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
  await page.goto("/studio");
  await page.waitForLoadState("networkidle");
  await expectNoBlockers(page, "Studio home");
  await page.goto("/studio-courses");
  // Listening starts before the click, since the answer could otherwise arrive unheard; it is
  // awaited once the editor's address is reached.
  const outline = page.waitForResponse((r) => r.url().includes("/page/studio-course?") && r.ok());
  await button(page, "Further maths: vectors and matrices").click();
  await expect(page).toHaveURL(/\/studio-course\//);
  const course = (await (await outline).json()) as StudioCoursePage;
  await page.waitForLoadState("networkidle");
  await expectNoBlockers(page, "course editor");
  // The title comes from the answer itself, so the test doesn't depend on the outline's wording,
  // only on the first module having a lesson.
  await button(page, course.modules[0].lessons[0].title).click();
  await expect(page).toHaveURL(/\/studio-lesson\//);
  await page.waitForLoadState("networkidle");
  await expectNoBlockers(page, "lesson editor");
});
