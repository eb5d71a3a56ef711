/*
 * Tests the staleness check against throwaway projects on disk, then checks the watch list against
 * the real repository. Each throwaway project starts with one shared modification time, so moving
 * a single file an hour ahead shows whether that file counts. The last test scans the real sources
 * for imports, to catch a folder the app uses but the list leaves out.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

import { buildSources, webBuildIsCurrent } from "./web-build";

const BUILT = new Date("2026-05-01T10:00:00Z");
const LATER = new Date("2026-05-01T11:00:00Z");

/** A project whose every file, and its export, were last changed at BUILT. */
function project() {
  const root = mkdtempSync(join(tmpdir(), "web-build-"));
  const files = [
    "app.json",
    "app.config.ts",
    "package.json",
    "README.md",
    "jest.setup.ts",
    "screens/index.tsx",
    "study/deck.tsx",
    "study/deck.test.tsx",
    "certificates/badge.tsx",
    "server/app.ts",
    "e2e/study.spec.ts",
    "__tests__/home.test.tsx",
    "node_modules/react/index.js",
    "plugins/cleartext.ts",
    "scripts/web-build.ts",
    "scripts/font-preload.ts",
    "scripts/bench.ts",
    ".git/HEAD",
    "dist/index.html",
  ];
  for (const file of files) {
    mkdirSync(join(root, dirname(file)), { recursive: true });
    writeFileSync(join(root, file), "");
  }
  const age = (path: string) => {
    utimesSync(path, BUILT, BUILT);
    if (statSync(path).isDirectory()) for (const name of readdirSync(path)) age(join(path, name));
  };
  // Runs after all the writes, since creating files stamps their folders with the current time and
  // `newest` counts folder times too: one folder left unaged would make the build look stale.
  age(root);
  return root;
}

describe("whether the web build is current", () => {
  it("watches every app folder, one added later too, and the bundler's configs; not the service, tests or tools", () => {
    expect(buildSources(project())).toEqual([
      "app.config.ts",
      "app.json",
      "certificates",
      "package.json",
      "screens",
      "study",
      "scripts/web-build.ts",
      "scripts/font-preload.ts",
    ]);
  });

  it.each([
    ["a study tool", "study/deck.tsx", false],
    ["a folder added later", "certificates/badge.tsx", false],
    ["the app's config", "app.config.ts", false],
    ["the build script", "scripts/web-build.ts", false],
    ["a test beside the sources", "study/deck.test.tsx", true],
    ["the service", "server/app.ts", true],
    ["a journey", "e2e/study.spec.ts", true],
    ["another script", "scripts/bench.ts", true],
    ["the README", "README.md", true],
  ])("%s (%s) changed after the export: current is %p", (_, file, current) => {
    const root = project();
    // Sources and dist/index.html all sit at BUILT here, and equal times count as current.
    expect(webBuildIsCurrent(root)).toBe(true);
    // Changing a file's times leaves its folder's alone, so with study/deck.test.tsx at 11:00 the
    // study folder still yields 10:00.
    utimesSync(join(root, file), LATER, LATER);
    expect(webBuildIsCurrent(root)).toBe(current);
  });

  it("covers every folder the app's code imports", () => {
    const root = join(__dirname, "..");
    const watched = new Set(buildSources(root));
    const imported = new Set<string>();
    const scan = (path: string) => {
      if (statSync(path).isDirectory()) return readdirSync(path).forEach((name) => scan(join(path, name)));
      if (!/\.tsx?$/.test(path) || /\.test\.tsx?$/.test(path)) return;
      for (const [, folder] of readFileSync(path, "utf8").matchAll(/from "@\/([\w-]+)\//g)) imported.add(folder);
    };
    for (const source of watched) if (!source.includes("/") && statSync(join(root, source)).isDirectory()) scan(join(root, source));
    expect([...imported].filter((folder) => !watched.has(folder))).toEqual([]);
    // Guards the check above: if the import pattern matched nothing, the empty set would pass it.
    expect(imported.has("study")).toBe(true);
  });
});
