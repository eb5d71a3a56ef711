/**
 * What the intro's animated scenes cost the page's script while nobody touches it.
 *
 * The web build runs in Chromium with motion allowed. On a fresh device (first start, so the
 * intro shows) the benchmark lets the entrances finish, then reads the renderer's script time
 * over a few idle seconds; it does the same on Home after signing in, whose loops (live dots,
 * Tovia's face) already run in the browser's engine. Loops that ran in a script frame loop would
 * cost several ms of script each second; loops in the engine cost next to none.
 *
 *   npx tsx scripts/bench-intro.ts        (exits non-zero when the intro is over the budget)
 */
import { chromium, type BrowserContext, type Page } from "@playwright/test";

import { findChromium } from "./chromium";
import { startService } from "./local-service";
import { ensureWebBuild } from "./web-build";

/** Script time per second of idle intro, at most. */
export const BUDGET_MS_PER_S = 3;
const SETTLE_MS = 2500;
const WINDOW_MS = 3000;

async function scriptMsPerSecond(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const read = async () => {
    const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
    return metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0;
  };
  const before = await read();
  const started = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const after = await read();
  const seconds = (Date.now() - started) / 1000;
  await cdp.detach();
  return ((after - before) * 1000) / seconds;
}

export interface IntroBenchResult {
  name: string;
  introMsPerS: number;
  homeMsPerS: number;
  ratio: number;
  budget: number;
  passed: boolean;
}

export async function benchIntro(): Promise<IntroBenchResult> {
  ensureWebBuild();
  const service = await startService();
  const browser = await chromium.launch({ executablePath: findChromium() ?? "/usr/bin/chromium" });
  try {
    const context = await browser.newContext({
      baseURL: service.url,
      viewport: { width: 412, height: 892 },
      reducedMotion: "no-preference",
    });
    const page = await context.newPage();
    await page.goto("/");
    await page.waitForURL(/\/intro$/);
    await page.getByText("Courses that fit", { exact: true }).waitFor();
    await page.getByTestId("brand-splash").waitFor({ state: "detached" });
    await page.waitForTimeout(SETTLE_MS);
    const loops = await page.evaluate(() => document.getAnimations().length);
    const introMsPerS = await scriptMsPerSecond(context, page);

    await page.getByRole("button", { name: "Skip the intro" }).click();
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByLabel("Email", { exact: true }).fill("ada@velora.test");
    await page.getByLabel("Password", { exact: true }).fill(process.env.DEMO_PASSWORD ?? "velora-demo");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByRole("button", { name: "Your profile" }).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const homeMsPerS = await scriptMsPerSecond(context, page);

    const ratio = introMsPerS / Math.max(homeMsPerS, 0.001);
    const passed = introMsPerS <= BUDGET_MS_PER_S;
    console.log(`intro idle, ${loops} animations running: script ${introMsPerS.toFixed(2)} ms/s (budget ${BUDGET_MS_PER_S})`);
    console.log(`Home idle: script ${homeMsPerS.toFixed(2)} ms/s`);
    console.log(`intro / Home: ${ratio.toFixed(2)}`);
    console.log(`  ${passed ? "within" : "OVER"} budget`);
    return { name: "intro-idle", introMsPerS, homeMsPerS, ratio, budget: BUDGET_MS_PER_S, passed };
  } finally {
    await browser.close();
    service.stop();
  }
}

if (require.main === module) {
  benchIntro().then(
    (result) => process.exit(result.passed ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
