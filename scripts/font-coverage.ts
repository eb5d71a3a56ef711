/**
 * Which letters of the learners' languages each app font lacks, read from the font's own
 * character map. A letter a face lacks is drawn from another font at another weight, so a bold
 * Yoruba title shows ẹ and ọ thin and out of line: every face must hold every letter here.
 *
 *   npx tsx scripts/font-coverage.ts [file.ttf …]    (the app's fonts by default; exits 1 on a gap)
 */
import { readdirSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { parse } from "opentype.js";

const FONTS = join(__dirname, "..", "assets", "fonts");

/** The letters, precomposed and as combining marks, that each language is written with beyond ASCII. */
export const LETTERS: Record<string, string> = {
  // Under-dots and tones: a tone may come precomposed (é, ǹ) or as a mark after a letter (ẹ́, ọ̀, m̄).
  yoruba: "ẸẹỌọṢṣÁáÀàÉéÈèÍíÌìÓóÒòÚúÙùŃńǸǹḾḿĀāĒēĪīŌōŪū\u0300\u0301\u0304\u0323",
  // Hooked letters, the glottal apostrophe of ʼy, and tone marks as dictionaries write them.
  hausa: "ƁɓƊɗƘƙƳƴʼÂâÊêÎîÔôÛû\u0302",
  // Written in English letters; curly quotes and the naira sign fill its posts and prices.
  pidgin: "‘’“”₦",
  igbo: "ỊịỤụṄṅ",
};

export const CODE_POINTS: readonly number[] = [...new Set(Object.values(LETTERS).join(""))].map((c) => c.codePointAt(0)!);

/** The needed code points that the font file at `path` has no glyph for, as `U+1EB9 ẹ`. */
export function missingLetters(path: string): string[] {
  const bytes = readFileSync(path);
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  return CODE_POINTS.filter((code) => font.charToGlyphIndex(String.fromCodePoint(code)) === 0).map(
    (code) => `U+${code.toString(16).toUpperCase().padStart(4, "0")} ${String.fromCodePoint(code)}`,
  );
}

/** The app's font files, by path. */
export function appFontFiles(folder = FONTS): string[] {
  return readdirSync(folder)
    .filter((name) => extname(name) === ".ttf")
    .map((name) => join(folder, name));
}

if (require.main === module) {
  const files = process.argv.length > 2 ? process.argv.slice(2) : appFontFiles();
  let gaps = 0;
  for (const file of files) {
    const missing = missingLetters(file);
    gaps += missing.length;
    console.log(`${file}: ${missing.length ? `missing ${missing.join(", ")}` : "every letter"}`);
  }
  process.exit(gaps ? 1 : 0);
}
