/**
 * Just enough H.264 to make a still picture play as video without an encoder: an IDR frame whose
 * macroblocks carry raw samples (I_PCM) and P frames that skip every macroblock. Constrained
 * baseline profile, CAVLC, 4:2:0.
 */

class Bits {
  private bytes: number[] = [];
  private current = 0;
  private used = 0;

  u(bits: number, value: number): this {
    for (let i = bits - 1; i >= 0; i -= 1) this.bit((value >>> i) & 1);
    return this;
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): this {
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    return this.u(length, 0).u(length + 1, code);
  }

  se(value: number): this {
    return this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  bit(value: number): this {
    this.current = (this.current << 1) | value;
    this.used += 1;
    if (this.used === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.used = 0;
    }
    return this;
  }

  align(): this {
    while (this.used !== 0) this.bit(0);
    return this;
  }

  raw(bytes: ArrayLike<number>): this {
    if (this.used !== 0) throw new Error("raw bytes need byte alignment");
    for (let i = 0; i < bytes.length; i += 1) this.bytes.push(bytes[i]);
    return this;
  }

  /** rbsp_trailing_bits: a one, then zeros to the byte boundary. */
  trailing(): number[] {
    this.bit(1).align();
    return this.bytes;
  }
}

/** A NAL unit with its header, emulation prevention applied, after a four-byte start code. */
function nal(refIdc: number, type: number, rbsp: number[]): number[] {
  const out = [0, 0, 0, 1, (refIdc << 5) | type];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return out;
}

export interface Picture {
  /** Multiples of 16, the coded size. */
  width: number;
  height: number;
  /** Rows cut from the bottom of the coded picture (even). */
  cropBottom: number;
  /** Full planes: Y at width × height, U and V at half width and half height. */
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

const LOG2_MAX_FRAME_NUM = 4;

export function sequenceHeaders(picture: Pick<Picture, "width" | "height" | "cropBottom">): number[] {
  const sps = new Bits()
    .u(8, 66) // baseline
    .u(8, 0b11000000) // constrained baseline
    .u(8, 30) // level 3
    .ue(0)
    .ue(LOG2_MAX_FRAME_NUM - 4)
    .ue(2) // picture order follows decoding order
    .ue(1)
    .u(1, 0)
    .ue(picture.width / 16 - 1)
    .ue(picture.height / 16 - 1)
    .u(1, 1) // frames only
    .u(1, 1)
    .u(1, picture.cropBottom > 0 ? 1 : 0);
  if (picture.cropBottom > 0) sps.ue(0).ue(0).ue(0).ue(picture.cropBottom / 2);
  sps.u(1, 0); // no VUI
  const pps = new Bits()
    .ue(0)
    .ue(0)
    .u(1, 0) // CAVLC
    .u(1, 0)
    .ue(0)
    .ue(0)
    .ue(0)
    .u(1, 0)
    .u(2, 0)
    .se(0)
    .se(0)
    .se(0)
    .u(1, 1) // deblocking control present
    .u(1, 0)
    .u(1, 0);
  return [...nal(3, 7, sps.trailing()), ...nal(3, 8, pps.trailing())];
}

const delimiter = (primaryPicType: number) => nal(0, 9, new Bits().u(3, primaryPicType).trailing());

/** An IDR access unit: delimiter, sequence headers and one I slice of I_PCM macroblocks. */
export function idrFrame(picture: Picture, idrPicId: number): number[] {
  const slice = new Bits()
    .ue(0)
    .ue(7) // I, every slice of the picture
    .ue(0)
    .u(LOG2_MAX_FRAME_NUM, 0)
    .ue(idrPicId)
    .u(1, 0)
    .u(1, 0)
    .se(0)
    .ue(1); // no deblocking
  const mbWide = picture.width / 16;
  const mbHigh = picture.height / 16;
  const chromaWidth = picture.width / 2;
  for (let my = 0; my < mbHigh; my += 1) {
    for (let mx = 0; mx < mbWide; mx += 1) {
      slice.ue(25).align(); // I_PCM, then pcm_alignment_zero_bits
      const samples: number[] = [];
      for (let row = 0; row < 16; row += 1) {
        const start = (my * 16 + row) * picture.width + mx * 16;
        for (let col = 0; col < 16; col += 1) samples.push(picture.y[start + col]);
      }
      for (const plane of [picture.u, picture.v]) {
        for (let row = 0; row < 8; row += 1) {
          const start = (my * 8 + row) * chromaWidth + mx * 8;
          for (let col = 0; col < 8; col += 1) samples.push(plane[start + col]);
        }
      }
      slice.raw(samples);
    }
  }
  return [...delimiter(0), ...sequenceHeaders(picture), ...nal(3, 5, slice.trailing())];
}

/** A P access unit that repeats the previous picture: every macroblock skipped. */
export function skipFrame(picture: Pick<Picture, "width" | "height">, frameNum: number): number[] {
  const slice = new Bits()
    .ue(0)
    .ue(5) // P, every slice of the picture
    .ue(0)
    .u(LOG2_MAX_FRAME_NUM, frameNum % (1 << LOG2_MAX_FRAME_NUM))
    .u(1, 0)
    .u(1, 0)
    .u(1, 0)
    .se(0)
    .ue(1)
    .ue((picture.width / 16) * (picture.height / 16)); // mb_skip_run
  return [...delimiter(1), ...nal(2, 1, slice.trailing())];
}
