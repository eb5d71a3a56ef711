/*
 * Takes a first-time visitor through the three intro slides to welcome, by swipe, by Next and by
 * Skip, and checks that later starts no longer show the intro. The current slide is judged by what
 * lies inside the viewport, with the other slides' lead lines outside it. Most journeys run under
 * reduced motion, where slides jump at once; the last group allows motion and inspects the
 * browser's running animations. None of them marks the intro as seen beforehand, since that would
 * bypass what is tested.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { splashGone } from "./helpers";

/**
 * Slide n is entry n - 1, and the first line of each entry doubles as the mark that tells whether
 * that slide is on screen.
 */
const SLIDES = [
  ["Courses that fit", "your real life.", "Short lessons, clear notes and videos you can pick up any time."],
  ["Live classes with", "real tutors.", "Join in, ask questions and learn alongside others, as it happens."],
  ["Learn anywhere,", "with Tovia by your side.", "Your study helper keeps you on track, wherever you are."],
];

/**
 * Slides are counted from 1. For n = 2, all three lines of the second entry must be at least 90%
 * in view and the leads of slides 1 and 3 fully out of it, so a list stopped between slides does
 * not pass.
 */
async function expectSlide(page: Page, n: number) {
  for (const line of SLIDES[n - 1]) await expect(page.getByText(line, { exact: true })).toBeInViewport({ ratio: 0.9 });
  for (const [other] of SLIDES.filter((_, i) => i !== n - 1)) await expect(page.getByText(other, { exact: true })).not.toBeInViewport();
}

/** A swipe as the browser's list takes it: scrolled by a page, left to snap and settle. */
async function swipe(page: Page, pages: number) {
  // The callback runs inside the browser and cannot see this function's variables, so the distance
  // is passed as an argument. A negative number of pages swipes back.
  await page.getByTestId("intro-slides").evaluate((list, by) => list.scrollBy({ left: by * list.clientWidth }), pages);
}

/** The list held part way between two slides, as under a finger. */
async function holdAt(page: Page, slides: number) {
  await page.getByTestId("intro-slides").evaluate((list, at) => {
    // Snapping would pull the list to the nearest slide, so it is switched off first. On a 400 px
    // wide list, 0.5 then holds it at 200 px. Snapping stays off until the page is loaded again.
    list.style.scrollSnapType = "none";
    list.scrollLeft = at * list.clientWidth;
  }, slides);
}

test("a first start swipes through the three slides to welcome, and the next start goes straight there", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/intro$/);
  await expectSlide(page, 1);
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/intro-1.png" });

  await swipe(page, 1);
  await expectSlide(page, 2);
  await page.screenshot({ path: "test-results/screens/intro-2.png" });

  await page.getByRole("button", { name: "Next" }).click();
  await expectSlide(page, 3);
  // Opacity is checked directly because Playwright counts a fully transparent element as visible.
  await expect(page.getByText("Start learning!")).toHaveCSS("opacity", "1");
  await expect(page.getByRole("button", { name: "Skip the intro" })).toHaveCSS("opacity", "0");
  await page.screenshot({ path: "test-results/screens/intro-3.png" });

  // Back to slide 2: the ring's button says Next again, Skip shows and the heading hides.
  await swipe(page, -1);
  await expectSlide(page, 2);
  await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Skip the intro" })).toHaveCSS("opacity", "1");
  // Under reduced motion Next jumps at once, so this press can land within the 600 ms that Next
  // ignores after the last one: pressed again until it takes.
  await expect(async () => {
    // The short timeout keeps one failed press from using up the time left for further attempts.
    await page.getByRole("button", { name: "Next" }).click({ timeout: 1000 });
    await expectSlide(page, 3);
  }).toPass();

  await page.getByRole("button", { name: "Start learning" }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText("Learn it. Live it.")).toBeVisible();
  await page.goBack();
  // Going back from welcome must not reopen the finished intro.
  await expect(page).not.toHaveURL(/\/intro$/);

  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
});

test("Skip on the first slide goes to welcome for good", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/intro$/);
  await page.getByRole("button", { name: "Skip the intro" }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
});

test("two quick presses of Next move one slide", async ({ page }) => {
  await page.goto("/intro");
  await expectSlide(page, 1);
  await splashGone(page);
  const next = page.getByRole("button", { name: "Next" });
  await next.click();
  // On slide 2 the button still says Next, so if this second press counted the list would go on to
  // slide 3.
  await next.click();
  await expectSlide(page, 2);
});

test("with reduced motion the scenes stand still and complete", async ({ page }) => {
  await page.goto("/intro");
  await expectSlide(page, 1);
  await splashGone(page);
  // The list covers CSS animations, transitions and scripted ones, so the splash must be gone
  // first or its own movement could be counted.
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  await expect(page.getByTestId("scene-study").getByText("Aa")).toHaveCSS("opacity", "1");
  await holdAt(page, 0.5);
  await page.screenshot({ path: "test-results/screens/intro-mid-swipe.png" });
});

test.describe("with motion allowed", () => {
  test.use({ contextOptions: { reducedMotion: "no-preference" } });

  test("only the current slide's scene loops, as the browser's own CSS animations, and none while the page is hidden", async ({ page }) => {
    await page.goto("/intro");
    await expectSlide(page, 1);
    await splashGone(page);
    // Only transforms and opacity move, and only in the browser's engine.
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations === Infinity)
          .map((a) => {
            // An animated element outside every slide gets an empty slide name, which is how the
            // ring's nudge is told apart below.
            const target = (a.effect as KeyframeEffect).target as HTMLElement | null;
            return {
              kind: a.constructor.name,
              on: target?.dataset.testid ?? "",
              slide: (target?.closest("[data-testid^='intro-slide-']") as HTMLElement | null)?.dataset.testid ?? "",
              props: [...new Set((a.effect as KeyframeEffect).getKeyframes().flatMap((f) => Object.keys(f)))].filter(
                (key) => !["offset", "easing", "composite", "computedOffset"].includes(key),
              ),
            };
          }),
      );
    const loops = await running();
    // Also keeps the every() checks below from passing on an empty list.
    expect(loops.length).toBeGreaterThan(10);
    expect(loops.every((loop) => loop.kind === "CSSAnimation")).toBe(true);
    expect(new Set(loops.map((loop) => loop.slide))).toEqual(new Set(["intro-slide-1", ""]));
    expect(new Set(loops.filter((loop) => !loop.slide).map((loop) => loop.on))).toEqual(new Set(["ring-nudge"]));
    expect(loops.every((loop) => loop.props.every((key) => key === "transform" || key === "opacity"))).toBe(true);
    const hidden = (on: boolean) =>
      page.evaluate((on) => {
        // The document's own property shadows the browser's getter, and being configurable it can
        // be defined again when the page is shown. The event is sent by hand because overriding
        // the value fires none.
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (on ? "hidden" : "visible") });
        document.dispatchEvent(new Event("visibilitychange"));
      }, on);
    await hidden(true);
    // Stopped loops leave the list because it holds only running ones. Polling gives the page time
    // to react, and on return the count must match the one taken before hiding.
    await expect.poll(async () => (await running()).length).toBe(0);
    await hidden(false);
    await expect.poll(async () => (await running()).length).toBe(loops.length);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: "test-results/screens/intro-1-moving.png" });
    await page.getByRole("button", { name: "Next" }).click();
    await expectSlide(page, 2);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: "test-results/screens/intro-2-moving.png" });
    // Loops from slide 1 must have stopped by now; only slide 2 and elements outside the slides
    // may still be looping.
    expect(new Set((await running()).map((loop) => loop.slide))).toEqual(new Set(["intro-slide-2", ""]));
  });
});
