/*
 * Holds both palettes to a contrast floor and checks that a scheme switch reaches the values built
 * from tokens. The contrast cases take their colours straight from `palettes` and `LESSON_LOOKS`
 * by scheme, so they need no switch and leave `c` alone. The last block does switch: it reads a
 * sheet and a table in light, applies dark, and reads the same two objects again.
 */
import { LESSON_LOOKS } from "@/lesson/card-look";

import { applyScheme, c, live, palettes, themed, type ColorToken, type Scheme } from "./theme";

/** WCAG's contrast ratio of two sRGB hex colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The slices at 1, 3 and 5 skip the `#`, so `#183e25` gives the channels 24, 62 and 37.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the order of the arguments doesn't matter: black and white give 1.05
  // / 0.05 = 21 either way, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Crossed with the four surfaces below, these seven make 28 pairs, so a token added to either list
 * is checked against the whole of the other.
 */
const TEXT: ColorToken[] = ["ink", "muted", "soft", "hint", "olive", "forest", "danger"];
const SURFACES: ColorToken[] = ["paper", "white", "cream", "mist"];

/** Every text colour on every ground the kit lays it on, with the ratio it needs. */
const PAIRS: [text: ColorToken, ground: ColorToken, least: number][] = [
  ...TEXT.flatMap((text) => SURFACES.map((ground) => [text, ground, 4.5] as [ColorToken, ColorToken, number])),
  // Forest cards and buttons, and the toast and lesson bar on ink.
  ...(["white", "lime", "sage"] as const).flatMap((text) => [[text, "forest", 4.5], [text, "ink", 4.5]] as [ColorToken, ColorToken, number][]),
  ["forest", "limeSoft", 4.5],
  ["ink", "limeSoft", 4.5],
  ["olive", "limeSoft", 4.5],
  ["danger", "dangerSoft", 4.5],
  ["ink", "dangerSoft", 4.5],
  ["muted", "chip", 4.5],
  ["barText", "bar", 4.5],
  ["onBar", "bar", 3],
  // Chevrons and other small marks are parts of controls, not text.
  ...SURFACES.map((ground) => ["faint", ground, 3] as [ColorToken, ColorToken, number]),
];

describe.each<Scheme>(["light", "dark"])("the %s scheme", (scheme) => {
  const palette = palettes[scheme];

  it.each(PAIRS)("%s on %s reads at %p:1 or more", (text, ground, least) => {
    expect(contrast(palette[text], palette[ground])).toBeGreaterThanOrEqual(least);
  });

  const box = LESSON_LOOKS[scheme];
  // This table is built while the tests are being collected, before any of them runs. `c` still
  // holds the light values then, so the dark rows must come from `palette` and `box`.
  it.each<[string, string, string]>([
    ["a right answer", palette.olive, box.right.ground],
    ["a wrong answer", palette.danger, box.wrong.ground],
    ["a key rule's title", box.rule.border, box.rule.ground],
    ["a key rule's text", palette.ink, box.rule.ground],
    ["an exam tip's title", box.tip.title, box.tip.ground],
    ["a trap's title", box.trap.border, box.trap.ground],
    ["a trap's text", palette.ink, box.trap.ground],
    ["a summary's text", box.summary.text, box.summary.ground],
    ["a summary's title", box.summary.title, box.summary.ground],
    ["an example", palette.ink, box.example],
    ["a check", palette.ink, box.check],
    ["a step's button", box.step.text, box.step.ground],
    ["an open step's button", palette.ink, box.step.open],
    ["a table head", palette.ink, box.table.head],
  ])("in lessons, %s reads at 4.5:1 or more", (_, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it("names every token as a hex colour", () => {
    // Both sides are sorted, since the order of the tokens doesn't matter.
    expect(Object.keys(palette).sort()).toEqual(Object.keys(palettes.light).sort());
    // Six digits are a must for `contrast`: a short `#fff` would leave the last slice empty and
    // turn the ratio into NaN.
    for (const value of Object.values(palette)) expect(value).toMatch(/^#[0-9a-f]{6}$/);
  });
});

describe("switching schemes", () => {
  // The scheme is module state, so an expectation that fails while dark is on would otherwise
  // leave it dark for later tests.
  afterEach(() => applyScheme("light"));

  it("puts the scheme's values into c, and the sheets and tables built from it follow", () => {
    const sheet = themed(() => ({ card: { backgroundColor: c.white } }));
    const table = live(() => ({ text: c.ink }));
    // These reads also build the light versions, so the reads after the switch show that a value
    // already made doesn't stick.
    expect([sheet.card.backgroundColor, table.text]).toEqual([palettes.light.white, palettes.light.ink]);
    applyScheme("dark");
    expect(c.paper).toBe(palettes.dark.paper);
    expect([sheet.card.backgroundColor, table.text]).toEqual([palettes.dark.white, palettes.dark.ink]);
    applyScheme("light");
    expect(sheet.card.backgroundColor).toBe(palettes.light.white);
  });
});
