/*
 * Checks that tourBodyJson gives whole prices a decimal part and writes the rest as plain JSON.
 */
import { tourBodyJson } from './tours';

describe('tourBodyJson', () => {
  it.each([
    [25, '25.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [1000000, '1000000.0'],
  ])('writes the price %p as %s and keeps every other value as JSON', (price, text) => {
    const body = { title: 'Walk', price, duration_value: 2, media: [{ url: '/a.jpg', sort_order: 0 }] };
    expect(tourBodyJson(body)).toBe(`{"title":"Walk","price":${text},"duration_value":2,"media":[{"url":"/a.jpg","sort_order":0}]}`);
    // 25.0 parses back to 25: only the text differs, not the value.
    expect(JSON.parse(tourBodyJson(body))).toEqual(body);
  });
});
