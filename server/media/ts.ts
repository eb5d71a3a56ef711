/** An MPEG transport stream of one H.264 video track, as an HLS segment carries it. */

const PACKET = 188;
const PMT_PID = 0x1000;
export const VIDEO_PID = 0x100;

/** CRC-32/MPEG-2: polynomial 0x04C11DB7, no reflection, no final xor. */
export function crc32Mpeg(bytes: readonly number[]): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte << 24;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  return crc >>> 0;
}

const word32 = (value: number) => [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];

/** A section with its pointer field, CRC and 0xff filling, in one packet. */
function sectionPacket(pid: number, counter: number, section: number[]): number[] {
  const body = [0, ...section, ...word32(crc32Mpeg(section))];
  const packet = [0x47, 0x40 | (pid >> 8), pid & 0xff, 0x10 | (counter & 0x0f), ...body];
  while (packet.length < PACKET) packet.push(0xff);
  return packet;
}

function pat(counter: number): number[] {
  const program = [0x00, 0x01, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff];
  const length = 5 + program.length + 4;
  return sectionPacket(0, counter, [0x00, 0xb0 | (length >> 8), length & 0xff, 0x00, 0x01, 0xc1, 0x00, 0x00, ...program]);
}

function pmt(counter: number): number[] {
  const stream = [0x1b, 0xe0 | (VIDEO_PID >> 8), VIDEO_PID & 0xff, 0xf0, 0x00];
  const length = 9 + stream.length + 4;
  return sectionPacket(PMT_PID, counter, [
    0x02,
    0xb0 | (length >> 8),
    length & 0xff,
    0x00,
    0x01,
    0xc1,
    0x00,
    0x00,
    0xe0 | (VIDEO_PID >> 8),
    VIDEO_PID & 0xff,
    0xf0,
    0x00,
    ...stream,
  ]);
}

/** A 33-bit time stamp in the PES layout, with its four-bit prefix. */
function timestamp(prefix: number, ticks: number): number[] {
  const high = Math.floor(ticks / 2 ** 30) & 0x07;
  const mid = Math.floor(ticks / 2 ** 15) & 0x7fff;
  const low = ticks & 0x7fff;
  return [(prefix << 4) | (high << 1) | 1, mid >> 7, ((mid & 0x7f) << 1) | 1, low >> 7, ((low & 0x7f) << 1) | 1];
}

function pcrField(ticks: number): number[] {
  const base = Math.floor(ticks);
  return [
    Math.floor(base / 2 ** 25) & 0xff,
    Math.floor(base / 2 ** 17) & 0xff,
    Math.floor(base / 2 ** 9) & 0xff,
    Math.floor(base / 2) & 0xff,
    ((base & 1) << 7) | 0x7e,
    0x00,
  ];
}

export interface Frame {
  /** Annex B bytes of one access unit. */
  bytes: number[];
  /** 90 kHz presentation time. */
  pts: number;
  key: boolean;
}

export interface TsSegment {
  bytes: Buffer;
  /** The video packets' continuity counter for the next segment. */
  nextCounter: number;
}

/**
 * One segment: PAT, PMT, then a PES packet per frame, each frame starting a packet with a PCR.
 * `index` is the segment's place in the stream: continuity counters run on across segments, as
 * a player that joins them expects.
 */
export function transportStream(frames: readonly Frame[], index: number, startCounter: number): TsSegment {
  const packets: number[][] = [pat(index), pmt(index)];
  let counter = startCounter & 0x0f;
  for (const frame of frames) {
    const pes = [0, 0, 1, 0xe0, 0, 0, 0x80, 0x80, 5, ...timestamp(0x2, frame.pts), ...frame.bytes];
    let offset = 0;
    let first = true;
    while (offset < pes.length) {
      // The adaptation field's bytes after its length byte, or null when the packet has none.
      let adaptation: number[] | null = first ? [(frame.key ? 0x40 : 0) | 0x10, ...pcrField(frame.pts - 9000)] : null;
      const left = pes.length - offset;
      const room = PACKET - 4 - (adaptation ? adaptation.length + 1 : 0);
      if (left < room) {
        const stuffing = room - left;
        if (adaptation) adaptation.push(...new Array<number>(stuffing).fill(0xff));
        else adaptation = stuffing === 1 ? [] : [0x00, ...new Array<number>(stuffing - 2).fill(0xff)];
      }
      const packet = [0x47, (first ? 0x40 : 0) | (VIDEO_PID >> 8), VIDEO_PID & 0xff, (adaptation ? 0x30 : 0x10) | counter];
      if (adaptation) packet.push(adaptation.length, ...adaptation);
      const take = PACKET - packet.length;
      packet.push(...pes.slice(offset, offset + take));
      offset += take;
      packets.push(packet);
      counter = (counter + 1) & 0x0f;
      first = false;
    }
  }
  return { bytes: Buffer.from(packets.flat()), nextCounter: counter };
}
