/**
 * Demo course covers drawn as small PNGs and carried as data addresses, so the demo needs no
 * image files or network: a diagonal blend of two colours with two soft rings.
 */
import { deflateSync } from "node:zlib";

const WIDTH = 320;
const HEIGHT = 180;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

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
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk("IHDR", header), chunk("IDAT", deflateSync(rows)), chunk("IEND", Buffer.alloc(0))]);
}

export const coverAddress = (from: string, to: string, ring: string) =>
  `data:image/png;base64,${coverPng(from, to, ring).toString("base64")}`;
