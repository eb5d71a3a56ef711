/**
 * Exports the web build into dist/ when it is missing or older than the app's sources, so the
 * demo and the browser journeys always serve the current app.
 */
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const ROOT = join(__dirname, "..");
const SOURCES = ["screens", "services", "ui", "lesson", "tutor", "studio", "onboarding", "contract", "assets", "app.json", "package.json"];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), info.mtimeMs);
}

export function webBuildIsCurrent(): boolean {
  const index = join(ROOT, "dist", "index.html");
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((s) => newest(join(ROOT, s)) <= built);
}

export function ensureWebBuild(force = false): void {
  if (!force && webBuildIsCurrent()) return;
  console.log("Building the web app (dist/)…");
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, CI: "1" },
  });
}

if (require.main === module) ensureWebBuild(process.argv.includes("--force"));
