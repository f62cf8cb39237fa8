/*
 * Paints the demo pictures in code: city views and portraits become PNG buffers, and a short clip
 * becomes an MP4 buffer. scenePng picks a palette and a layout from the variant number, hands a
 * fresh canvas to the city's painter and encodes the pixels. Painters work from back to front,
 * since later shapes cover earlier ones: sky, then water or ground, then buildings and details.
 * Positions come from fixed arithmetic, with no random calls here. Coordinates are pixels with y
 * growing downwards, so "horizon - 40" lies above the horizon.
 */
import { Canvas, type Rgb } from './canvas';
import { encodeMp4 } from './mp4';
import { encodePng } from './png';

interface Palette {
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: Rgb;
  /**
   * A fraction of the picture height, not a pixel row: 0.55 puts the disc's centre at 320 * 0.55 =
   * 176.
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
/** The demo cities, each with its own skyline. */
export type Scene = 'istanbul' | 'antalya' | 'kazan' | 'saint-petersburg' | 'tbilisi';

/**
 * The painters also hold literal coordinates fitted to this size, such as walls ending at 440 or
 * 460, so a change here means going through them too.
 */
const WIDTH = 480;
const HEIGHT = 320;

function sky(c: Canvas, p: Palette, horizon: number, sunX: number, night: boolean): void {
  c.gradient(0, horizon, p.skyTop, p.skyBottom);
  // Fills everything under the horizon as well, so no part of the canvas stays unpainted before
  // the painter lays water or land over it.
  c.rect(0, horizon, WIDTH, HEIGHT, p.skyBottom);
  if (night) {
    for (let i = 0; i < 70; i++) {
      // The multipliers scatter the stars in a repeatable way. For i = 4 and a horizon of 220, x =
      // 548 % 480 = 68, y = 236 % 200 = 36, and the last argument is 0.5 + 3 / 10 = 0.8. Stars
      // stay more than 20 pixels above the horizon, and Math.max keeps the divisor from reaching
      // zero, which would give NaN.
      const x = (i * 137) % WIDTH;
      const y = (i * 59) % Math.max(1, horizon - 20);
      c.blend(x, y, [255, 255, 240], 0.5 + ((i * 7) % 5) / 10);
    }
  }
  c.circle(sunX, HEIGHT * p.sunY, night ? 16 : 26, p.sun, 0.95, 30);
}

/**
 * base is the row of the foot. With base 220 and height 120 the shaft spans 100 to 220, the
 * balcony starts at 136 and the tip reaches 78.
 */
function minaret(c: Canvas, x: number, base: number, height: number, color: Rgb): void {
  c.rect(x - 3, base - height, x + 3, base, color);
  c.rect(x - 5, base - height * 0.7, x + 5, base - height * 0.7 + 3, color);
  c.triangle(x - 4, base - height, x + 4, base - height, x, base - height - 22, color);
}

function paintIstanbul(c: Canvas, p: Palette, night: boolean, variant: number): void {
  const horizon = 220;
  // scenePng passes variants 0 to 2, which puts the sun at x = 360, 290 or 220.
  sky(c, p, horizon, 360 - variant * 70, night);
  c.rect(0, horizon, WIDTH, HEIGHT, p.water);
  c.glints(horizon + 6, HEIGHT - 8, p.sun, 7 + variant);
  const s = p.silhouette;
  const cx = 200 + variant * 30;
  c.rect(cx - 90, horizon - 40, cx + 90, horizon, s);
  c.dome(cx, horizon - 40, 58, s);
  c.dome(cx - 62, horizon - 40, 26, s);
  c.dome(cx + 62, horizon - 40, 26, s);
  // The finial runs from row 108 to 124, slightly past the main dome's top at 180 - 58 = 122, so
  // no gap shows between them.
  c.rect(cx - 2, horizon - 112, cx + 2, horizon - 96, s);
  for (const dx of [-120, -100, 100, 120]) minaret(c, cx + dx, horizon, 120, s);
  c.ridge(horizon + 2, [[6, 90, 0.3]], s, 0.35);
  // Lit windows, 16 pixels apart, from cx - 80 to cx + 68, inside the hall's 90 pixels on either
  // side.
  if (night) for (let i = 0; i < 10; i++) c.rect(cx - 80 + i * 16, horizon - 26, cx - 76 + i * 16, horizon - 18, [250, 210, 120]);
}

function paintAntalya(c: Canvas, p: Palette, night: boolean, variant: number): void {
  const horizon = 180;
  sky(c, p, horizon, 120 + variant * 110, night);
  // The farther ridge goes first in a lightened silhouette colour, and the darker, nearer one then
  // overlaps it.
  c.ridge(horizon, [[38, 210, 0.5 + variant], [14, 70, 1.3]], [p.silhouette[0] + 40, p.silhouette[1] + 50, p.silhouette[2] + 60]);
  c.ridge(horizon + 12, [[22, 150, 2 + variant], [8, 45, 0.2]], p.silhouette);
  // The palette's water is used only at night; the other three palettes share this turquoise.
  c.rect(0, horizon + 18, WIDTH, HEIGHT, night ? p.water : [40, 170, 190]);
  c.glints(horizon + 24, 270, p.sun, 11 + variant);
  c.ridge(285, [[8, 160, 0.8]], night ? [60, 56, 48] : [232, 208, 160]);
  const bx = 150 + variant * 90;
  c.triangle(bx - 26, 248, bx + 26, 248, bx + 16, 258, [90, 60, 40]);
  c.triangle(bx, 200, bx, 246, bx + 24, 246, [250, 250, 245]);
  // The mast comes last, over the straight edge of the sail.
  c.rect(bx - 1, 198, bx + 1, 248, [70, 50, 40]);
}

function paintKazan(c: Canvas, p: Palette, night: boolean, variant: number): void {
  const horizon = 230;
  sky(c, p, horizon, 90 + variant * 140, night);
  c.rect(0, horizon, WIDTH, HEIGHT, night ? p.land : [150, 170, 130]);
  const wall: Rgb = night ? [150, 150, 170] : [244, 240, 232];
  c.rect(40, horizon - 34, 440, horizon, wall);
  // Battlements 9 pixels wide with gaps of 7. The last starts at 424 and ends at 433, within the
  // wall's end at 440.
  for (let x = 40; x < 440; x += 16) c.rect(x, horizon - 42, x + 9, horizon - 34, wall);
  const tx = 120 + variant * 40;
  c.rect(tx - 18, horizon - 110, tx + 18, horizon - 34, wall);
  c.triangle(tx - 20, horizon - 110, tx + 20, horizon - 110, tx, horizon - 170, [40, 130, 90]);
  // The tower moves right and the mosque left as the variant grows: 120 and 320, 160 and 290, 200
  // and 260. The mosque is painted later, so it stands in front where they meet.
  const mx = 320 - variant * 30;
  c.rect(mx - 40, horizon - 80, mx + 40, horizon - 34, wall);
  c.dome(mx, horizon - 80, 30, [40, 110, 190]);
  // Its foot at horizon - 110 rests on the dome's top, 30 above the dome's base at horizon - 80.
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
  // Gives 20 columns of windows; the last spans 448 to 456, inside the facade's edge at 460.
  for (let x = 30; x < 450; x += 22) {
    c.rect(x, horizon - 50, x + 8, horizon - 36, night ? [250, 220, 140] : [245, 245, 235]);
    c.rect(x, horizon - 26, x + 8, horizon - 12, night ? [250, 220, 140] : [245, 245, 235]);
  }
  c.rect(20, horizon - 64, 460, horizon - 60, [245, 245, 235]);
  // Centres the tower on variant 1: x = 140, 240 or 340.
  const sx = 240 + (variant - 1) * 100;
  c.rect(sx - 10, horizon - 100, sx + 10, horizon - 60, facade);
  c.triangle(sx - 6, horizon - 100, sx + 6, horizon - 100, sx, horizon - 190, [230, 190, 80]);
}

function paintTbilisi(c: Canvas, p: Palette, night: boolean, variant: number): void {
  const horizon = 150;
  sky(c, p, horizon, 110 + variant * 120, night);
  // The far hills are a darker shade of the land colour. A palette whose land has a red or green
  // below 20, or a blue below 10, would give negative channels here.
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
    // Staggers the houses between rows 251 and 300. For i = 1 and variant 0 the base is 300 - 37 =
    // 263, so the wall starts at 223 and the roof peaks at 205.
    const base = 300 - ((i * 37 + variant * 11) % 50);
    const color = colors[(i + variant) % colors.length];
    // Walls run down to the picture's edge rather than to base, so no land shows beneath the
    // staggered houses.
    c.rect(x, base - 40, x + 28, HEIGHT, night ? [color[0] / 3, color[1] / 3, color[2] / 3] : color);
    c.triangle(x - 3, base - 40, x + 31, base - 40, x + 14, base - 58, [150, 60, 40]);
    c.rect(x + 6, base - 30, x + 12, base - 22, night ? [250, 220, 140] : [70, 90, 110]);
  }
}

/**
 * Keyed by Scene, so a city added to that type without a painter fails type checking.
 */
const PAINTERS: Record<Scene, (c: Canvas, p: Palette, night: boolean, variant: number) => void> = {
  istanbul: paintIstanbul,
  antalya: paintAntalya,
  kazan: paintKazan,
  'saint-petersburg': paintPetersburg,
  tbilisi: paintTbilisi,
};

const VARIANT_PALETTES: PaletteName[] = ['day', 'sunset', 'dawn', 'night'];

/**
 * The variant must be a whole number from 0 up; a negative one can miss the palette list. Palettes
 * repeat every 4 and layouts every 3, so 12 combinations exist: variant 3 is night with layout 0,
 * variant 4 is day with layout 1.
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
  // The centre lies below the 160-pixel canvas, so only the top of the circle shows, from row 108,
  // as shoulders.
  c.circle(80, 170, 62, shirt);
  c.rect(70, 96, 90, 118, skin);
  c.circle(80, 70, 34, hair);
  // Covers most of the hair circle. Being smaller and 8 pixels lower, it leaves 12 pixels of hair
  // at the crown, from row 36 to 48.
  c.circle(80, 78, 30, skin);
  c.circle(69, 76, 3, [40, 40, 50]);
  c.circle(91, 76, 3, [40, 40, 50]);
  c.rect(72, 92, 88, 94, [170, 90, 90]);
  return encodePng(size, size, c.data);
}

/** Four seconds of sunset over the Bosphorus: the sun sinks while a boat crosses. */
export function bosphorusClip(): Buffer {
  const width = 256;
  const height = 144;
  const frames: Uint8Array[] = [];
  const steps = 8;
  for (let f = 0; f < steps; f++) {
    // Runs from 0 in the first frame to exactly 1 in the last, hence steps - 1. A single step
    // would divide 0 by 0.
    const t = f / (steps - 1);
    // Each frame needs its own canvas, because its pixels are kept in frames until encoding.
    const c = new Canvas(width, height);
    const horizon = 98;
    c.gradient(0, horizon, [92 - 40 * t, 60 - 30 * t, 140 - 40 * t], [250 - 60 * t, 140 - 50 * t, 80]);
    c.circle(170, 40 + 50 * t, 13, [255, 200 - 40 * t, 110], 0.95, 14);
    // Painted after the sun, whose lower edge ends at 90 + 13 = 103, so the water hides the part
    // below the horizon at 98.
    c.rect(0, horizon, width, height, [120 - 50 * t, 70 - 30 * t, 110 - 20 * t]);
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
    // The boat's centre goes from 20 to 220; with 14 pixels either side the hull stays within the
    // 256-pixel width.
    const bx = 20 + 200 * t;
    c.triangle(bx - 14, horizon + 18, bx + 14, horizon + 18, bx + 9, horizon + 24, [40, 26, 30]);
    c.rect(bx - 6, horizon + 12, bx + 6, horizon + 18, [240, 230, 220]);
    frames.push(c.data);
  }
  return encodeMp4(width, height, frames, 4, 10);
}

