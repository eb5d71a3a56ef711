/*
 * Checks both halves of the font step: finding the exported fonts on disk, and writing them into a
 * page's head. The first half runs against throwaway folders built by `fixture`, with the real
 * project never read. The second works on plain strings, so neither half needs an export.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { appFonts, withFonts } from "./font-preload";

/**
 * Only the form matters: `appFonts` accepts lowercase hex digits between the family's dot and
 * `.ttf`.
 */
const HASH = "3af2e072a31b85b3c0a55ede786b31ab";

/** A project with two fonts, and an export holding `exported` among its assets. */
function fixture(exported: string[]) {
  const root = mkdtempSync(join(tmpdir(), "font-preload-"));
  mkdirSync(join(root, "assets/fonts"), { recursive: true });
  // Empty files will do, since `appFonts` looks at names alone.
  for (const name of ["Satoshi-Bold.ttf", "Satoshi-Black.ttf", "OFL.txt"]) writeFileSync(join(root, "assets/fonts", name), "");
  const dist = join(root, "dist");
  mkdirSync(join(dist, "assets/assets/fonts"), { recursive: true });
  for (const name of exported) writeFileSync(join(dist, "assets/assets/fonts", name), "");
  return { root, dist };
}

describe("the fonts an export preloads", () => {
  it("are the project's own fonts at their hashed addresses, and nothing that only looks like one", () => {
    // `Satoshi-Bold-Italic` has no source font, and it must not pass for `Satoshi-Bold`: the match
    // needs a dot right after the family.
    const { root, dist } = fixture([`Satoshi-Bold.${HASH}.ttf`, `Satoshi-Bold-Italic.${HASH}.ttf`, `Satoshi-Black.${HASH}.ttf`, "OFL.txt"]);
    // Sorted because directory order is not guaranteed.
    expect(appFonts(dist, root).sort((a, b) => a.family.localeCompare(b.family))).toEqual([
      { family: "Satoshi-Black", href: `/assets/assets/fonts/Satoshi-Black.${HASH}.ttf` },
      { family: "Satoshi-Bold", href: `/assets/assets/fonts/Satoshi-Bold.${HASH}.ttf` },
    ]);
  });

  it("refuse an export where none of them can be found", () => {
    const { root, dist } = fixture([]);
    expect(() => appFonts(dist, root)).toThrow(/No app font found/);
  });
});

describe("the page's head", () => {
  const HTML = `<html><head><title>Velora</title></head><body><script src="/app.js" defer></script></body></html>`;
  const FONTS = [
    { family: "Satoshi-Bold", href: "/assets/bold.ttf" },
    { family: "Satoshi-Black", href: "/assets/black.ttf" },
  ];

  it("preloads each font crossorigin, as the font loader fetches it, and declares its face", () => {
    const html = withFonts(HTML, FONTS);
    // Cut before `</head>`, so tags written into the body would fail.
    const head = html.slice(0, html.indexOf("</head>"));
    for (const { family, href } of FONTS) {
      expect(head).toContain(`<link rel="preload" as="font" type="font/ttf" crossorigin href="${href}" />`);
      expect(head).toContain(`@font-face{font-family:"${family}";src:url("${href}");font-display:auto}`);
    }
    expect(head.match(/<style id="expo-generated-fonts">/g)).toHaveLength(1);
  });

  it("gets them once, however often the step runs", () => {
    const once = withFonts(HTML, FONTS);
    // The second pass finds each `href="…"` already present and returns its input untouched.
    expect(withFonts(once, FONTS)).toBe(once);
  });
});
