/*
 * Pins the exact `rgba()` text that `withOpacity` returns, then checks through `processColor` that
 * it draws like a hex colour with alpha digits.
 */
import { processColor } from 'react-native';

import { withOpacity } from './with_opacity';

describe('withOpacity', () => {
  it.each([
    ['#E8642C', 0.12, 'rgba(232, 100, 44, 0.12)'],
    ['#E8642C', 0, 'rgba(232, 100, 44, 0)'],
    ['#101828', 0.078, 'rgba(16, 24, 40, 0.078)'],
    ['#000000', 0.55, 'rgba(0, 0, 0, 0.55)'],
    ['#FFFFFF', 1, 'rgba(255, 255, 255, 1)'],
    ['#ffdbcc', 0.3, 'rgba(255, 219, 204, 0.3)'],
  ])('gives %s at %d as %s', (hex, opacity, expected) => {
    expect(withOpacity(hex, opacity)).toBe(expected);
  });
});

describe('withOpacity in place of hex digits joined to a colour', () => {
  // The colour as React Native hands it to Android: the opacity lands on the same alpha byte.
  it.each([
    ['#4CAF50', '26', 0.15],
    ['#2196F3', '1F', 0.12],
    ['#FF9800', '14', 0.08],
    ['#E8642C', '80', 0.5],
  ])('%s with %s is %s', (hex, digits, opacity) => {
    // For 0.15, 0.15 × 255 = 38.25 rounds to 38, which is 0x26.
    const drawn = processColor(withOpacity(hex, opacity));
    // Without this, two unparsable colours could both give `undefined` and pass as equal.
    expect(typeof drawn).toBe('number');
    expect(drawn).toBe(processColor(`${hex}${digits}`));
  });
});
