/**
 * The shipped JavaScript against the bare Expo template of the same SDK, built in this run: the
 * template comes from its npm package into a temporary folder, runs on this repo's installed
 * modules (a link to node_modules, so the same versions of expo, react and react-native) and is
 * exported for both platforms like the app. Prints each ratio against its budget.
 */
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const TEMPLATE = "expo-template-blank-typescript@56.0.35";
export const ANDROID_RATIO_BUDGET = 1.35;
export const WEB_RATIO_BUDGET = 1.3;
const ROOT = join(__dirname, "..");

export interface TemplateSizes {
  androidMb: number;
  webGzipKb: number;
}

/** Exports the template and measures it with the same rulers as the app. */
export function templateSizes(measure: { android: (dir: string) => number; web: (dir: string) => number }): TemplateSizes {
  const dir = mkdtempSync(join(tmpdir(), "velora-template-"));
  try {
    console.log(`Building the bare template (${TEMPLATE}) in ${dir}…`);
    execFileSync("npm", ["pack", TEMPLATE, "--silent", "--pack-destination", dir], { cwd: dir, stdio: ["ignore", "ignore", "inherit"] });
    const tarball = readdirSync(dir).find((name) => name.endsWith(".tgz"));
    if (!tarball) throw new Error(`npm pack gave no tarball of ${TEMPLATE}.`);
    execFileSync("tar", ["xzf", tarball], { cwd: dir });
    const app = join(dir, "app");
    cpSync(join(dir, "package"), app, { recursive: true });
    symlinkSync(join(ROOT, "node_modules"), join(app, "node_modules"), "dir");
    const out = join(dir, "out");
    execFileSync("npx", ["expo", "export", "--platform", "all", "--output-dir", out, "--clear"], {
      cwd: app,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, CI: "1" },
    });
    return { androidMb: measure.android(out), webGzipKb: measure.web(out) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
