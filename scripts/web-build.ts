/**
 * Exports the web build into dist/ when it is missing or older than the app's sources, so the
 * demo and the browser journeys always serve the current app.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";

import { preloadFonts } from "./font-preload";

const ROOT = join(__dirname, "..");

/** Top-level folders that are no part of the app's bundle: the service, tests, tools, outputs. */
const NOT_APP = new Set(["node_modules", "server", "e2e", "__tests__", "scripts", "plugins", "dist", "dist-android", "web-build", "android", "ios", "test-results", "playwright-report"]);
const CONFIG_FILE = /^(app\.json|app\.config\.[jt]s|package\.json|tsconfig\.json|(babel|metro)\.config\.[jt]s)$/;
const BUILD_SCRIPTS = ["scripts/web-build.ts", "scripts/font-preload.ts"];
const TEST_FILE = /\.test\.[jt]sx?$/;

/**
 * What the export is made from: every top-level folder but those above, so that a folder added
 * later is watched without anyone remembering to list it, and the configs the bundler reads.
 */
export function buildSources(root = ROOT): string[] {
  const entries = readdirSync(root, { withFileTypes: true }).filter((entry) =>
    entry.name.startsWith(".") ? false : entry.isDirectory() ? !NOT_APP.has(entry.name) : CONFIG_FILE.test(entry.name),
  );
  return [...entries.map((entry) => entry.name).sort(), ...BUILD_SCRIPTS];
}

/** The newest change under a path; tests beside the sources are not in the bundle. */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return TEST_FILE.test(path) ? 0 : info.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), info.mtimeMs);
}

export function webBuildIsCurrent(root = ROOT): boolean {
  const index = join(root, "dist", "index.html");
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return buildSources(root).every((s) => newest(join(root, s)) <= built);
}

/**
 * The lesson view's style sheets from the local service rather than the public CDN, which a
 * laptop or CI cannot reach. `base` is the service's address; "" keeps them on the page's origin.
 */
export function localStyleSheets(base: string): Record<string, string> {
  return {
    EXPO_PUBLIC_KATEX_CSS: `${base}/vendor/katex/katex.min.css`,
    EXPO_PUBLIC_LESSON_FONT_CSS: `${base}/vendor/fonts/satoshi.css`,
  };
}

const LOCK = join(ROOT, ".dist-lock");
const STALE_LOCK_MS = 10 * 60_000;

function sleep(ms: number) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Two test runs at once must not export into the same folder; the second waits for the first. */
function withLock(run: () => void): void {
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      if (existsSync(LOCK) && Date.now() - statSync(LOCK).mtimeMs > STALE_LOCK_MS) rmSync(LOCK, { recursive: true, force: true });
      sleep(500);
    }
  }
  try {
    run();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

export function ensureWebBuild(force = false): void {
  if (!force && webBuildIsCurrent()) return;
  withLock(() => {
    if (!force && webBuildIsCurrent()) return;
    console.log("Building the web app (dist/)…");
    // --clear: Metro caches transformed files without the EXPO_PUBLIC_* values they inline.
    execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist", "--clear"], {
      cwd: ROOT,
      stdio: "inherit",
      env: { ...localStyleSheets(""), ...process.env, CI: "1" },
    });
    preloadFonts(join(ROOT, "dist"));
  });
}

if (require.main === module) ensureWebBuild(process.argv.includes("--force"));
