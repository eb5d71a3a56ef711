/**
 * The demo's course covers, drawn by the service itself so the catalogue shows pictures with no
 * outside host: a few brand-coloured patterns as PNG. GET /media/covers/{n}.png.
 */
import type { Context } from "hono";
import { rgbPng } from "./png";

const SIZE = 192;

type Rgb = readonly [number, number, number];
const FOREST: Rgb = [0x18, 0x3e, 0x25];
const LIME: Rgb = [0xa7, 0xdf, 0x04];
const OLIVE: Rgb = [0x55, 0x72, 0x02];
const SAGE: Rgb = [0xd9, 0xe6, 0xb3];
const CREAM: Rgb = [0xf4, 0xff, 0xd7];
const INK: Rgb = [0x0c, 0x0c, 0x0c];

/** Ground, disc and stripe colours of each cover. */
const PALETTES: readonly (readonly [Rgb, Rgb, Rgb])[] = [
  [FOREST, LIME, OLIVE],
  [CREAM, FOREST, SAGE],
  [OLIVE, CREAM, LIME],
  [SAGE, FOREST, CREAM],
  [INK, LIME, FOREST],
  [LIME, FOREST, OLIVE],
  [FOREST, SAGE, INK],
  [CREAM, OLIVE, LIME],
];

export const COVER_COUNT = PALETTES.length;

export const coverPath = (n: number) => `/media/covers/${((n % COVER_COUNT) + COVER_COUNT) % COVER_COUNT}.png`;

/** Cover n: its ground, a disc placed by n and diagonal stripes across one corner. */
export function coverPng(n: number): Buffer {
  const [ground, disc, stripe] = PALETTES[n % COVER_COUNT];
  const cx = n % 2 ? SIZE * 0.7 : SIZE * 0.32;
  const cy = n % 3 ? SIZE * 0.36 : SIZE * 0.64;
  const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y += 1) {
    const row = y * (SIZE * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < SIZE; x += 1) {
      const inDisc = Math.hypot(x - cx, y - cy) < SIZE * 0.26;
      const inStripe = x + y > SIZE * 1.25 && Math.floor((x + y) / 14) % 2 === 0;
      const [r, g, b] = inDisc ? disc : inStripe ? stripe : ground;
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  return rgbPng(SIZE, SIZE, rows);
}

const made = new Map<number, Buffer>();

export function coverRoute(c: Context): Response {
  const n = Number(c.req.param("file")?.slice(0, -".png".length));
  if (!Number.isInteger(n) || n < 0 || n >= COVER_COUNT) return c.text("Not found.", 404);
  let png = made.get(n);
  if (!png) made.set(n, (png = coverPng(n)));
  return c.body(new Uint8Array(png), 200, { "Content-Type": "image/png", "Cache-Control": "public, max-age=86400" });
}
