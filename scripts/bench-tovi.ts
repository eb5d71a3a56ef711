/**
 * How the tutor chat's render work per chunk of a streamed reply changes as the reply grows.
 *
 * A stand-in model streams a 6,000-character Markdown reply to the local service in 60 chunks,
 * one at a time; the web build shows it in Chromium. Between chunks the benchmark reads the
 * renderer's own counters (script, style and layout time) and compares the work of early chunks
 * with that of late ones. A chat that redrew the whole reply for every chunk would do several
 * times more work late than early; one that redraws only the reply's last block stays near 1.
 *
 *   npx tsx scripts/bench-tovi.ts        (exits non-zero when late/early is over the budget)
 */
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { findChromium } from "./chromium";
import { startService } from "./local-service";
import { ensureWebBuild } from "./web-build";

export const CHUNKS = 60;
export const REPLY_LENGTH = 6000;
/**
 * Late chunks may cost at most this many times the early ones. Measured here: about 1.0 to 1.1
 * as built, about 1.5 to 1.8 when every block of the reply is drawn again for each chunk.
 */
export const BUDGET = 1.5;
const GAP_MS = 140;
const IDLE_WINDOWS = 8;
/** The first chunk also replaces the typing indicator, a cost of its own. */
const SETTLED = 2;
const EARLY_CHUNK = 10;
const LATE_CHUNK = 50;
const EARLY = [5, 15] as const;
const LATE = [45, 55] as const;

/** A tutor-like reply: short paragraphs, a list, bold words and a link, cut to exactly 6,000 characters. */
export function benchReply(): string {
  const paragraphs: string[] = [];
  for (let i = 1; paragraphs.join("\n\n").length < REPLY_LENGTH; i += 1) {
    paragraphs.push(
      i % 5 === 0
        ? `- Point ${i}: the **key rule** holds while a is constant\n- Convert km/h to m/s first\n- Write what you know`
        : `Step ${i}. A danfo leaves Ojota at rest and speeds up evenly; **write the knowns** first, then pick the equation that leaves out what you do not need. See [the lesson](/learn/jamb-physics-mechanics/x) for ₦0.`,
    );
  }
  return paragraphs.join("\n\n").slice(0, REPLY_LENGTH);
}

export function chunksOf(reply: string, count = CHUNKS): string[] {
  const size = Math.ceil(reply.length / count);
  return Array.from({ length: count }, (_, i) => reply.slice(i * size, (i + 1) * size));
}

/** A stand-in model that writes one chunk each time the benchmark asks. */
function steppedModel() {
  let stream: ServerResponse | null = null;
  let opened: () => void = () => {};
  const ready = new Promise<void>((resolve) => (opened = resolve));
  const server = createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      res.writeHead(200, { "Content-Type": "text/event-stream" });
      stream = res;
      opened();
    });
  });
  return {
    server,
    ready,
    write: (text: string) => stream?.write(`data: ${JSON.stringify({ choices: [{ delta: { content: text } }] })}\n\n`),
    end: () => stream?.end("data: [DONE]\n\n"),
  };
}

type Counters = Record<"script" | "style" | "layout" | "task", number>;

async function counters(cdp: CDPSession): Promise<Counters> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    script: value("ScriptDuration"),
    style: value("RecalcStyleDuration"),
    layout: value("LayoutDuration"),
    task: value("TaskDuration"),
  };
}

const renderWork = (a: Counters, b: Counters) => b.script - a.script + (b.style - a.style) + (b.layout - a.layout);

/**
 * The least-squares line through the per-chunk costs (from the settled chunks on), read at a late
 * chunk over an early one: every chunk counts, so one slow chunk moves it little.
 */
export function trendRatio(costs: number[]): number {
  const points = costs.map((y, x) => ({ x, y })).slice(SETTLED);
  const meanX = points.reduce((sum, p) => sum + p.x, 0) / points.length;
  const meanY = points.reduce((sum, p) => sum + p.y, 0) / points.length;
  let sxy = 0;
  let sxx = 0;
  for (const { x, y } of points) {
    sxy += (x - meanX) * (y - meanY);
    sxx += (x - meanX) ** 2;
  }
  const at = (x: number) => meanY + (sxx ? sxy / sxx : 0) * (x - meanX);
  return at(LATE_CHUNK) / at(EARLY_CHUNK);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem("velora.introSeen.v1", "1"));
  await page.goto("/sign-in");
  await page.getByLabel("Email", { exact: true }).fill("ada@velora.test");
  await page.getByLabel("Password", { exact: true }).fill(process.env.DEMO_PASSWORD ?? "velora-demo");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByRole("tab", { name: "Tovia", exact: true }).click();
}

export interface ToviBenchResult {
  name: string;
  /** Render work of a late chunk over that of an early one, on the trend through all chunks. */
  ratio: number;
  /** The same from the medians of ten early and ten late chunks. */
  medianRatio: number;
  /** The trend of the renderer's whole busy time. */
  taskRatio: number;
  budget: number;
  passed: boolean;
}

/** Runs the measurement once and prints its ratios (never absolute times). */
export async function benchTovi(): Promise<ToviBenchResult> {
  ensureWebBuild();
  const model = steppedModel();
  await new Promise<void>((resolve) => model.server.listen(0, "127.0.0.1", resolve));
  const { port } = model.server.address() as AddressInfo;
  const service = await startService({ TOVI_MODEL_URL: `http://127.0.0.1:${port}/v1`, TOVI_MODEL: "bench" });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ baseURL: service.url, viewport: { width: 412, height: 892 }, reducedMotion: "reduce" });
    const page = await context.newPage();
    await signIn(page);
    await page.getByRole("textbox", { name: "Ask Tovia" }).fill("Walk me through the equations of motion.");
    await page.getByRole("button", { name: "Send", exact: true }).click();
    await model.ready;

    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const chunks = chunksOf(benchReply());
    const work: number[] = [];
    const busy: number[] = [];
    let before = await counters(cdp);
    const step = async (write?: string) => {
      if (write !== undefined) model.write(write);
      await new Promise((resolve) => setTimeout(resolve, GAP_MS));
      const after = await counters(cdp);
      const measured = { work: renderWork(before, after), busy: after.task - before.task };
      before = after;
      return measured;
    };
    // What a window costs with nothing arriving (the typing dots, timers, the probe itself).
    const idle: { work: number; busy: number }[] = [];
    for (let i = 0; i < IDLE_WINDOWS; i += 1) idle.push(await step());
    const idleWork = median(idle.map((window) => window.work));
    const idleBusy = median(idle.map((window) => window.busy));
    for (const chunk of chunks) {
      const measured = await step(chunk);
      work.push(Math.max(measured.work - idleWork, 0));
      busy.push(Math.max(measured.busy - idleBusy, 0));
    }
    model.end();
    const shown = await page.getByTestId("tovia-bubble").last().textContent();
    if (!shown || shown.length < REPLY_LENGTH * 0.8) throw new Error("The reply did not reach the screen in full.");

    const span = (values: number[], [from, to]: readonly [number, number]) => median(values.slice(from, to));
    const ratio = trendRatio(work);
    const medianRatio = span(work, LATE) / span(work, EARLY);
    const taskRatio = trendRatio(busy);
    const passed = ratio <= BUDGET;
    console.log(`tovi stream: ${CHUNKS} chunks of a ${REPLY_LENGTH}-character reply, render work (script, style, layout) per chunk`);
    console.log(`  late / early, trend at chunk ${LATE_CHUNK} over chunk ${EARLY_CHUNK}: ${ratio.toFixed(2)} (budget ${BUDGET})`);
    console.log(`  late / early, median of chunks ${LATE.join("–")} over ${EARLY.join("–")}: ${medianRatio.toFixed(2)}`);
    console.log(`  renderer busy time, late / early trend: ${taskRatio.toFixed(2)}`);
    console.log(`  ${passed ? "within" : "OVER"} budget`);
    return { name: "tovi-stream", ratio, medianRatio, taskRatio, budget: BUDGET, passed };
  } finally {
    await browser.close();
    service.stop();
    model.server.closeAllConnections();
    model.server.close();
  }
}

if (require.main === module) {
  benchTovi().then(
    (result) => process.exit(result.passed ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
