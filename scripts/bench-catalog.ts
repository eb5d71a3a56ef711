/**
 * The catalogue's typing benchmark: with 5,000 generated courses loaded in Browse, what one
 * keystroke in the search field costs in script (filter, sort and the list's update), against a
 * budget of half a frame. It starts its own service and drives the web build in Chromium.
 *
 *   npx tsx scripts/bench-catalog.ts    (exits with 1 when over budget)
 *
 * Figures are printed in ms and as ratios of the budget, measured in this one run. The 90th
 * percentile keystroke decides: the dear ones, where every card in view takes on another course,
 * are those a typist feels, and a median would hide them. The median and the worst are printed too.
 * BENCH_REDUCED_MOTION=1 measures with the system asking for reduced motion, as the journeys run.
 */
import { chromium, type CDPSession, type Page } from "@playwright/test";

import { DEMO_PASSWORD, introSeen, LEARNER, signIn } from "../e2e/helpers";
import { findChromium } from "./chromium";
import { startService } from "./local-service";
import { ensureWebBuild } from "./web-build";

export const KEYSTROKE_BUDGET_MS = 8;
const FRAME_MS = 1000 / 60;
const COURSES = 5000;
/** A fast typist: the next key comes well inside the server search's 350 ms wait. */
const KEY_GAP_MS = 150;
/** Words as a learner types them: broad first letters, then narrower, a notes-only word, a miss. */
const WORDS = ["excel lagos", "poultry", "kernel", "qqqq"];
/** Typed this many times over, so that one slow moment of a busy machine does not decide. */
const ROUNDS = 3;

export interface CatalogBench {
  name: string;
  budgetMs: number;
  /** Each keystroke's script time as a share of the budget, in the order typed. */
  keystrokes: number[];
  /** The median, 90th percentile and worst keystroke, as shares of the budget; the 90th percentile decides. */
  median: number;
  p90: number;
  worst: number;
  /** The deciding figure: the 90th percentile. */
  ratio: number;
  /** Script per frame while the list scrolls, as a share of a 60 Hz frame. */
  scroll: number;
  /** What the other screens' animations cost in the time of one keystroke, as a share of the budget. */
  background: number;
  ok: boolean;
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0) * 1000;
}

/** The value at or below which a share `q` of them lie (the nearest rank). */
export function percentile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? 0;
}

const countLine = (page: Page) => page.getByText(/^(\d+ courses?( for ".*")?|Searching the notes…)$/);

/**
 * Script that runs with nothing touched, per millisecond: whatever runs on the screens below
 * Browse runs whatever the user types.
 */
async function backgroundRate(page: Page, cdp: CDPSession): Promise<number> {
  const before = await scriptMs(cdp);
  const start = Date.now();
  await page.waitForTimeout(3000);
  return ((await scriptMs(cdp)) - before) / (Date.now() - start);
}

/**
 * Script time of each keystroke: everything that runs from the key until the next one, less
 * what runs in the same time without a key.
 */
async function typeWords(page: Page, cdp: CDPSession, background: number): Promise<number[]> {
  const costs: number[] = [];
  const field = page.getByLabel("Search courses");
  for (const word of Array.from({ length: ROUNDS }, () => WORDS).flat()) {
    await field.click();
    for (const key of word) {
      const before = await scriptMs(cdp);
      const start = Date.now();
      await page.keyboard.press(key === " " ? "Space" : key);
      await page.waitForTimeout(KEY_GAP_MS);
      const spent = (await scriptMs(cdp)) - before;
      costs.push(Math.max(0, spent - background * (Date.now() - start)));
    }
    // Let the server search answer and land before the next word.
    await countLine(page).filter({ hasNotText: "Searching the notes…" }).waitFor();
    await page.getByRole("button", { name: "Clear search" }).click();
    await countLine(page).filter({ hasText: /^\d+ courses$/ }).waitFor();
  }
  return costs;
}

/** Script per frame while the wheel scrolls the whole list down. */
async function scrollCost(page: Page, cdp: CDPSession): Promise<number> {
  await page.mouse.move(200, 600);
  // A string, so the bundler's function-name helpers do not travel into the page.
  const frames = () =>
    page.evaluate<number>(`new Promise((done) => {
      let n = 0;
      const start = performance.now();
      const tick = () => (performance.now() - start < 1500 ? (n++, requestAnimationFrame(tick)) : done(n));
      requestAnimationFrame(tick);
    })`);
  const before = await scriptMs(cdp);
  const counting = frames();
  for (let i = 0; i < 30; i += 1) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(40);
  }
  const n = await counting;
  return ((await scriptMs(cdp)) - before) / Math.max(1, n) / FRAME_MS;
}

export async function benchCatalog({ log = console.log }: { log?: (line: string) => void } = {}): Promise<CatalogBench> {
  ensureWebBuild();
  const service = await startService({ SEED_COURSES: String(COURSES), RATE_LIMIT_PER_MINUTE: "0" }, 120_000);
  const browser = await chromium.launch({ executablePath: findChromium() ?? "/usr/bin/chromium" });
  try {
    const reducedMotion = process.env.BENCH_REDUCED_MOTION ? "reduce" : "no-preference";
    const context = await browser.newContext({ baseURL: service.url, viewport: { width: 412, height: 892 }, reducedMotion });
    const page = await context.newPage();
    await introSeen(page);
    await signIn(page, LEARNER, DEMO_PASSWORD);
    await page.getByRole("button", { name: "Your profile" }).waitFor();
    await page.getByRole("button", { name: "Find a course" }).first().click();
    await countLine(page).filter({ hasText: /^\d{4,} courses$/ }).waitFor({ timeout: 60_000 });
    // The brand splash and the first rise of the cards are over before anything is measured.
    await page.getByTestId("brand-splash").waitFor({ state: "detached" });
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const background = await backgroundRate(page, cdp);
    const keystrokes = (await typeWords(page, cdp, background)).map((ms) => ms / KEYSTROKE_BUDGET_MS);
    const scroll = await scrollCost(page, cdp);

    const median = percentile(keystrokes, 0.5);
    const ratio = percentile(keystrokes, 0.9);
    const worst = Math.max(...keystrokes);
    const behind = (background * KEY_GAP_MS) / KEYSTROKE_BUDGET_MS;
    const ms = (share: number) => `${(share * KEYSTROKE_BUDGET_MS).toFixed(1)} ms (${share.toFixed(2)})`;
    log(
      `catalogue keystroke with ${COURSES} courses, ${keystrokes.length} keys, against the ${KEYSTROKE_BUDGET_MS} ms budget: ` +
        `90th percentile ${ms(ratio)}${ratio < 1 ? "" : "  OVER BUDGET"}; median ${ms(median)}, worst ${ms(worst)}`,
    );
    log(`catalogue scroll: script per frame ${scroll.toFixed(2)} of a 60 Hz frame`);
    log(`script running on its own meanwhile, left out above: ${behind.toFixed(2)} of the budget per keystroke`);
    const ok = ratio < 1;
    return { name: "catalogue keystroke", budgetMs: KEYSTROKE_BUDGET_MS, keystrokes, median, p90: ratio, worst, ratio, scroll, background: behind, ok };
  } finally {
    await browser.close();
    service.stop();
  }
}

if (require.main === module) {
  benchCatalog().then(
    (result) => {
      if (!result.ok) console.error("Over budget.");
      process.exit(result.ok ? 0 : 1);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
