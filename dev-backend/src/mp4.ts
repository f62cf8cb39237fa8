/** Writes bits most significant first; ue/se are the Exp-Golomb codes of H.264. */
class BitWriter {
  /**
   * Holds complete bytes only. Up to seven pending bits wait in current, with count telling how
   * many, and are lost unless alignZero or trailing pads them out.
   */
  private bytes: number[] = [];
  private current = 0;
  private count = 0;

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1);
    if (++this.count === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }

  bits(value: number, n: number): void {
    for (let i = n - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /**
   * Writes value + 1 in binary behind one fewer zeros than it has digits. For 7 that is 8, or 1000
   * in four digits, so the output is 0001000; 0 becomes a single 1.
   */
  ue(value: number): void {
    const v = value + 1;
    const len = 32 - Math.clz32(v);
    this.bits(0, len - 1);
    this.bits(v, len);
  }

  /**
   * Folds signed values into ue's range: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
   */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  get aligned(): boolean {
    return this.count === 0;
  }

  alignZero(): void {
    while (this.count !== 0) this.bit(0);
  }

  /** rbsp_trailing_bits: a one, then zeros to the byte boundary. */
  trailing(): Buffer {
    this.bit(1);
    this.alignZero();
    return Buffer.from(this.bytes);
  }

  /**
   * Works at any bit position, so a caller that needs the data on a byte boundary has to call
   * alignZero first.
   */
  raw(data: Uint8Array): void {
    for (const b of data) this.bits(b, 8);
  }
}

/** A NAL unit with its header byte and emulation-prevention bytes. */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    // Two zero bytes followed by 0 to 3 could be read as a start code or an escape, so a 3 goes
    // between them: 0 0 1 is stored as 0 0 3 1. The zero count restarts after the insertion.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

/**
 * The size field counts its own eight header bytes, so a box without parts has size 8. The type
 * must be four ASCII characters to fill its field.
 */
function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

/**
 * The identity transform: 0x10000 is 1.0 in 16.16 fixed point, and the last entry is 1.0 in 2.30.
 */
const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

/**
 * A short MP4 clip in constrained-baseline H.264: every picture is either a keyframe of raw
 * (I_PCM) macroblocks or a frame that repeats the previous one, so no real encoder is needed.
 */
export function encodeMp4(width: number, height: number, keyframes: Uint8Array[], repeats: number, fps: number): Buffer {
  // Both dimensions must be multiples of 16, since the stream carries whole macroblocks and
  // declares no cropping. Each keyframe needs width * height * 3 bytes of RGB.
  const mbW = width / 16;
  const mbH = height / 16;
  const sps = new BitWriter();
  sps.bits(66, 8); // baseline
  sps.bits(0xc0, 8); // constraint_set0 and set1: constrained baseline
  sps.bits(30, 8); // level 3.0
  sps.ue(0);
  sps.ue(0); // log2_max_frame_num - 4
  sps.ue(2); // picture order follows decoding order
  sps.ue(1); // one reference frame
  sps.bit(0);
  sps.ue(mbW - 1);
  sps.ue(mbH - 1);
  sps.bit(1); // frames only
  sps.bit(1);
  sps.bit(0); // no cropping
  sps.bit(0); // no VUI
  const spsNal = nal(3, 7, sps.trailing());

  const pps = new BitWriter();
  pps.ue(0);
  pps.ue(0);
  pps.bit(0); // CAVLC
  pps.bit(0);
  pps.ue(0);
  pps.ue(0);
  pps.ue(0);
  pps.bit(0);
  pps.bits(0, 2);
  pps.se(0);
  pps.se(0);
  pps.se(0);
  pps.bit(1); // deblocking control present
  pps.bit(0);
  pps.bit(0);
  const ppsNal = nal(3, 8, pps.trailing());

  const samples: Buffer[] = [];
  const sync: number[] = [];
  keyframes.forEach((rgb, k) => {
    const idr = new BitWriter();
    idr.ue(0); // first macroblock
    idr.ue(7); // I slice, all slices of the picture
    idr.ue(0);
    idr.bits(0, 4); // frame_num
    idr.ue(k % 2); // consecutive IDR pictures need different ids
    idr.bit(0);
    idr.bit(0);
    idr.se(0); // slice_qp_delta
    idr.ue(1); // no deblocking
    const yuv = toYuv420(width, height, rgb);
    for (let my = 0; my < mbH; my++) {
      for (let mx = 0; mx < mbW; mx++) {
        idr.ue(25); // I_PCM
        // Raw samples must start on a byte boundary, and the macroblock type just written leaves
        // the position in the middle of a byte.
        idr.alignZero();
        idr.raw(pcmMacroblock(width, height, yuv, mx, my));
      }
    }
    // Sync sample numbers count from 1, so this must run before the keyframe is pushed.
    sync.push(samples.length + 1);
    samples.push(nal(3, 5, idr.trailing()));
    for (let r = 1; r <= repeats; r++) {
      const p = new BitWriter();
      p.ue(0);
      p.ue(5); // P slice, all slices of the picture
      p.ue(0);
      // Repeats are reference frames (the 2 passed to nal), so the number rises by one from the
      // keyframe's 0. Four bits match the range set in the SPS; a sixteenth repeat wraps to 0.
      p.bits(r, 4); // frame_num
      p.bit(0); // no ref count override
      p.bit(0); // no list modification
      p.bit(0); // sliding-window marking
      p.se(0);
      p.ue(1);
      p.ue(mbW * mbH); // every macroblock skipped: the previous picture again
      samples.push(nal(2, 1, p.trailing()));
    }
  });

  const timescale = 1000;
  // Milliseconds per frame, rounded: 25 fps gives exactly 40, while 30 fps gives 33 and plays
  // slightly fast. The duration is built from the rounded value so that it agrees with the sample
  // table.
  const delta = Math.round(timescale / fps);
  const duration = delta * samples.length;
  // Samples carry a four-byte length instead of a start code. The 0xff in avcC announces that
  // length size, and the sizes in stsz include the prefix.
  const lengthPrefixed = samples.map((s) => Buffer.concat([u32(s.length), s]));
  // Profile 66, flags 0xc0 and level 30 repeat the first three SPS bytes, so a change there must
  // be made here too.
  const avcC = box(
    'avcC',
    Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1, 0, 0),
    u32(0, 0, 0),
    u16(width, height),
    u32(0x480000, 0x480000, 0),
    u16(1),
    Buffer.alloc(32),
    u16(0x18, 0xffff),
    avcC,
  );
  // All samples sit in one chunk, so a single offset is enough to locate them.
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      box('stsd', u32(0, 1), avc1),
      box('stts', u32(0, 1, samples.length, delta)),
      box('stss', u32(0, sync.length, ...sync)),
      box('stsc', u32(0, 1, 1, samples.length, 1)),
      box('stsz', u32(0, 0, samples.length, ...lengthPrefixed.map((s) => s.length))),
      box('stco', u32(0, 1, chunkOffset)),
    );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      box('mvhd', u32(0, 0, 0, timescale, duration, 0x10000), u16(0x100, 0), u32(0, 0), MATRIX, Buffer.alloc(24), u32(2)),
      box(
        'trak',
        box('tkhd', u32(3, 0, 0, 1, 0, duration, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(width << 16, height << 16)),
        box(
          'mdia',
          box('mdhd', u32(0, 0, 0, timescale, duration), u16(0x55c4, 0)),
          box('hdlr', u32(0, 0), Buffer.from('vide', 'ascii'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'ascii')),
          box(
            'minf',
            box('vmhd', u32(1), u16(0, 0, 0, 0)),
            box('dinf', box('dref', u32(0, 1), box('url ', u32(1)))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  const ftyp = box('ftyp', Buffer.from('isom', 'ascii'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'ascii'));
  // The chunk offset depends on the length of moov, which contains that offset. Since it takes
  // four bytes whatever its value, a trial build with 0 gives the right length; the 8 skips the
  // mdat header.
  const offset = ftyp.length + moov(0).length + 8;
  return Buffer.concat([ftyp, moov(offset), box('mdat', ...lengthPrefixed)]);
}

interface Yuv {
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

/** BT.601 studio range; chroma averaged over 2×2 pixels. */
function toYuv420(width: number, height: number, rgb: Uint8Array): Yuv {
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  // Keeps zero bytes out of the samples, so nal has no zero runs to escape inside pixel data.
  const clamp = (x: number) => Math.max(1, Math.min(254, Math.round(x)));
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [rgb[i * 3] / 255, rgb[i * 3 + 1] / 255, rgb[i * 3 + 2] / 255];
    // Black gives 16, white 235 and pure red 81.
    y[i] = clamp(16 + 65.481 * r + 128.553 * g + 24.966 * b);
  }
  for (let cy = 0; cy < height / 2; cy++) {
    for (let cx = 0; cx < width / 2; cx++) {
      let cb = 0;
      let cr = 0;
      // Each chroma sample sums its four pixels before dividing by 4, which relies on even
      // dimensions.
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const i = ((cy * 2 + dy) * width + cx * 2 + dx) * 3;
        const [r, g, b] = [rgb[i] / 255, rgb[i + 1] / 255, rgb[i + 2] / 255];
        cb += 128 - 37.797 * r - 74.203 * g + 112 * b;
        cr += 128 + 112 * r - 93.786 * g - 18.214 * b;
      }
      u[cy * (width / 2) + cx] = clamp(cb / 4);
      v[cy * (width / 2) + cx] = clamp(cr / 4);
    }
  }
  return { y, u, v };
}

function pcmMacroblock(width: number, _height: number, yuv: Yuv, mx: number, my: number): Uint8Array {
  // 256 luma samples, then 64 Cb and 64 Cr, in the order an I_PCM macroblock stores them.
  const out = new Uint8Array(384);
  let k = 0;
  for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) out[k++] = yuv.y[(my * 16 + y) * width + mx * 16 + x];
  const cw = width / 2;
  for (const plane of [yuv.u, yuv.v]) {
    // Chroma planes have half the resolution, so macroblock steps are 8 samples here instead of
    // 16.
    for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) out[k++] = plane[(my * 8 + y) * cw + mx * 8 + x];
  }
  return out;
}
