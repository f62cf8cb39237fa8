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
