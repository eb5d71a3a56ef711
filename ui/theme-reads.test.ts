/**
 * A colour read while a module loads keeps the light value for the whole run, so the dark
 * scheme would never reach it: every read of `c` must happen as a view draws (or inside `themed`).
 */
import { readdirSync, readFileSync } from "fs";
import { join, relative } from "path";
import ts from "typescript";

const ROOT = join(__dirname, "..");
const SKIP = new Set(["node_modules", "server", "e2e", "scripts", "dist", "contract", "assets", "plugins", "__tests__"]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith(".") || SKIP.has(entry.name)) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** `c.token` reads outside any function, as `file:line`. */
export function loadTimeReads(path: string): string[] {
  const text = readFileSync(path, "utf8");
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node, inFunction: boolean) => {
    const fn = inFunction || ts.isFunctionLike(node) || ts.isClassStaticBlockDeclaration(node);
    if (!fn && ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "c") {
      found.push(`${relative(ROOT, path)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`);
    }
    ts.forEachChild(node, (child) => visit(child, fn));
  };
  visit(file, false);
  return found;
}

it("no module reads a colour token as it loads", () => {
  expect(sources(ROOT).flatMap(loadTimeReads)).toEqual([]);
});
