/**
 * The app in the dark: each main screen drawn with the browser set to a dark scheme, checked by
 * axe's colour-contrast rule and for grounds left white; and the Dark choice in Profile.
 */
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { introSeen, signIn, splashGone } from "./helpers";
import { DATA, openLesson, PHYSICS, signedIn } from "./lesson-kit";

const TUTOR = "tunde@velora.test";

/** A screen and how a user reaches it; add a screen here and it is checked like the rest. */
type Visit = { name: string; path?: string; open?: (page: Page) => Promise<unknown> };

const SIGNED_OUT: Visit[] = [
  { name: "welcome", path: "/welcome" },
  { name: "sign-in", path: "/sign-in" },
];

const LEARNER: Visit[] = [
  { name: "Home", path: "/" },
  { name: "Courses", path: "/courses" },
  { name: "Classes", path: "/classes" },
  { name: "Browse", path: "/browse" },
  { name: "course page", path: `/course/${PHYSICS.slug}` },
  { name: "reading lesson", open: (page) => openLesson(page, PHYSICS, "The equations of motion") },
  { name: "card lesson", open: (page) => openLesson(page, PHYSICS, "Projectile motion step by step") },
  { name: "quiz lesson", open: (page) => openLesson(page, DATA, "Check-in: spreadsheet basics") },
  { name: "Me", path: "/me" },
  { name: "Downloads", path: "/downloads" },
  { name: "Certificates", path: "/certificates" },
  { name: "Wallet", path: "/wallet" },
  { name: "Profile", path: "/profile" },
  { name: "Tovia", path: "/tovi" },
];

const STUDIO: Visit[] = [{ name: "Studio home", path: "/studio" }];

async function visit(page: Page, { path, open }: Visit) {
  if (open) await open(page);
  else await page.goto(path ?? "/");
  await page.waitForLoadState("networkidle");
  await splashGone(page);
  await expect(page.getByTestId("lesson-html-placeholder")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/** Grounds of at least a small card's size, on the screen on top, that are near white. */
function whiteGrounds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      if (!element.checkVisibility() || element.closest("[aria-hidden=true]")) continue;
      const match = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(element).backgroundColor);
      if (!match) continue;
      const [r, g, b] = [match[1], match[2], match[3]].map(Number);
      const opacity = match[4] === undefined ? 1 : Number(match[4]);
      const { width, height } = element.getBoundingClientRect();
      // Past a hint's size: the toast and the tutor's hint are meant to stand out, light on dark.
      if (opacity > 0.5 && Math.min(r, g, b) > 225 && width * height > 5000) {
        found.push(`${element.tagName.toLowerCase()}[${element.getAttribute("data-testid") ?? element.getAttribute("aria-label") ?? ""}] ${r},${g},${b} ${Math.round(width)}x${Math.round(height)}`);
      }
    }
    return found;
  });
}

/**
 * A lesson frame's page is transparent over the app's ground; axe, reading each frame alone,
 * would take white for it. The frame's root gets the ground the browser shows through it.
 */
async function groundFrames(page: Page) {
  for (const element of await page.locator("iframe").elementHandles()) {
    const ground = await element.evaluate((frame) => {
      for (let at: Element | null = frame as Element; at; at = at.parentElement) {
        const color = getComputedStyle(at).backgroundColor;
        if (color !== "transparent" && !/rgba\(.*, 0\)$/.test(color)) return color;
      }
      return getComputedStyle(document.body).backgroundColor;
    });
    await (await element.contentFrame())?.evaluate((color) => (document.documentElement.style.backgroundColor = color), ground);
  }
}

async function expectReadableInDark(page: Page, name: string) {
  await groundFrames(page);
  const { violations } = await new AxeBuilder({ page })
    // Fetching the frames' style sheets again would run into the lesson frames' own policy.
    .options({ preload: false, runOnly: { type: "rule", values: ["color-contrast"] } })
    .analyze();
  const failing = violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(" ")}: ${n.failureSummary?.split("\n").pop()?.trim()}`));
  expect.soft(failing, `${name} has no text below its contrast`).toEqual([]);
  expect.soft(await whiteGrounds(page), `${name} keeps no white ground`).toEqual([]);
  await page.screenshot({ path: `test-results/screens/dark-${name.replace(/\W+/g, "-").toLowerCase()}.png` });
}

test.describe("in a dark system scheme", () => {
  test.use({ colorScheme: "dark" });

  test("a first start's three intro slides", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/intro$/);
    await splashGone(page);
    for (const [slide, heading] of ["Courses that fit", "Live classes with", "Learn anywhere,"].entries()) {
      await page.getByTestId("intro-slides").evaluate((list, at) => {
        list.style.scrollSnapType = "none";
        list.scrollLeft = at * list.clientWidth;
      }, slide);
      await expect(page.getByText(heading, { exact: true })).toBeInViewport({ ratio: 0.9 });
      await expectReadableInDark(page, `intro ${slide + 1}`);
    }
  });

  test("signed out, the welcome and sign-in screens", async ({ page }) => {
    await introSeen(page);
    for (const screen of SIGNED_OUT) {
      await visit(page, screen);
      await expectReadableInDark(page, screen.name);
    }
  });

  test("a learner's main screens and lessons", async ({ page }) => {
    test.slow();
    await signedIn(page);
    for (const screen of LEARNER) {
      await visit(page, screen);
      await expectReadableInDark(page, screen.name);
    }
  });

  test("a tutor's studio", async ({ page }) => {
    await introSeen(page);
    await signIn(page, TUTOR);
    await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
    for (const screen of STUDIO) {
      await visit(page, screen);
      await expectReadableInDark(page, screen.name);
    }
  });
});

/** The colour of the app's ground in the middle of the window, as the luminance of its sRGB. */
function groundLuminance(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (const element of document.elementsFromPoint(innerWidth / 2, innerHeight / 2)) {
      const match = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(element).backgroundColor);
      if (!match || match[4] === "0") continue;
      const [r, g, b] = [match[1], match[2], match[3]].map(Number);
      return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    }
    return 1;
  });
}

test.describe("under a light system scheme", () => {
  test.use({ colorScheme: "light" });

  test("choosing Dark in Profile redraws every open screen dark, and it stays so on this device until System", async ({ page }) => {
    await signedIn(page);
    const choice = (name: string) => page.getByRole("radio", { name, exact: true });
    await page.getByRole("tab", { name: /^Me/ }).click();
    await page.getByRole("button", { name: /^Profile and password/ }).click();
    await expect(choice("System")).toHaveAttribute("aria-checked", "true");
    await expect.poll(() => groundLuminance(page)).toBeGreaterThan(0.8);

    await choice("Dark").click();
    await expect(choice("Dark")).toHaveAttribute("aria-checked", "true");
    await expect.poll(() => groundLuminance(page)).toBeLessThan(0.2);
    await expectReadableInDark(page, "Profile chosen dark");

    // The screens under it and the other tabs were drawn light; they are redrawn, not reloaded.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("button", { name: /^Profile and password/ })).toBeVisible();
    await expect.poll(() => groundLuminance(page)).toBeLessThan(0.2);
    await expectReadableInDark(page, "Me after the switch");
    await page.getByRole("tab", { name: /^Home/ }).click();
    await expect(page.getByRole("button", { name: "Your profile" })).toBeVisible();
    await expectReadableInDark(page, "Home after the switch");

    // Kept on the device: a fresh start opens dark.
    await page.reload();
    await page.waitForLoadState("networkidle");
    await splashGone(page);
    await expect.poll(() => groundLuminance(page)).toBeLessThan(0.2);

    await page.goto("/profile");
    await choice("System").click();
    await expect.poll(() => groundLuminance(page)).toBeGreaterThan(0.8);
  });
});
