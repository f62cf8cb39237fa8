/** An RGB colour, each channel 0–255. */
export type Rgb = readonly [number, number, number];

/** A tiny software canvas: enough shapes to paint recognisable postcard scenes. */
export class Canvas {
  /**
   * Three bytes per pixel (red, green, blue), row by row from the top left, with no alpha; a new
   * canvas is black.
   */
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  blend(x: number, y: number, color: Rgb, alpha: number): void {
    // Clipping here lets shapes run over the edges; without it, x = width would paint the first
    // pixel of the next row. x and y must be whole numbers, as they form the array index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    // Mixes old and new by alpha: 200 over 100 at 0.25 gives 125.
    for (let c = 0; c < 3; c++) this.data[i + c] = Math.round(this.data[i + c] * (1 - a) + color[c] * a);
  }

  gradient(y0: number, y1: number, top: Rgb, bottom: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      // y1 is exclusive, so row y1 - 1 gets exactly the bottom colour: from 0 to 5, row 2 has t =
      // 0.5. A one-row gradient takes the top colour, avoiding a division by zero.
      const t = y1 - y0 <= 1 ? 0 : (y - y0) / (y1 - y0 - 1);
      const color: Rgb = [0, 1, 2].map((c) => top[c] + (bottom[c] - top[c]) * t) as unknown as Rgb;
      for (let x = 0; x < this.width; x++) this.blend(x, y, color, 1);
    }
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: Rgb, alpha = 1): void {
    // Partly covered pixels are painted at full strength: 2.3 to 4.1 fills 2, 3 and 4.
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
        // Measured from the pixel's centre, coverage falls from 1 at r - 0.5 to 0 at r + 0.5.
        // Beyond that, the halo fades linearly from 0.35 of alpha to nothing at r + glow.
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
    const edge = (px: number, py: number, qx: number, qy: number, x: number, y: number) =>
      (qx - px) * (y - py) - (qy - py) * (x - px);
    const area = edge(ax, ay, bx, by, cx, cy);
    // Corners on one line enclose no area, and the weights below would divide by zero.
    if (area === 0) return;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // Dividing by the signed area makes inside weights non-negative whichever way round the
        // corners are given.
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
      // Subtracted because y grows downwards: with baseY 100 and a wave of [10, 40, 0], x = 10
      // gives a crest at 90.
      for (const [amplitude, period, phase] of waves) top -= amplitude * Math.sin((x / period) * Math.PI * 2 + phase);
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) this.blend(x, y, color, alpha);
    }
  }

  /** Thin horizontal glints on water. */
  glints(y0: number, y1: number, color: Rgb, seed: number): void {
    let s = seed;
    const next = () => {
      // The mask keeps s within 31 bits, so next() stays between 0 and 1 and one seed repeats the
      // same picture.
      s = (s * 1103515245 + 12345) & 0x7fffffff;
      return s / 0x7fffffff;
    };
    for (let i = 0; i < 60; i++) {
      const y = y0 + next() * (y1 - y0);
      const x = next() * this.width;
      const len = 6 + next() * 22;
      // A fractional y touches two rows: 10.4 paints rows 10 and 11. The order of the next() calls
      // is part of the pattern, so swapping them changes the picture.
      this.rect(x, y, x + len, y + 1, color, 0.35 + next() * 0.3);
    }
  }
}
