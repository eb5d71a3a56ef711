/**
 * The shell's policy names the app's frame scripts by hash; a script changed in the app without
 * its hash here leaves lesson frames dead on the web build, so the two are compared from source.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { FRAME_SCRIPT_HASHES, scriptHash } from "./headers";

const ROOT = join(__dirname, "..", "..");
const source = (file: string) => readFileSync(join(ROOT, file), "utf8");

/** The text of a template literal that holds no escapes, with its constant parts filled in. */
function literal(text: string, constants: Record<string, string> = {}): string {
  const filled = text.replace(/\$\{(\w+)\}/g, (whole, name: string) => constants[name] ?? whole);
  if (filled.includes("\\") || filled.includes("${")) throw new Error("the script needs a real evaluation to hash");
  return filled;
}

function frameScripts(): [string, string][] {
  const shim = /const SHIM = `<script>([\s\S]*?)<\/script>`;/.exec(source("ui/web-view.web.tsx"))![1];
  const measure = /export const MEASURE_SCRIPT = `([\s\S]*?)`;/.exec(source("lesson/html-view.tsx"))![1];
  const tap = /export const TAP_SCRIPT = `([\s\S]*?)`;/.exec(source("lesson/html-view.tsx"))![1];
  const lesson = source("lesson/lesson-rules.ts");
  const width = /export const DRIVE_WIDTH = (\d+);/.exec(lesson)![1];
  const drive = /driveDocument[\s\S]*?<script>([\s\S]*?)<\/script>/.exec(lesson)![1];
  return [
    ["the web view's message shim", literal(shim)],
    ["the lesson view's height report", literal(measure)],
    ["the lesson view's link taps", literal(tap)],
    ["the Drive embed's fit", literal(drive, { DRIVE_WIDTH: width })],
  ];
}

it.each(frameScripts())("the app shell's policy allows %s", (_, script) => {
  expect(FRAME_SCRIPT_HASHES).toContain(scriptHash(script));
});

it("allows no frame script the app no longer has", () => {
  expect([...FRAME_SCRIPT_HASHES].sort()).toEqual(frameScripts().map(([, script]) => scriptHash(script)).sort());
});
