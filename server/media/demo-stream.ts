/**
 * The demo's lesson video, made by the service itself so that lessons play with no outside host:
 * a short HLS stream of the brand's forest ground with a lime bar that fills segment by segment.
 * GET /media/lesson.m3u8 and /media/lesson-{n}.ts; the course covers (covers.ts) share the family.
 */
import { Hono } from "hono";
import { coverRoute } from "./covers";
import { idrFrame, skipFrame, type Picture } from "./h264";
import { transportStream, type Frame } from "./ts";

export const STREAM_PATH = "/media/lesson.m3u8";

const WIDTH = 192;
const HEIGHT = 112;
/** Coded at 112 rows, shown at 108: 16:9. */
const CROP_BOTTOM = 4;
const FPS = 10;
const SEGMENT_SECONDS = 2;
export const SEGMENTS = 6;
const TICKS = 90_000;

type Rgb = [number, number, number];
const FOREST: Rgb = [0x18, 0x3e, 0x25];
const LIME: Rgb = [0xa7, 0xdf, 0x04];
const MIST: Rgb = [0x2f, 0x55, 0x3b];

/** BT.601 studio range, kept off the 0 and 255 that raw samples avoid. */
function yuv([r, g, b]: Rgb): Rgb {
  const clamp = (value: number) => Math.min(254, Math.max(1, Math.round(value)));
  return [
    clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b),
    clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b),
    clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b),
  ];
}

/** Segment n's picture: a ring in the middle and a progress bar (n + 1) / SEGMENTS full. */
export function pictureOf(n: number): Picture {
  const y = new Uint8Array(WIDTH * HEIGHT);
  const u = new Uint8Array((WIDTH / 2) * (HEIGHT / 2));
  const v = new Uint8Array((WIDTH / 2) * (HEIGHT / 2));
  const filled = Math.round(((n + 1) / SEGMENTS) * (WIDTH - 32));
  const colourAt = (x: number, row: number): Rgb => {
    const distance = Math.hypot(x - WIDTH / 2, row - 46);
    if (distance > 20 && distance < 28) return LIME;
    if (row >= 88 && row < 94 && x >= 16 && x < WIDTH - 16) return x - 16 < filled ? LIME : MIST;
    return FOREST;
  };
  for (let row = 0; row < HEIGHT; row += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const [luma, cb, cr] = yuv(colourAt(x, row));
      y[row * WIDTH + x] = luma;
      if (row % 2 === 0 && x % 2 === 0) {
        u[(row / 2) * (WIDTH / 2) + x / 2] = cb;
        v[(row / 2) * (WIDTH / 2) + x / 2] = cr;
      }
    }
  }
  return { width: WIDTH, height: HEIGHT, cropBottom: CROP_BOTTOM, y, u, v };
}

/** Segment n's frames: one key frame, then frames that repeat it. */
function framesOf(n: number): Frame[] {
  const picture = pictureOf(n);
  const perSegment = FPS * SEGMENT_SECONDS;
  const frames: Frame[] = [];
  for (let i = 0; i < perSegment; i += 1) {
    const pts = TICKS + ((n * perSegment + i) * TICKS) / FPS;
    frames.push({ bytes: i === 0 ? idrFrame(picture, n % 2) : skipFrame(picture, i), pts, key: i === 0 });
  }
  return frames;
}

let made: Buffer[] | undefined;

/** Every segment, made once: each one's counters follow on from the one before. */
export function segments(): Buffer[] {
  if (!made) {
    made = [];
    let counter = 0;
    for (let n = 0; n < SEGMENTS; n += 1) {
      const { bytes, nextCounter } = transportStream(framesOf(n), n, counter);
      made.push(bytes);
      counter = nextCounter;
    }
  }
  return made;
}

export function playlist(): string {
  const lines = ["#EXTM3U", "#EXT-X-VERSION:3", `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, "#EXT-X-MEDIA-SEQUENCE:0"];
  lines.push("#EXT-X-PLAYLIST-TYPE:VOD");
  for (let n = 0; n < SEGMENTS; n += 1) lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `lesson-${n}.ts`);
  lines.push("#EXT-X-ENDLIST", "");
  return lines.join("\n");
}

export function mediaRoutes(): Hono {
  const app = new Hono();
  app.get("/lesson.m3u8", (c) =>
    c.body(playlist(), 200, { "Content-Type": "application/vnd.apple.mpegurl", "Cache-Control": "public, max-age=3600" }),
  );
  app.get("/:file{lesson-[0-9]+\\.ts}", (c) => {
    const n = Number(c.req.param("file").slice("lesson-".length, -".ts".length));
    if (!(n < SEGMENTS)) return c.text("Not found.", 404);
    return c.body(new Uint8Array(segments()[n]), 200, { "Content-Type": "video/mp2t", "Cache-Control": "public, max-age=3600" });
  });
  app.get("/covers/:file{[0-9]+\\.png}", coverRoute);
  return app;
}
