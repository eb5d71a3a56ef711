/*
 * Reads the generated stream back at byte level, from playlist lines and 188-byte transport
 * packets to table checksums, continuity counters and NAL types, then fetches it over the HTTP
 * routes.
 */
import { makeService } from "../test-kit";
import { pictureOf, playlist, segments, SEGMENTS } from "./demo-stream";
import { idrFrame } from "./h264";
import { crc32Mpeg, VIDEO_PID } from "./ts";

/**
 * A partial packet at the end would be dropped here, so the segment length needs its own check.
 */
const packetsOf = (bytes: Buffer) =>
  Array.from({ length: bytes.length / 188 }, (_, index) => bytes.subarray(index * 188, index * 188 + 188));

const pidOf = (packet: Buffer) => ((packet[1] & 0x1f) << 8) | packet[2];

/** The NAL unit types of an Annex B access unit, in order. */
function nalTypes(bytes: number[]): number[] {
  const types: number[] = [];
  for (let i = 0; i + 4 < bytes.length; i += 1) {
    // Emulation prevention keeps this pattern out of payloads, so a match is a real start code.
    // The type is the low five bits of the byte after it.
    if (bytes[i] === 0 && bytes[i + 1] === 0 && bytes[i + 2] === 0 && bytes[i + 3] === 1) types.push(bytes[i + 4] & 0x1f);
  }
  return types;
}

describe("the demo lesson stream", () => {
  it("lists every segment of a finished playlist", () => {
    const lines = playlist().trim().split("\n");
    expect(lines[0]).toBe("#EXTM3U");
    expect(lines.filter((line) => line.endsWith(".ts"))).toEqual(
      Array.from({ length: SEGMENTS }, (_, n) => `lesson-${n}.ts`),
    );
    expect(lines.at(-1)).toBe("#EXT-X-ENDLIST");
  });

  it("computes the MPEG-2 CRC of the standard check string", () => {
    expect(crc32Mpeg([..."123456789"].map((ch) => ch.charCodeAt(0)))).toBe(0x0376e6e7);
  });

  it("cuts each segment into whole packets that start with a sync byte and table sections with good CRCs", () => {
    for (const segment of segments()) {
      expect(segment.length % 188).toBe(0);
      const packets = packetsOf(segment);
      expect(packets.every((packet) => packet[0] === 0x47)).toBe(true);
      for (const table of packets.slice(0, 2)) {
        const length = ((table[6] & 0x0f) << 8) | table[7];
        // Byte 4 is the pointer field, so the section starts at 5. Its length counts from byte 8
        // and includes the CRC; running the CRC over data and its own checksum leaves 0.
        const section = [...table.subarray(5, 8 + length)];
        expect(crc32Mpeg(section)).toBe(0);
      }
    }
  });

  it("keeps the video's continuity counter running across segments", () => {
    const counters = segments()
      .flatMap(packetsOf)
      .filter((packet) => pidOf(packet) === VIDEO_PID)
      .map((packet) => packet[3] & 0x0f);
    // The counter is four bits wide, so 15 is followed by 0.
    counters.forEach((counter, index) => index > 0 && expect(counter).toBe((counters[index - 1] + 1) & 0x0f));
  });

  it("opens every segment on a key frame carrying its own sequence headers", () => {
    // Delimiter, SPS, PPS, then the IDR slice: decoding can begin here without an earlier segment.
    expect(nalTypes(idrFrame(pictureOf(0), 0))).toEqual([9, 7, 8, 5]);
    for (const segment of segments()) {
      const firstVideo = packetsOf(segment).find((packet) => pidOf(packet) === VIDEO_PID)!;
      // This bit marks the start of a payload unit; the one below is the adaptation field's random
      // access flag.
      expect(firstVideo[1] & 0x40).toBe(0x40);
      expect(firstVideo[5] & 0x40).toBe(0x40);
    }
  });

  it("is served with HLS content types, and nothing past its last segment", async () => {
    const { request } = await makeService();
    const list = await request("/media/lesson.m3u8");
    expect(list.headers.get("Content-Type")).toBe("application/vnd.apple.mpegurl");
    const first = await request("/media/lesson-0.ts");
    expect(first.headers.get("Content-Type")).toBe("video/mp2t");
    expect(Buffer.from(await first.arrayBuffer()).equals(segments()[0])).toBe(true);
    expect((await request(`/media/lesson-${SEGMENTS}.ts`)).status).toBe(404);
  });
});
