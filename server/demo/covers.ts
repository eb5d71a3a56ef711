/**
 * Demo course covers drawn as small PNGs and carried as data addresses, so the demo needs no
 * image files or network: a diagonal blend of two colours with two soft rings.
 */
import { rgbPng } from "../media/png";

const WIDTH = 320;
const HEIGHT = 180;

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

export function coverPng(from: string, to: string, ring: string): Buffer {
  const [a, b, r] = [rgb(from), rgb(to), rgb(ring)];
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    const row = y * (WIDTH * 3 + 1);
    for (let x = 0; x < WIDTH; x += 1) {
      const t = (x / WIDTH + y / HEIGHT) / 2;
      const d = Math.min(Math.abs(Math.hypot(x - 250, y - 40) - 70), Math.abs(Math.hypot(x - 250, y - 40) - 110));
      const glow = Math.max(0, 1 - d / 5) * 0.55;
      for (let ch = 0; ch < 3; ch += 1) {
        const base = a[ch] + (b[ch] - a[ch]) * t;
        rows[row + 1 + x * 3 + ch] = Math.round(base + (r[ch] - base) * glow);
      }
    }
  }
  return rgbPng(WIDTH, HEIGHT, rows);
}

export const coverAddress = (from: string, to: string, ring: string) =>
  `data:image/png;base64,${coverPng(from, to, ring).toString("base64")}`;
