/*
 * Paints demo pictures and a short clip in memory and stores them as PNG and MP4 files, using
 * nothing beyond Node's own modules. Control starts in ensureDemoImages, which asks scenePng,
 * avatarPng and bosphorusClip for the files that are missing. Those draw on a Canvas, whose RGB
 * bytes go to encodePng, or to encodeMp4 as keyframes. Both encoders build the container formats
 * by hand, so field order and byte lengths matter throughout. Drawing uses fixed numbers and
 * seeds, so the same arguments paint the same pixels. The state kept between calls is the
 * demoReady flag.
 */
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

/** Everything the stand-in serves from disk lives under dev-backend/media. */
export const MEDIA_ROOT = resolve(__dirname, '..', 'media');
/** Generated demo pictures; rebuilt when missing, never written by requests. */
export const DEMO_DIR = join(MEDIA_ROOT, 'demo');

type Rgb = readonly [number, number, number];

/**
 * Holds the CRC-32 remainder of each byte value, so crc32 can advance a whole byte per lookup
 * instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final >>> 0 matters because
 * XOR yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data, hence the
 * subarray that skips the first four bytes. The type must be four ASCII characters to fill its
 * slot.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG; each row takes whichever of the None/Sub/Up filters packs it smallest. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  // Each row is stored with one extra leading byte that names its filter, so a 480-pixel row takes
  // 1441 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    // Prediction uses the unfiltered row above, since a decoder has already restored that row when
    // it undoes the filter. The first row predicts from zeros.
    const above = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : null;
    let bestFilter = 0;
    let bestCost = Infinity;
    let best = Buffer.from(row);
    for (const filter of [0, 1, 2]) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const left = i >= 3 ? row[i - 3] : 0;
        const up = above ? above[i] : 0;
        const value = filter === 0 ? row[i] : (row[i] - (filter === 1 ? left : up)) & 0xff;
        candidate[i] = value;
        // Scores a byte by its distance from zero modulo 256, so 250 counts as 6. The sum
        // estimates how well the row will deflate without compressing it three times.
        cost += value < 128 ? value : 256 - value;
      }
      // The strict comparison lets the lower filter number win a tie. The winner is copied because
      // the next filter overwrites candidate.
      if (cost < bestCost) {
        bestCost = cost;
        bestFilter = filter;
        best = Buffer.from(candidate);
      }
    }
    raw[y * (stride + 1)] = bestFilter;
    best.copy(raw, y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (plain RGB), then the standard compression and filter
  // methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A tiny software canvas: enough shapes to paint recognisable postcard scenes. */
class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  /**
   * The shapes all write through here, so clipping lives in one place and painters may draw past
   * the edges. Coordinates must be whole numbers, because a fractional index into a typed array is
   * silently dropped. Colours must stay within 0 to 255 or the stored byte wraps. For example, 100
   * blended with 200 at alpha 0.35 gives 135.
   */
  blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    for (let c = 0; c < 3; c++) this.data[i + c] = Math.round(this.data[i + c] * (1 - a) + color[c] * a);
  }

  gradient(y0: number, y1: number, top: Rgb, bottom: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      // Dividing by one less than the height makes the last row, y1 - 1, hit the bottom colour
      // exactly. A one-row band takes the top colour and avoids dividing by zero. The ratio uses
      // the unclipped y0, so clipping doesn't shift the colours.
      const t = y1 - y0 <= 1 ? 0 : (y - y0) / (y1 - y0 - 1);
      const color: Rgb = [0, 1, 2].map((c) => top[c] + (bottom[c] - top[c]) * t) as unknown as Rgb;
      for (let x = 0; x < this.width; x++) this.blend(x, y, color, 1);
    }
  }

  /**
   * Edges are rounded outwards with no soft border: x from 36.5 to 39.5 fills the four columns 36
   * to 39.
   */
  rect(x0: number, y0: number, x1: number, y1: number, color: Rgb, alpha = 1): void {
    for (let y = Math.floor(y0); y < Math.ceil(y1); y++) {
      for (let x = Math.floor(x0); x < Math.ceil(x1); x++) this.blend(x, y, color, alpha);
    }
  }

  /** A disc with a one-pixel soft edge; `glow` adds a faint halo around it. */
  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1, glow = 0): void {
    const reach = r + glow + 1;
    for (let y = Math.floor(cy - reach); y <= Math.ceil(cy + reach); y++) {
      for (let x = Math.floor(cx - reach); x <= Math.ceil(cx + reach); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Distance is measured from the pixel's centre. Coverage falls from full at r - 0.5 to
        // nothing at r + 0.5, and the halo outside fades from 0.35 of the alpha to zero at r +
        // glow.
        if (d <= r + 0.5) this.blend(x, y, color, alpha * Math.min(1, r + 0.5 - d));
        else if (glow > 0 && d < r + glow) this.blend(x, y, color, alpha * 0.35 * (1 - (d - r) / glow));
      }
    }
  }

  /** The upper half of a disc standing on the line y = baseY (a dome). */
  dome(cx: number, baseY: number, r: number, color: Rgb): void {
    for (let y = Math.floor(baseY - r); y < baseY; y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - baseY);
        if (d <= r + 0.5) this.blend(x, y, color, Math.min(1, r + 0.5 - d));
      }
    }
  }

  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, color: Rgb): void {
    const minX = Math.floor(Math.min(ax, bx, cx));
    const maxX = Math.ceil(Math.max(ax, bx, cx));
    const minY = Math.floor(Math.min(ay, by, cy));
    const maxY = Math.ceil(Math.max(ay, by, cy));
    // Gives twice the signed area of a triangle; the sign tells on which side of the line p-q the
    // point lies.
    const edge = (px: number, py: number, qx: number, qy: number, x: number, y: number) =>
      (qx - px) * (y - py) - (qy - py) * (x - px);
    const area = edge(ax, ay, bx, by, cx, cy);
    // Corners on one line have no area, and the divisions below would fail to give usable weights.
    if (area === 0) return;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // Dividing by the signed area makes the three weights positive inside the triangle
        // whichever way round the corners are listed, so callers needn't keep a winding order.
        const w0 = edge(bx, by, cx, cy, px, py) / area;
        const w1 = edge(cx, cy, ax, ay, px, py) / area;
        const w2 = edge(ax, ay, bx, by, px, py) / area;
        if (w0 >= 0 && w1 >= 0 && w2 >= 0) this.blend(x, y, color, 1);
      }
    }
  }

  /** Fills everything below a wavy line: hills, mountain ridges, waves. */
  ridge(baseY: number, waves: [amplitude: number, period: number, phase: number][], color: Rgb, alpha = 1): void {
    for (let x = 0; x < this.width; x++) {
      let top = baseY;
      // Subtracts because y grows downwards: a positive sine lifts the ridge. The phase is in
      // radians and the period in pixels.
      for (const [amplitude, period, phase] of waves) top -= amplitude * Math.sin((x / period) * Math.PI * 2 + phase);
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) this.blend(x, y, color, alpha);
    }
  }

  /** Thin horizontal glints on water. */
  glints(y0: number, y1: number, color: Rgb, seed: number): void {
    let s = seed;
    // A small seeded generator in place of Math.random, so a seed reproduces its glints. The mask
    // keeps the state within 31 bits and therefore non-negative, and the result lies between 0 and
    // 1.
    const next = () => {
      s = (s * 1103515245 + 12345) & 0x7fffffff;
      return s / 0x7fffffff;
    };
    // Each glint consumes four numbers in the order y, x, length, alpha. Reordering or adding a
    // draw changes the glints that follow.
    for (let i = 0; i < 60; i++) {
      const y = y0 + next() * (y1 - y0);
      const x = next() * this.width;
      const len = 6 + next() * 22;
      this.rect(x, y, x + len, y + 1, color, 0.35 + next() * 0.3);
    }
  }
}

interface Palette {
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: Rgb;
  /**
   * A fraction of the picture height, not a pixel row: 0.18 puts the centre at 57.6 on a 320-pixel
   * canvas.
   */
  sunY: number;
  water: Rgb;
  silhouette: Rgb;
  land: Rgb;
}

const PALETTES: Record<'dawn' | 'day' | 'sunset' | 'night', Palette> = {
  dawn: {
    skyTop: [120, 150, 205],
    skyBottom: [250, 205, 170],
    sun: [255, 236, 190],
    sunY: 0.62,
    water: [110, 140, 180],
    silhouette: [70, 62, 88],
    land: [128, 150, 110],
  },
  day: {
    skyTop: [70, 150, 230],
    skyBottom: [190, 225, 250],
    sun: [255, 250, 225],
    sunY: 0.18,
    water: [40, 130, 180],
    silhouette: [96, 90, 110],
    land: [110, 160, 90],
  },
  sunset: {
    skyTop: [92, 60, 140],
    skyBottom: [250, 140, 80],
    sun: [255, 200, 110],
    sunY: 0.55,
    water: [120, 70, 110],
    silhouette: [50, 32, 58],
    land: [110, 84, 70],
  },
  night: {
    skyTop: [14, 20, 52],
    skyBottom: [52, 60, 110],
    sun: [235, 235, 215],
    sunY: 0.2,
    water: [24, 36, 76],
    silhouette: [10, 12, 28],
    land: [30, 40, 50],
  },
};

type PaletteName = keyof typeof PALETTES;
type Scene = 'istanbul' | 'antalya' | 'kazan' | 'saint-petersburg' | 'tbilisi';

const WIDTH = 480;
const HEIGHT = 320;

/**
 * Must be a painter's first step, since it covers the whole canvas opaquely. The sun may hang
 * below the horizon, as at dawn with its centre at 198.4, so painters lay water or land afterwards
 * to hide the part that has set.
 */
function sky(c: Canvas, p: Palette, horizon: number, sunX: number, night: boolean): void {
  c.gradient(0, horizon, p.skyTop, p.skyBottom);
  c.rect(0, horizon, WIDTH, HEIGHT, p.skyBottom);
  if (night) {
    // Multiplying the index by fixed numbers and wrapping scatters the stars the same way on each
    // run. They stay at least 20 rows above the horizon, with alphas from 0.5 to 0.9.
    for (let i = 0; i < 70; i++) {
      const x = (i * 137) % WIDTH;
      const y = (i * 59) % Math.max(1, horizon - 20);
      c.blend(x, y, [255, 255, 240], 0.5 + ((i * 7) % 5) / 10);
    }
  }
  c.circle(sunX, HEIGHT * p.sunY, night ? 16 : 26, p.sun, 0.95, 30);
}

/**
 * The cone adds 22 pixels on top of height, so a height of 120 reaches 142 above the base.
 */
function minaret(c: Canvas, x: number, base: number, height: number, color: Rgb): void {
  c.rect(x - 3, base - height, x + 3, base, color);
  c.rect(x - 5, base - height * 0.7, x + 5, base - height * 0.7 + 3, color);
  c.triangle(x - 4, base - height, x + 4, base - height, x, base - height - 22, color);
}

/**
 * The layers go back to front: sky, water, then the silhouette. The variant moves the sun left by
 * 70 and the building right by 30 per step, so variant 2 has them at 220 and 260.
 */
function paintIstanbul(c: Canvas, p: Palette, night: boolean, variant: number): void {
  const horizon = 220;
  sky(c, p, horizon, 360 - variant * 70, night);
  c.rect(0, horizon, WIDTH, HEIGHT, p.water);
  c.glints(horizon + 6, HEIGHT - 8, p.sun, 7 + variant);
  const s = p.silhouette;
  const cx = 200 + variant * 30;
  c.rect(cx - 90, horizon - 40, cx + 90, horizon, s);
  c.dome(cx, horizon - 40, 58, s);
  c.dome(cx - 62, horizon - 40, 26, s);
  c.dome(cx + 62, horizon - 40, 26, s);
  c.rect(cx - 2, horizon - 112, cx + 2, horizon - 96, s);
  for (const dx of [-120, -100, 100, 120]) minaret(c, cx + dx, horizon, 120, s);
  // A ridge fills down to the bottom edge, so at alpha 0.35 this darkens the water and glints
  // below the wavy line as well as the shore.
  c.ridge(horizon + 2, [[6, 90, 0.3]], s, 0.35);
  // The ten lit windows run from cx - 80 to cx + 68, which keeps them inside the wall's 90 pixels
  // to either side.
  if (night) for (let i = 0; i < 10; i++) c.rect(cx - 80 + i * 16, horizon - 26, cx - 76 + i * 16, horizon - 18, [250, 210, 120]);
}

function paintAntalya(c: Canvas, p: Palette, night: boolean, variant: number): void {
  const horizon = 180;
  sky(c, p, horizon, 120 + variant * 110, night);
  // The farther range is painted first in a lightened silhouette colour, so the darker, nearer one
  // overlaps it and reads as closer.
  c.ridge(horizon, [[38, 210, 0.5 + variant], [14, 70, 1.3]], [p.silhouette[0] + 40, p.silhouette[1] + 50, p.silhouette[2] + 60]);
  c.ridge(horizon + 12, [[22, 150, 2 + variant], [8, 45, 0.2]], p.silhouette);
  // Water comes after the hills because ridges run to the bottom edge; this cuts them off at a
  // straight shoreline on row 198.
  c.rect(0, horizon + 18, WIDTH, HEIGHT, night ? p.water : [40, 170, 190]);
  c.glints(horizon + 24, 270, p.sun, 11 + variant);
  c.ridge(285, [[8, 160, 0.8]], night ? [60, 56, 48] : [232, 208, 160]);
  const bx = 150 + variant * 90;
  c.triangle(bx - 26, 248, bx + 26, 248, bx + 16, 258, [90, 60, 40]);
  c.triangle(bx, 200, bx, 246, bx + 24, 246, [250, 250, 245]);
  c.rect(bx - 1, 198, bx + 1, 248, [70, 50, 40]);
}

function paintKazan(c: Canvas, p: Palette, night: boolean, variant: number): void {
  const horizon = 230;
  sky(c, p, horizon, 90 + variant * 140, night);
  c.rect(0, horizon, WIDTH, HEIGHT, night ? p.land : [150, 170, 130]);
  const wall: Rgb = night ? [150, 150, 170] : [244, 240, 232];
  c.rect(40, horizon - 34, 440, horizon, wall);
  for (let x = 40; x < 440; x += 16) c.rect(x, horizon - 42, x + 9, horizon - 34, wall);
  // The tower and the domed hall move towards each other as the variant grows: the tower from 120
  // to 200, the hall from 320 to 260.
  const tx = 120 + variant * 40;
  c.rect(tx - 18, horizon - 110, tx + 18, horizon - 34, wall);
  c.triangle(tx - 20, horizon - 110, tx + 20, horizon - 110, tx, horizon - 170, [40, 130, 90]);
  const mx = 320 - variant * 30;
  c.rect(mx - 40, horizon - 80, mx + 40, horizon - 34, wall);
  c.dome(mx, horizon - 80, 30, [40, 110, 190]);
  c.triangle(mx - 3, horizon - 110, mx + 3, horizon - 110, mx, horizon - 136, [220, 190, 90]);
  for (const dx of [-60, 60]) {
    c.rect(mx + dx - 4, horizon - 150, mx + dx + 4, horizon - 34, wall);
    c.triangle(mx + dx - 6, horizon - 150, mx + dx + 6, horizon - 150, mx + dx, horizon - 180, [40, 110, 190]);
  }
}

function paintPetersburg(c: Canvas, p: Palette, night: boolean, variant: number): void {
  const horizon = 200;
  sky(c, p, horizon, 400 - variant * 120, night);
  c.rect(0, horizon, WIDTH, HEIGHT, p.water);
  c.glints(horizon + 8, HEIGHT - 6, p.sun, 23 + variant);
  const facade: Rgb = night ? [60, 90, 80] : [90, 160, 130];
  c.rect(20, horizon - 60, 460, horizon, facade);
  // The last column of windows starts at 448 and ends at 456, just inside the facade's right edge
  // at 460.
  for (let x = 30; x < 450; x += 22) {
    c.rect(x, horizon - 50, x + 8, horizon - 36, night ? [250, 220, 140] : [245, 245, 235]);
    c.rect(x, horizon - 26, x + 8, horizon - 12, night ? [250, 220, 140] : [245, 245, 235]);
  }
  c.rect(20, horizon - 64, 460, horizon - 60, [245, 245, 235]);
  // Variant 1 centres the spire at 240; variants 0 and 2 put it at 140 and 340.
  const sx = 240 + (variant - 1) * 100;
  c.rect(sx - 10, horizon - 100, sx + 10, horizon - 60, facade);
  c.triangle(sx - 6, horizon - 100, sx + 6, horizon - 100, sx, horizon - 190, [230, 190, 80]);
}

function paintTbilisi(c: Canvas, p: Palette, night: boolean, variant: number): void {
  const horizon = 150;
  sky(c, p, horizon, 110 + variant * 120, night);
  c.ridge(horizon, [[30, 260, variant], [10, 90, 2]], [p.land[0] - 20, p.land[1] - 20, p.land[2] - 10]);
  const fortress: Rgb = night ? [70, 60, 60] : [160, 130, 110];
  c.rect(300, horizon - 40, 400, horizon + 10, fortress);
  for (let x = 300; x < 400; x += 14) c.rect(x, horizon - 48, x + 8, horizon - 40, fortress);
  c.ridge(horizon + 60, [[20, 200, 1 + variant]], p.land);
  const colors: Rgb[] = [
    [230, 120, 90],
    [240, 200, 120],
    [150, 190, 220],
    [240, 235, 225],
    [200, 110, 140],
  ];
  for (let i = 0; i < 14; i++) {
    const x = 10 + i * 34;
    // Gives the roofs uneven heights without randomness, with bases from 251 to 300. House 1 in
    // variant 0 gets 300 - 37 = 263. Walls run to the bottom edge, so no gap shows under a higher
    // house.
    const base = 300 - ((i * 37 + variant * 11) % 50);
    const color = colors[(i + variant) % colors.length];
    // Dividing by three can leave fractions in the colour, which blend rounds when it stores the
    // byte.
    c.rect(x, base - 40, x + 28, HEIGHT, night ? [color[0] / 3, color[1] / 3, color[2] / 3] : color);
    c.triangle(x - 3, base - 40, x + 31, base - 40, x + 14, base - 58, [150, 60, 40]);
    c.rect(x + 6, base - 30, x + 12, base - 22, night ? [250, 220, 140] : [70, 90, 110]);
  }
}

/**
 * Keyed by Scene, so adding a scene name without a painter fails to compile.
 */
const PAINTERS: Record<Scene, (c: Canvas, p: Palette, night: boolean, variant: number) => void> = {
  istanbul: paintIstanbul,
  antalya: paintAntalya,
  kazan: paintKazan,
  'saint-petersburg': paintPetersburg,
  tbilisi: paintTbilisi,
};

/**
 * The position is the variant number, so reordering changes which light a numbered picture shows.
 */
const VARIANT_PALETTES: PaletteName[] = ['day', 'sunset', 'dawn', 'night'];

/**
 * The palette repeats after four variants and the layout after three. Variant 3 is therefore the
 * night palette on the layout of variant 0. The variant must be a non-negative whole number, or no
 * palette is found.
 */
export function scenePng(scene: Scene, variant: number): Buffer {
  const c = new Canvas(WIDTH, HEIGHT);
  const paletteName = VARIANT_PALETTES[variant % VARIANT_PALETTES.length];
  PAINTERS[scene](c, PALETTES[paletteName], paletteName === 'night', variant % 3);
  return encodePng(WIDTH, HEIGHT, c.data);
}

/** A round-faced portrait placeholder in the given colours. */
export function avatarPng(background: Rgb, shirt: Rgb, skin: Rgb, hair: Rgb): Buffer {
  const size = 160;
  const c = new Canvas(size, size);
  c.gradient(0, size, background, [background[0] * 0.8, background[1] * 0.8, background[2] * 0.8]);
  // The centre lies below the 160-pixel edge, so clipping leaves only the shoulders visible.
  c.circle(80, 170, 62, shirt);
  c.rect(70, 96, 90, 118, skin);
  // Hair goes first and the slightly smaller, lower face covers most of it, leaving a crescent on
  // top. Swapping the two would hide the face.
  c.circle(80, 70, 34, hair);
  c.circle(80, 78, 30, skin);
  c.circle(69, 76, 3, [40, 40, 50]);
  c.circle(91, 76, 3, [40, 40, 50]);
  c.rect(72, 92, 88, 94, [170, 90, 90]);
  return encodePng(size, size, c.data);
}

/**
 * Unlike PAINTERS, this list isn't checked for completeness: a scene left out compiles but gets no
 * files from ensureDemoImages.
 */
export const DEMO_SCENES: readonly Scene[] = ['istanbul', 'antalya', 'kazan', 'saint-petersburg', 'tbilisi'];
/**
 * Kept equal to the number of entries in VARIANT_PALETTES, so each numbered file of a scene shows
 * a different light.
 */
export const SCENE_VARIANTS = 4;

/**
 * The keys become file names, and each tuple follows avatarPng's order: background, shirt, skin,
 * hair.
 */
const AVATARS: Record<string, Parameters<typeof avatarPng>> = {
  'avatar-selin': [[250, 214, 190], [200, 70, 90], [236, 196, 160], [90, 50, 30]],
  'avatar-aydar': [[196, 222, 250], [40, 90, 160], [226, 186, 150], [40, 30, 30]],
  'avatar-elena': [[214, 240, 220], [70, 140, 110], [242, 210, 186], [200, 160, 90]],
  'avatar-giorgi': [[246, 226, 176], [120, 70, 50], [214, 170, 130], [30, 25, 25]],
  'avatar-maria': [[230, 214, 250], [130, 80, 180], [240, 206, 180], [120, 60, 40]],
};

/**
 * Variants wrap, so 6 names the same file as 2 and a caller can pass any non-negative count.
 */
export function demoImageName(scene: Scene, variant: number): string {
  return `${scene}-${variant % SCENE_VARIANTS}.png`;
}

/** Writes bits most significant first; ue/se are the Exp-Golomb codes of H.264. */
class BitWriter {
  private bytes: number[] = [];
  /**
   * Collects the unfinished byte; count says how many bits it holds and stays below eight between
   * calls.
   */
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

  /**
   * Writes the low n bits of value. With n = 0 it writes nothing, which ue relies on when encoding
   * 0.
   */
  bits(value: number, n: number): void {
    for (let i = n - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /**
   * Writes value + 1 in binary after one fewer zeros than it has digits. For 25, 26 is 11010, so
   * the output is 000011010, nine bits.
   */
  ue(value: number): void {
    const v = value + 1;
    const len = 32 - Math.clz32(v);
    this.bits(0, len - 1);
    this.bits(v, len);
  }

  /**
   * Maps signed values onto ue in the order 0, 1, -1, 2, -2, which become 0, 1, 2, 3, 4.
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
    // The one bit is written even on a byte boundary, where it adds a whole 0x80 byte. Call this
    // last, as anything written afterwards misses the returned buffer.
    this.bit(1);
    this.alignZero();
    return Buffer.from(this.bytes);
  }

  raw(data: Uint8Array): void {
    for (const b of data) this.bits(b, 8);
  }
}

/** A NAL unit with its header byte and emulation-prevention bytes. */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    // Two zeros followed by a byte of 0 to 3 could be mistaken for a start code, so a 3 goes in
    // between: 00 00 01 becomes 00 00 03 01. Decoders strip it again.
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
 * The size field includes its own eight-byte header, so an empty box has size 8. Boxes nest by
 * passing finished ones as parts.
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
 * The identity transform shared by the movie and track headers. The first two ones are 16.16 fixed
 * point, the last is 2.30.
 */
const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

/**
 * A short MP4 clip in constrained-baseline H.264: every picture is either a keyframe of raw
 * (I_PCM) macroblocks or a frame that repeats the previous one, so no real encoder is needed.
 */
export function encodeMp4(width: number, height: number, keyframes: Uint8Array[], repeats: number, fps: number): Buffer {
  // Both sides must be multiples of 16, because no cropping is signalled; 256 by 144 gives 16 by 9
  // macroblocks.
  const mbW = width / 16;
  const mbH = height / 16;
  // These fields have no names or lengths in the stream, so their order is the format. Dropping
  // one shifts the meaning of what follows, and the slice headers below depend on the choices made
  // here.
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
  // Because of this bit, slice headers carry the deblocking field that both slice kinds set to 1;
  // clearing it would mean removing that field there too.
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
    // These two flags are the reference marking of an IDR picture; the P slices below have a
    // single bit in that place.
    idr.bit(0);
    idr.bit(0);
    idr.se(0); // slice_qp_delta
    idr.ue(1); // no deblocking
    const yuv = toYuv420(width, height, rgb);
    for (let my = 0; my < mbH; my++) {
      for (let mx = 0; mx < mbW; mx++) {
        idr.ue(25); // I_PCM
        // Raw samples must begin on a byte boundary. After the first macroblock, the nine-bit type
        // code plus seven zeros makes two bytes, so each further macroblock takes 386 bytes before
        // escaping.
        idr.alignZero();
        idr.raw(pcmMacroblock(width, height, yuv, mx, my));
      }
    }
    // Sample numbers in the sync table start at 1, so this is recorded before the push. With four
    // repeats the keyframes are samples 1, 6, 11 and so on.
    sync.push(samples.length + 1);
    samples.push(nal(3, 5, idr.trailing()));
    for (let r = 1; r <= repeats; r++) {
      const p = new BitWriter();
      p.ue(0);
      p.ue(5); // P slice, all slices of the picture
      p.ue(0);
      // Counts up from the keyframe's 0, since each repeat is itself a reference for the next.
      // Four bits match the size declared in the sequence parameters.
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
  // Frame time in whole milliseconds: 10 fps gives 100, while 30 fps rounds to 33 and runs
  // slightly fast.
  const delta = Math.round(timescale / fps);
  const duration = delta * samples.length;
  // MP4 stores each unit behind its length rather than a start code. The four-byte prefix agrees
  // with the 0xff byte in avcC and is counted in the sample sizes.
  const lengthPrefixed = samples.map((s) => Buffer.concat([u32(s.length), s]));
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
  // All samples sit back to back in one chunk, so a single offset locates them and the size table
  // does the rest.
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
  // The chunk offset depends on the size of moov, which itself contains the offset. That field is
  // four bytes whatever its value, so a trial build with 0 has the right length; the 8 skips the
  // mdat header.
  const offset = ftyp.length + moov(0).length + 8;
  return Buffer.concat([ftyp, moov(offset), box('mdat', ...lengthPrefixed)]);
}

/**
 * The y plane has one sample per pixel; u and v have one per 2×2 block, so each is a quarter of
 * its size.
 */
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
  // Byte input already lands between 16 and 240, so in practice this rounds, and the limits are
  // just a guard.
  const clamp = (x: number) => Math.max(1, Math.min(254, Math.round(x)));
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [rgb[i * 3] / 255, rgb[i * 3 + 1] / 255, rgb[i * 3 + 2] / 255];
    y[i] = clamp(16 + 65.481 * r + 128.553 * g + 24.966 * b);
  }
  for (let cy = 0; cy < height / 2; cy++) {
    for (let cx = 0; cx < width / 2; cx++) {
      let cb = 0;
      let cr = 0;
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

/**
 * Returns 256 luma samples, then 64 of u and 64 of v, 384 in all, in the order I_PCM expects. mx
 * and my count macroblocks, not pixels.
 */
function pcmMacroblock(width: number, _height: number, yuv: Yuv, mx: number, my: number): Uint8Array {
  const out = new Uint8Array(384);
  let k = 0;
  for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) out[k++] = yuv.y[(my * 16 + y) * width + mx * 16 + x];
  const cw = width / 2;
  for (const plane of [yuv.u, yuv.v]) {
    for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) out[k++] = plane[(my * 8 + y) * cw + mx * 8 + x];
  }
  return out;
}

/** Four seconds of sunset over the Bosphorus: the sun sinks while a boat crosses. */
export function bosphorusClip(): Buffer {
  const width = 256;
  const height = 144;
  const frames: Uint8Array[] = [];
  // Eight keyframes with four repeats each make 40 frames, four seconds at 10 fps, so the picture
  // changes every half second.
  const steps = 8;
  for (let f = 0; f < steps; f++) {
    // Runs from 0 to 1 inclusive, so the last keyframe shows the end position: the sun's centre
    // goes from row 40 to 90 and the boat from x = 20 to 220.
    const t = f / (steps - 1);
    const c = new Canvas(width, height);
    const horizon = 98;
    c.gradient(0, horizon, [92 - 40 * t, 60 - 30 * t, 140 - 40 * t], [250 - 60 * t, 140 - 50 * t, 80]);
    c.circle(170, 40 + 50 * t, 13, [255, 200 - 40 * t, 110], 0.95, 14);
    // Painted after the sun, whose lower edge sinks past the horizon on row 98 and has to
    // disappear behind the water.
    c.rect(0, horizon, width, height, [120 - 50 * t, 70 - 30 * t, 110 - 20 * t]);
    // A new seed per keyframe moves the glints, which makes the water shimmer.
    c.glints(horizon + 3, height - 4, [255, 200, 110], 3 + f);
    const s: Rgb = [50, 32, 58];
    c.rect(50, horizon - 18, 130, horizon, s);
    c.dome(90, horizon - 18, 26, s);
    c.dome(62, horizon - 18, 11, s);
    c.dome(118, horizon - 18, 11, s);
    for (const x of [38, 46, 134, 142]) {
      c.rect(x - 1.5, horizon - 55, x + 1.5, horizon, s);
      c.triangle(x - 2, horizon - 55, x + 2, horizon - 55, x, horizon - 66, s);
    }
    const bx = 20 + 200 * t;
    c.triangle(bx - 14, horizon + 18, bx + 14, horizon + 18, bx + 9, horizon + 24, [40, 26, 30]);
    c.rect(bx - 6, horizon + 12, bx + 6, horizon + 18, [240, 230, 220]);
    frames.push(c.data);
  }
  return encodeMp4(width, height, frames, 4, 10);
}

/**
 * Set after the last write, so if one throws, the next call tries again and skips the files
 * already in place.
 */
let demoReady = false;

/**
 * Writes the demo pictures once per process when they are missing. Each file is written under a
 * temporary name first, so parallel test processes never read a half-written picture.
 */
export function ensureDemoImages(): void {
  if (demoReady) return;
  mkdirSync(DEMO_DIR, { recursive: true });
  const write = (name: string, make: () => Buffer) => {
    const target = join(DEMO_DIR, name);
    // An existing file is kept as it is, so a changed painter shows up once the old picture is
    // deleted.
    if (existsSync(target)) return;
    // The process id keeps parallel writers off each other's temporary file; if two make the same
    // picture, the later rename replaces the earlier one.
    const temporary = `${target}.${process.pid}.tmp`;
    writeFileSync(temporary, make());
    renameSync(temporary, target);
  };
  for (const scene of DEMO_SCENES) {
    // The picture is passed as a function, so painting and compressing are skipped for files that
    // exist.
    for (let v = 0; v < SCENE_VARIANTS; v++) write(demoImageName(scene, v), () => scenePng(scene, v));
  }
  for (const [name, colours] of Object.entries(AVATARS)) write(`${name}.png`, () => avatarPng(...colours));
  write('bosphorus-clip.mp4', bosphorusClip);
  demoReady = true;
}
