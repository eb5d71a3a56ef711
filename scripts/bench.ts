/**
 * `npm run bench`: the shipped JavaScript and the catalogue's bytes on the wire against their
 * budgets, the local service's speed on Home's page and on catalogue searches, its memory under
 * four large uploads, the screens' own work (a catalogue keystroke with 5,000 courses, a streamed
 * tutor reply's chunks, the idle intro and Home), an audio overview's fixed cost per ask, and the
 * share of Tovia's answers that hold their facts, each printed as a ratio measured in this run.
 * Exits 1 when a bundle, the catalogue's bytes, the upload memory, a screen or the audio overview is
 * over its budget, or that share is under its own.
 *   --budgets            only the bundle sizes and the catalogue's bytes
 *   --template           the bundle sizes against the bare Expo template's, built in this run (about
 *                        a minute more; not in the default run)
 *   --service            only the service's speed
 *   --uploads            only the service's memory under uploads
 *   --speech             only an audio overview's fixed cost per ask
 *   --screens            only the screens' work in Chromium
 *   --tovia              only a Tovia call's cost with 5,000 more courses in the catalogue (not in the default run)
 *   --tutor              only Tovia's answers to the question set in scripts/tutor-questions/
 *   --offline            only the physics course's download bytes and a downloaded lesson's open time offline vs online
 *   --android-dir DIR    measure this Android export instead of making a fresh one
 *   --seconds N          length of each of the three load runs per server (default 3)
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

import { BARE_SHARE_GOAL, LEARNER_COURSES, measureService, RPS_GOAL } from "./bench-service";
import { benchCatalog } from "./bench-catalog";
import { measureCatalogWire, reportCatalogWire } from "./bench-catalog-wire";
import { benchIntro } from "./bench-intro";
import { benchSpeech } from "./bench-speech";
import { benchTovi } from "./bench-tovi";
import { benchUploads } from "./bench-uploads";
import { benchOffline } from "./bench-offline";
import { benchToviaScale } from "./bench-tovia";
import { benchTutor } from "./bench-tutor";
import { ANDROID_RATIO_BUDGET, TEMPLATE, templateSizes, WEB_RATIO_BUDGET } from "./bench-template";
import { localStyleSheets, webBuildIsCurrent } from "./web-build";

// Decimal units, as `expo export` prints its sizes. 1.35× and 1.30× of the default template's
// 3.75 MB and 510 KB as `--template` measures them, so that CI holds those ratios without
// building the template.
const ANDROID_BUDGET_MB = 5.06;
const WEB_BUDGET_KB = 663;
const ROOT = join(__dirname, "..");

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

/** The bundle files of one platform's export, in _expo/static/js/<platform>. */
function bundles(exportDir: string, platform: "android" | "web"): string[] {
  const dir = join(exportDir, "_expo", "static", "js", platform);
  const files = existsSync(dir) ? readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name)) : [];
  if (files.length === 0) throw new Error(`No ${platform} bundle in ${dir}.`);
  return files.map((name) => join(dir, name));
}

/** Runs `fn` on a fresh export in a temporary folder, removed afterwards. */
function withExport<T>(platform: "android" | "web", env: NodeJS.ProcessEnv, fn: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), `velora-bench-${platform}-`));
  try {
    console.log(`Exporting the ${platform} app into ${dir}…`);
    execFileSync("npx", ["expo", "export", "--platform", platform, "--output-dir", dir, "--clear"], {
      cwd: ROOT,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...env, CI: "1" },
    });
    return fn(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function androidMb(exportDir: string): number {
  return bundles(exportDir, "android").reduce((sum, file) => sum + statSync(file).size, 0) / 1e6;
}

function webGzipKb(exportDir: string): number {
  return bundles(exportDir, "web").reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0) / 1e3;
}

/** One figure against its limit; false when it is over. */
function report(label: string, value: string, limit: string, ratio: number): boolean {
  const over = ratio > 1;
  console.log(`${label} ${value} / ${limit} = ${ratio.toFixed(2)}${over ? "  OVER BUDGET" : ""}`);
  return !over;
}

function appSizes(): { android: number; web: number } {
  const androidDir = option("--android-dir");
  const android = androidDir
    ? androidMb(resolve(androidDir))
    : withExport("android", process.env, androidMb);
  // The same inlined style-sheet addresses as the dist/ build, so both measure one bundle.
  const web = webBuildIsCurrent()
    ? webGzipKb(join(ROOT, "dist"))
    : withExport("web", { ...localStyleSheets(""), ...process.env }, webGzipKb);
  return { android, web };
}

async function budgets(): Promise<boolean> {
  const { android, web } = appSizes();
  const androidOk = report(
    "android bundle",
    `${android.toFixed(2)} MB`,
    `${ANDROID_BUDGET_MB} MB budget`,
    android / ANDROID_BUDGET_MB,
  );
  const webOk = report("web JS", `${web.toFixed(0)} KB gzip`, `${WEB_BUDGET_KB} KB budget`, web / WEB_BUDGET_KB);
  const catalogOk = reportCatalogWire(await measureCatalogWire({ searches: false }));
  return androidOk && webOk && catalogOk;
}

/** The app's bundles as a multiple of the bare template's; false when one is over its budget. */
function againstTemplate(): boolean {
  const { android, web } = appSizes();
  const template = templateSizes({ android: androidMb, web: webGzipKb });
  const androidOk = report(
    `android bundle against ${TEMPLATE}`,
    `${android.toFixed(2)} MB / ${template.androidMb.toFixed(2)} MB = ${(android / template.androidMb).toFixed(2)}×`,
    `${ANDROID_RATIO_BUDGET}× budget`,
    android / template.androidMb / ANDROID_RATIO_BUDGET,
  );
  const webOk = report(
    `web JS gzip against ${TEMPLATE}`,
    `${web.toFixed(0)} KB / ${template.webGzipKb.toFixed(0)} KB = ${(web / template.webGzipKb).toFixed(2)}×`,
    `${WEB_RATIO_BUDGET}× budget`,
    web / template.webGzipKb / WEB_RATIO_BUDGET,
  );
  return androidOk && webOk;
}

async function service(): Promise<void> {
  const seconds = Number(option("--seconds") ?? 3);
  if (!(seconds > 0)) throw new Error("--seconds takes a number of seconds above 0.");
  const speed = await measureService(seconds);
  const rps = (n: number) => `${Math.round(n).toLocaleString("en")} req/s`;
  const goal = speed.service / RPS_GOAL;
  console.log(
    `page/home at 50 connections ${rps(speed.service)} / ${RPS_GOAL.toLocaleString("en")} goal = ${goal.toFixed(2)}${goal < 1 ? "  BELOW GOAL" : ""}`,
  );
  console.log(
    `page/home for a learner of ${LEARNER_COURSES} courses against bare hono ${rps(speed.service)} / ${rps(speed.bare)} = ` +
      `${(speed.service / speed.bare).toFixed(2)} (goal ${BARE_SHARE_GOAL})${speed.service / speed.bare < BARE_SHARE_GOAL ? "  BELOW GOAL" : ""}`,
  );
  // Its byte figures are the budgets' part; here they print alongside the search timings.
  reportCatalogWire(await measureCatalogWire({ seconds }));
}

/** Each screen measurement in turn, in its own browser and service; false when one is over. */
async function screens(): Promise<boolean> {
  const tovi = await benchTovi();
  const catalog = await benchCatalog();
  const intro = await benchIntro();
  return tovi.passed && catalog.ok && intro.passed;
}

async function main(): Promise<void> {
  if (process.argv.includes("--tovia")) return benchToviaScale();
  if (process.argv.includes("--tutor")) {
    if (!(await benchTutor()).passed) process.exitCode = 1;
    return;
  }
  if (process.argv.includes("--template")) {
    if (!againstTemplate()) process.exitCode = 1;
    return;
  }
  const onlyBudgets = process.argv.includes("--budgets");
  const onlyService = process.argv.includes("--service");
  const onlyScreens = process.argv.includes("--screens");
  const onlyUploads = process.argv.includes("--uploads");
  const onlySpeech = process.argv.includes("--speech");
  const onlyOffline = process.argv.includes("--offline");
  const all = !onlyBudgets && !onlyService && !onlyScreens && !onlyUploads && !onlySpeech && !onlyOffline;
  let ok = true;
  if (all || onlyBudgets) ok = await budgets();
  if (all || onlyService) await service();
  if (all || onlyUploads) ok = (await benchUploads()).passed && ok;
  if (all || onlyOffline) ok = (await benchOffline()).passed && ok;
  if (all || onlyScreens) ok = (await screens()) && ok;
  if (all) ok = (await benchTutor()).passed && ok;
  if (all || onlySpeech) ok = (await benchSpeech()).passed && ok;
  if (!ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
