import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const SCREENS = join(__dirname, "..", "screens");

function routes(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routes(path);
    return entry.name.endsWith(".tsx") && !entry.name.startsWith("_") ? [path] : [];
  });
}

// A route without its own boundary takes the whole app down when its page is odd.
it.each(routes(SCREENS).map((path) => relative(SCREENS, path)))("%s has an error boundary", (route) => {
  const source = readFileSync(join(SCREENS, route), "utf8");
  expect(source).toMatch(/export (function|const) ErrorBoundary\b|as ErrorBoundary\b/);
});
