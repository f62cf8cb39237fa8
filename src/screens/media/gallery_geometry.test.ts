/*
 * Checks the gallery's gesture arithmetic as plain functions, with no gestures or rendering. The
 * cases follow the three uses of a drag or pinch: closing, paging and zooming. The zoom cases lean
 * on drawn, which applies the documented meaning of a transform independently of the code under
 * test.
 */
import {
  centredViewTransform,
  clampTransform,
  closesAfterDrag,
  doubleTapTransform,
  dragOpacity,
  identityTransform,
  isIdentity,
  pageAfterSwipe,
  pinchTransform,
  stripOffset,
  type ZoomTransform,
} from './gallery_geometry';

/**
 * A viewport with unequal sides, so a mix-up of width and height shows in the results.
 */
const width = 400;
const height = 800;

/** Where a transform draws the content point (px, py), measured from the top left. */
function drawn(t: ZoomTransform, px: number, py: number): [number, number] {
  return [t.scale * px + t.x, t.scale * py + t.y];
}

describe('drag to close', () => {
  it.each([
    [0, 1, false],
    [90, 0.775, false],
    [-90, 0.775, false],
    [100, 0.75, false],
    [100.5, 0.74875, true],
    [120, 0.7, true],
    [-120, 0.7, true],
    [240, 0.4, true],
    [300, 0.4, true],
    [-1000, 0.4, true],
  ])('offset %d: opacity %d, closes %s', (offset, opacity, closes) => {
    // The fade is 1 - |offset| / 400: 90 gives 0.775, 240 reaches the floor of 0.4, and 300 would
    // give 0.25 but is held there.
    expect(dragOpacity(offset)).toBeCloseTo(opacity, 10);
    // The limit itself does not close: 100 stays, 100.5 closes.
    expect(closesAfterDrag(offset)).toBe(closes);
  });
});

describe('paging', () => {
  it.each([
    ['short slow drag stays', 2, -150, -100, 2],
    ['past half a page turns forward', 2, -201, 0, 3],
    ['past half a page turns back', 2, 201, 0, 1],
    ['a short fling turns', 2, -40, -900, 3],
    ['a fling against the drag does not turn', 2, -40, 900, 2],
    ['no page before the first', 0, 350, 1200, 0],
    ['no page after the last', 4, -350, -1200, 4],
  ])('%s', (_name, index, dx, vx, target) => {
    // Half a page is 200, so -201 turns without any speed. A fling counts only in the direction of
    // the drag, so -40 with a velocity of +900 meets neither condition.
    expect(pageAfterSwipe(index, dx, vx, width, 5)).toBe(target);
  });

  it.each([
    ['follows the finger', 2, -50, -850],
    ['stops at the first page', 0, 120, 0],
    ['stops at the last page', 4, -120, -1600],
  ])('strip %s', (_name, index, dx, x) => {
    // Page 4 rests at -1600; a further -120 would give -1720 and is held at -1600.
    expect(stripOffset(index, dx, width, 5)).toBe(x);
  });
});

describe('zoom', () => {
  it('double tap on an untouched picture zooms 2.5x bringing the point at 40 % to the centre', () => {
    const zoomed = doubleTapTransform(identityTransform, width, height);
    expect(zoomed).toEqual({ scale: 2.5, x: -200, y: -400 });
    // The point (160, 320) lands at 2.5 × 160 - 200 = 200 and 2.5 × 320 - 400 = 400.
    expect(drawn(zoomed, 0.4 * width, 0.4 * height)).toEqual([width / 2, height / 2]);
  });

  it.each([
    ['zoomed', { scale: 2.5, x: -200, y: -400 }],
    ['pinched back to roughly its size', { scale: 1.02, x: -3, y: -5 }],
    ['only panned', { scale: 1, x: -0.5, y: 0 }],
  ])('double tap on a picture %s resets it', (_name, t) => {
    expect(isIdentity(t)).toBe(false);
    expect(doubleTapTransform(t, width, height)).toEqual(identityTransform);
  });

  it.each([
    ['scale below 1', { scale: 0.5, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
    ['scale above 5', { scale: 7, x: -100, y: -100 }, { scale: 5, x: -100, y: -100 }],
    ['panned past the left/top edge', { scale: 2, x: 50, y: 10 }, { scale: 2, x: 0, y: 0 }],
    ['panned past the right/bottom edge', { scale: 2, x: -900, y: -900 }, { scale: 2, x: -400, y: -800 }],
  ])('clamps %s', (_name, t, expected) => {
    // At scale 2, x may run from -400 to 0 and y from -800 to 0. At scale 1 both ranges shrink to
    // 0, which removes any pan.
    expect(clampTransform(t, width, height)).toEqual(expected);
  });

  it('keeps the pinched point under the fingers', () => {
    const start = { scale: 2, x: -100, y: -200 };
    // The content point is (125, 250). At scale 3 the shift becomes 170 - 375 = -205 and 320 - 750
    // = -430, inside the limits, so clamping does not move the point.
    const t = pinchTransform(start, 150, 300, 1.5, 170, 320, width, height);
    expect(t.scale).toBe(3);
    // The content point first under (150, 300) is now under (170, 320).
    const contentX = (150 - start.x) / start.scale;
    const contentY = (300 - start.y) / start.scale;
    expect(drawn(t, contentX, contentY)).toEqual([170, 320]);
  });

  it.each([
    ['cannot zoom out below the whole picture', 0.3, 1],
    ['cannot zoom in beyond 5x', 4, 5],
  ])('pinch %s', (_name, pinch, scale) => {
    // The limits apply to the product, not the pinch: 2 × 0.3 = 0.6 becomes 1, and 2 × 4 = 8
    // becomes 5.
    expect(pinchTransform({ scale: 2, x: -100, y: -100 }, 200, 400, pinch, 200, 400, width, height).scale).toBe(scale);
  });

  it('draws the same picture when the view scales about its centre', () => {
    const t = { scale: 2.5, x: -200, y: -400 };
    const [tx, ty, s] = centredViewTransform(t, width, height) as [{ translateX: number }, { translateY: number }, { scale: number }];
    const centre = [width / 2, height / 2];
    // Scales about the centre c and then shifts. For p = 37 the shift is 100, giving 200 + 100 +
    // 2.5 × (37 - 200) = -107.5, the same as 2.5 × 37 - 200.
    const viaCentre = (p: number, c: number, shift: number) => c + shift + s.scale * (p - c);
    expect([viaCentre(37, centre[0], tx.translateX), viaCentre(511, centre[1], ty.translateY)]).toEqual(drawn(t, 37, 511));
  });
});
