/**
 * What the intro's animated scenes and Home's loops cost the page's main thread while nobody
 * touches it.
 *
 * The web build runs in Chromium with motion allowed. On a fresh device (first start, so the
 * intro shows) the benchmark lets the entrances finish, then reads the renderer's main-thread
 * time (every task: script, style, layout, paint) over a few idle seconds; it does the same on
 * Home after signing in, once the tutor's one-off hint has come and gone. A loop the compositor
 * runs costs the main thread next to nothing; one that needs a style pass every frame costs
 * several ms a second.
 *
 *   npx tsx scripts/bench-intro.ts        (exits non-zero when either is over its budget)
 */
import { chromium, type BrowserContext, type Page } from "@playwright/test";

import { findChromium } from "./chromium";
import { startService } from "./local-service";
import { ensureWebBuild } from "./web-build";

/** Main-thread time per second of idle intro and idle Home, at most. */
export const INTRO_BUDGET_MS_PER_S = 8;
export const HOME_BUDGET_MS_PER_S = 3;
const SETTLE_MS = 2500;
const WINDOW_MS = 3000;

/** Milliseconds per second of each kind of main-thread work over an idle window. */
interface Idle {
  task: number;
  script: number;
  style: number;
  layout: number;
  /** CSS animations playing in the document. */
  running: number;
}

async function idleWork(context: BrowserContext, page: Page): Promise<Idle> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const read = async () => {
    const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
    return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
  };
  const before = await read();
  const started = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const after = await read();
  const seconds = (Date.now() - started) / 1000;
  await cdp.detach();
  const rate = (name: string) => ((after[name] - before[name]) * 1000) / seconds;
  const running = await page.evaluate(() => document.getAnimations().filter((each) => each.playState === "running").length);
  return { task: rate("TaskDuration"), script: rate("ScriptDuration"), style: rate("RecalcStyleDuration"), layout: rate("LayoutDuration"), running };
}

function print(label: string, idle: Idle, budget: number): boolean {
  const ratio = idle.task / budget;
  const parts = `script ${idle.script.toFixed(2)}, style ${idle.style.toFixed(2)}, layout ${idle.layout.toFixed(2)}`;
  console.log(
    `${label} idle, ${idle.running} animations running: main thread ${idle.task.toFixed(2)} ms/s (${parts}) / ${budget} ms/s budget = ${ratio.toFixed(2)}${ratio > 1 ? "  OVER BUDGET" : ""}`,
  );
  return ratio <= 1;
}

export interface IntroBenchResult {
  name: string;
  intro: Idle;
  home: Idle;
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
    const intro = await idleWork(context, page);

    await page.getByRole("button", { name: "Skip the intro" }).click();
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByLabel("Email", { exact: true }).fill("ada@velora.test");
    await page.getByLabel("Password", { exact: true }).fill(process.env.DEMO_PASSWORD ?? "velora-demo");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByRole("button", { name: "Your profile" }).waitFor();
    // Idle once the tutor's one-off hint has shown and gone as well.
    await page.getByTestId("tovi-hint").waitFor({ timeout: 5000 }).catch(() => {});
    await page.getByTestId("tovi-hint").waitFor({ state: "detached", timeout: 15_000 });
    await page.waitForTimeout(SETTLE_MS);
    const home = await idleWork(context, page);

    const introOk = print("intro", intro, INTRO_BUDGET_MS_PER_S);
    const homeOk = print("Home", home, HOME_BUDGET_MS_PER_S);
    return { name: "intro-idle", intro, home, passed: introOk && homeOk };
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
