/*
 * The gallery's gesture arithmetic. Every function is a worklet so the gesture callbacks can call
 * it on the UI thread; on the JS thread (and in tests) they are plain functions.
 */

/** A vertical drag farther than this, in either direction, closes the gallery on release. */
export const closeDragDistance = 100;
const fadeDragDistance = 400;
const minDragOpacity = 0.4;

/** A horizontal release faster than this (points per second) turns the page even when short. */
const flingVelocity = 500;

export const minZoomScale = 1;
export const maxZoomScale = 5;
const doubleTapScale = 2.5;

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/** Opacity of the pages while dragged: fades with the distance but never below 40 %. */
export function dragOpacity(offset: number): number {
  'worklet';
  return clamp(1 - Math.abs(offset) / fadeDragDistance, minDragOpacity, 1);
}

/** Whether a vertical drag released at `offset` closes the gallery (otherwise the pages jump back). */
export function closesAfterDrag(offset: number): boolean {
  'worklet';
  return Math.abs(offset) > closeDragDistance;
}

/**
 * The page to settle on after a horizontal swipe from `index`: the neighbour in the swipe's
 * direction once it was dragged past half a page or flung, never beyond the first or last page.
 */
export function pageAfterSwipe(
  index: number,
  translationX: number,
  velocityX: number,
  pageWidth: number,
  pageCount: number,
): number {
  'worklet';
  let target = index;
  if (translationX < -pageWidth / 2 || (translationX < 0 && velocityX < -flingVelocity)) target = index + 1;
  else if (translationX > pageWidth / 2 || (translationX > 0 && velocityX > flingVelocity)) target = index - 1;
  return clamp(target, 0, pageCount - 1);
}

/** Where the page strip sits while dragged: it follows the finger but stops at the first and last page. */
export function stripOffset(index: number, translationX: number, pageWidth: number, pageCount: number): number {
  'worklet';
  return clamp(-index * pageWidth + translationX, -(pageCount - 1) * pageWidth, 0);
}

/** A zoom and pan of a picture: the content point p is drawn at scale × p + (x, y), from the top left. */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const identityTransform: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

/** Exactly untouched; a picture pinched back to roughly its size is not. */
export function isIdentity(t: ZoomTransform): boolean {
  'worklet';
  return t.scale === 1 && t.x === 0 && t.y === 0;
}

/**
 * Double tap: an untouched picture zooms to 2.5× shifted by half the screen, which brings the
 * content point at 40 % of the width and height to the centre; anything else goes back to
 * the whole picture.
 */
export function doubleTapTransform(current: ZoomTransform, width: number, height: number): ZoomTransform {
  'worklet';
  if (!isIdentity(current)) return { scale: 1, x: 0, y: 0 };
  return { scale: doubleTapScale, x: -width / 2, y: -height / 2 };
}

/** Keeps the scale within 1×–5× and the zoomed picture covering the viewport, as a pan may not uncover its edges. */
export function clampTransform(t: ZoomTransform, width: number, height: number): ZoomTransform {
  'worklet';
  const scale = clamp(t.scale, minZoomScale, maxZoomScale);
  return {
    scale,
    x: clamp(t.x, width - scale * width, 0),
    y: clamp(t.y, height - scale * height, 0),
  };
}

/**
 * A pinch step: `start` is the transform and (startFocalX, startFocalY) the focal point when the
 * pinch began; the content point first under the fingers stays under the current focal point.
 */
export function pinchTransform(
  start: ZoomTransform,
  startFocalX: number,
  startFocalY: number,
  pinchScale: number,
  focalX: number,
  focalY: number,
  width: number,
  height: number,
): ZoomTransform {
  'worklet';
  const scale = clamp(start.scale * pinchScale, minZoomScale, maxZoomScale);
  const contentX = (startFocalX - start.x) / start.scale;
  const contentY = (startFocalY - start.y) / start.scale;
  return clampTransform({ scale, x: focalX - contentX * scale, y: focalY - contentY * scale }, width, height);
}

/** The same transform for a view that scales about its centre, as React Native views do. */
export function centredViewTransform(t: ZoomTransform, width: number, height: number) {
  'worklet';
  return [
    { translateX: t.x + ((t.scale - 1) * width) / 2 },
    { translateY: t.y + ((t.scale - 1) * height) / 2 },
    { scale: t.scale },
  ];
}
