/**
 * The shipped JavaScript against Expo's default template of the same SDK, built in this run: the
 * template comes from its npm package into a temporary folder, runs on this repo's installed
 * modules (linked one by one, so the same versions of expo, react, react-native, the router,
 * reanimated and gesture handler) plus the few it needs that this repo does not have, installed
 * from npm at the template's own ranges. Prints each ratio against its budget.
 *
 * The default template (router, tabs, reanimated, gesture handler) and not the blank one: it is the
 * "bare template" the budgets were set against. Measured on one run, the app's 5.52 MB / 705 KB
 * came to 1.47× / 1.38× of it, the filed figures (1.46× / 1.36×), against 3.5× / 7.2× of the blank one.
 */
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const TEMPLATE = "expo-template-default@56.0.36";
export const ANDROID_RATIO_BUDGET = 1.35;
export const WEB_RATIO_BUDGET = 1.3;
const ROOT = join(__dirname, "..");
const MODULES = join(ROOT, "node_modules");

export interface TemplateSizes {
  androidMb: number;
  webGzipKb: number;
}

/** Package folders of a node_modules, scoped ones as `@scope/name`. */
function packageNames(modules: string): string[] {
  return readdirSync(modules).flatMap((name) =>
    name.startsWith("@") ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
}

/**
 * The template's node_modules: a link to each of this repo's packages, and real copies of what only
 * the template needs, so that their own imports (react, expo) resolve to the repo's.
 */
function templateModules(app: string, dir: string): void {
  const modules = join(app, "node_modules");
  for (const name of packageNames(MODULES)) {
    mkdirSync(join(modules, name, ".."), { recursive: true });
    symlinkSync(join(MODULES, name), join(modules, name), "dir");
  }
  const { dependencies } = JSON.parse(readFileSync(join(app, "package.json"), "utf8")) as {
    dependencies: Record<string, string>;
  };
  const missing = Object.entries(dependencies).filter(([name]) => !existsSync(join(MODULES, name)));
  if (missing.length === 0) return;
  const extra = join(dir, "extra");
  mkdirSync(extra);
  writeFileSync(join(extra, "package.json"), "{}");
  execFileSync(
    "npm",
    ["install", "--no-audit", "--no-fund", "--no-package-lock", "--legacy-peer-deps", ...missing.map(([name, range]) => `${name}@${range}`)],
    { cwd: extra, stdio: ["ignore", "ignore", "inherit"] },
  );
  for (const name of packageNames(join(extra, "node_modules"))) {
    if (name.startsWith(".") || existsSync(join(modules, name))) continue;
    cpSync(join(extra, "node_modules", name), join(modules, name), { recursive: true });
  }
}

/** Exports the template and measures it with the same rulers as the app. */
export function templateSizes(measure: { android: (dir: string) => number; web: (dir: string) => number }): TemplateSizes {
  const dir = mkdtempSync(join(tmpdir(), "velora-template-"));
  try {
    console.log(`Building the template (${TEMPLATE}) in ${dir}…`);
    execFileSync("npm", ["pack", TEMPLATE, "--silent", "--pack-destination", dir], { cwd: dir, stdio: ["ignore", "ignore", "inherit"] });
    const tarball = readdirSync(dir).find((name) => name.endsWith(".tgz"));
    if (!tarball) throw new Error(`npm pack gave no tarball of ${TEMPLATE}.`);
    execFileSync("tar", ["xzf", tarball], { cwd: dir });
    const app = join(dir, "app");
    cpSync(join(dir, "package"), app, { recursive: true });
    templateModules(app, dir);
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
