/**
 * A real, tiny MP4 for the upload journeys: the demo stream's H.264 frames in an ISO file that
 * a browser decodes, so a journey can see the player read its duration and not only its bytes.
 */
import { idrFrame, skipFrame } from "../server/media/h264";
import { pictureOf } from "../server/media/demo-stream";

const FPS = 10;
/**
 * Ticks per second for the times in the file. At 10 frames a second one frame lasts 1000 / 10 =
 * 100 ticks.
 */
const TIMESCALE = 1000;

const u8 = (n: number) => [n & 0xff];
const u16 = (n: number) => [(n >>> 8) & 0xff, n & 0xff];
/**
 * Most significant byte first, as ISO files store numbers: 1000 becomes 0, 0, 3, 232.
 */
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const text = (t: string) => [...t].map((ch) => ch.charCodeAt(0));
const zeros = (n: number) => new Array<number>(n).fill(0);
/**
 * The identity transform, which leaves the picture unturned and unscaled.
 */
const MATRIX = [...u32(0x10000), ...u32(0), ...u32(0), ...u32(0), ...u32(0x10000), ...u32(0), ...u32(0), ...u32(0), ...u32(0x40000000)];

/**
 * The size counts its own four bytes and the four of the type. A box with a 4-byte body therefore
 * starts with 12.
 */
function box(type: string, ...parts: number[][]): number[] {
  const body = parts.flat();
  return [...u32(body.length + 8), ...text(type), ...body];
}
/**
 * The four bytes hold a version and then 24 bits of flags, so a small flags value leaves the
 * version at 0.
 */
const full = (type: string, flags: number, ...parts: number[][]) => box(type, u32(flags), ...parts);

/** The NAL units of an Annex B stream, without their start codes. */
function units(stream: number[]): number[][] {
  const found: number[][] = [];
  let start = -1;
  for (let i = 0; i + 3 <= stream.length; i += 1) {
    if (stream[i] === 0 && stream[i + 1] === 0 && stream[i + 2] === 1) {
      // A start code may have three bytes or four. In 0 0 0 1 67 AA 0 0 0 1 68 the second match is
      // at index 7; the zero at index 6 belongs to the code, so the slice ends there and gives 67
      // AA.
      if (start >= 0) found.push(stream.slice(start, i - (stream[i - 1] === 0 ? 1 : 0)));
      start = i + 3;
      i += 2;
    }
  }
  // The last unit has no start code after it to close it. A stream without any start code gives an
  // empty list.
  if (start >= 0) found.push(stream.slice(start));
  return found;
}

/** `seconds` of the demo picture at 10 frames a second, 192 × 108. */
export function tinyMp4(seconds = 2): Buffer {
  const picture = pictureOf(2);
  const [width, height] = [picture.width, picture.height - picture.cropBottom];
  // Only frame 0 stands alone; the others build on it, which is why `stss` lists sample 1 as the
  // sole sync sample.
  const frames = Array.from({ length: seconds * FPS }, (_, i) => units(i === 0 ? idrFrame(picture, 0) : skipFrame(picture, i)));
  // The low five bits of a unit's first byte give its type. `seconds` must yield at least one
  // frame, since the first is read here.
  const sps = frames[0].find((unit) => (unit[0] & 0x1f) === 7)!;
  const pps = frames[0].find((unit) => (unit[0] & 0x1f) === 8)!;
  // Parameter sets travel in the sample description; delimiters have no place in an ISO file.
  const samples = frames.map((unitsOf) => unitsOf.filter((unit) => ![7, 8, 9].includes(unit[0] & 0x1f)).flatMap((unit) => [...u32(unit.length), ...unit]));
  // For the default two seconds: 20 × 1000 / 10 = 2000 ticks.
  const duration = (samples.length * TIMESCALE) / FPS;

  const avc1 = box(
    "avc1",
    zeros(6), u16(1), zeros(16), u16(width), u16(height), u32(0x480000), u32(0x480000), zeros(4), u16(1), zeros(32), u16(0x18), u16(0xffff),
    box("avcC", u8(1), [sps[1], sps[2], sps[3]], u8(0xff), u8(0xe1), u16(sps.length), sps, u8(1), u16(pps.length), pps),
  );
  const moov = (mdatAt: number) =>
    box(
      "moov",
      full("mvhd", 0, zeros(8), u32(TIMESCALE), u32(duration), u32(0x10000), u16(0x100), zeros(10), MATRIX, zeros(24), u32(2)),
      box(
        "trak",
        full("tkhd", 3, zeros(8), u32(1), zeros(4), u32(duration), zeros(8), zeros(8), MATRIX, u32(width << 16), u32(height << 16)),
        box(
          "mdia",
          full("mdhd", 0, zeros(8), u32(TIMESCALE), u32(duration), u16(0x55c4), zeros(2)),
          full("hdlr", 0, zeros(4), text("vide"), zeros(12), text("Velora\0")),
          box(
            "minf",
            full("vmhd", 1, zeros(8)),
            box("dinf", full("dref", 0, u32(1), full("url ", 1))),
            box(
              "stbl",
              full("stsd", 0, u32(1), avc1),
              full("stts", 0, u32(1), u32(samples.length), u32(TIMESCALE / FPS)),
              full("stss", 0, u32(1), u32(1)),
              full("stsc", 0, u32(1), u32(1), u32(samples.length), u32(1)),
              full("stsz", 0, u32(0), u32(samples.length), ...samples.map((s) => u32(s.length))),
              full("stco", 0, u32(1), u32(mdatAt)),
            ),
          ),
        ),
      ),
    );
  const ftyp = box("ftyp", text("isom"), u32(0x200), text("isomiso2avc1mp41"));
  // The table needs the position of the first sample, which depends on the table's own size.
  // Offsets take four bytes whatever their value, so a trial `moov(0)` has the final length; the 8
  // skips the `mdat` header.
  const mdatAt = ftyp.length + moov(0).length + 8;
  return Buffer.from([...ftyp, ...moov(mdatAt), ...box("mdat", ...samples)]);
}
