/**
 * Puts the app's own fonts into an exported web build's index.html, as Expo's static rendering
 * would: a preload link for each, so the browser fetches them alongside the script instead of
 * after the script has started and asked for them, and their @font-face rules in the style
 * element expo-font fills, so expo-font finds them declared and the preloaded files are used.
 * (With the links alone, Chromium fetched some of the fonts a second time.)
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, extname, join } from "node:path";

const ROOT = join(__dirname, "..");
const FONTS = "assets/fonts";
/** Where an export puts a project file: under assets/, at its project path, with its hash. */
const EXPORTED_FONTS = `assets/${FONTS}`;
/** The style element expo-font adds its rules to on the web. */
const FONT_STYLE_ID = "expo-generated-fonts";

/** A font as the app registers it: its family is its file's name. */
export type AppFont = { family: string; href: string };

/** The exported app fonts, e.g. Satoshi-Bold at /assets/assets/fonts/Satoshi-Bold.<hash>.ttf. */
export function appFonts(dist: string, root = ROOT): AppFont[] {
  const own = readdirSync(join(root, FONTS)).filter((name) => extname(name) === ".ttf");
  const folder = join(dist, EXPORTED_FONTS);
  const exported = existsSync(folder) ? readdirSync(folder) : [];
  const found = own.flatMap((name) => {
    const family = basename(name, ".ttf");
    const file = exported.find(
      (entry) => entry.startsWith(`${family}.`) && /^\.[0-9a-f]+\.ttf$/.test(entry.slice(family.length)),
    );
    return file ? [{ family, href: `/${EXPORTED_FONTS}/${file}` }] : [];
  });
  if (own.length > 0 && found.length === 0) throw new Error(`No app font found under ${folder}.`);
  return found;
}

/** `html` with the fonts' rules and preload links at the end of its head, unless it has them. */
export function withFonts(html: string, fonts: readonly AppFont[]): string {
  const fresh = fonts.filter(({ href }) => !html.includes(`href="${href}"`));
  if (!fresh.length) return html;
  const rules = fresh
    .map(({ family, href }) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:auto}`)
    .join("");
  const links = fresh.map(({ href }) => `<link rel="preload" as="font" type="font/ttf" crossorigin href="${href}" />`);
  return html.replace("</head>", `<style id="${FONT_STYLE_ID}">${rules}</style>${links.join("")}</head>`);
}

export function preloadFonts(dist: string): void {
  const index = join(dist, "index.html");
  writeFileSync(index, withFonts(readFileSync(index, "utf8"), appFonts(dist)));
}

if (require.main === module) preloadFonts(process.argv[2] ?? join(ROOT, "dist"));
