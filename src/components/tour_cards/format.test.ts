/*
 * Checks the pure helpers behind the tour cards: the two date formats, the rating text, the cover
 * address and a badge's label with its colour. Most cases are table rows that begin with the test
 * title and end with the expected results. The date checks pass a fixed current time instead of
 * relying on the default clock, so the day on which the tests run does not change the outcome.
 */
import { Badge, Tour } from '../../models';
import { badgeChipLook } from './badges';
import { coverImageUrl, formatCardDate, formatListCardDate, formatRating } from './format';

/** An ISO text for a local wall-clock time, so the expectations hold in every time zone. */
function localIso(year: number, month: number, day: number, hour: number, minute: number): string {
  // Date counts months from 0, so callers pass 1 to 12 and one is subtracted: month 12 becomes
  // index 11, December.
  return new Date(year, month - 1, day, hour, minute).toISOString();
}

/**
 * Month index 5 is June. Rows dated 2026 therefore expect no year, while the 2027 row expects one.
 */
const now = new Date(2026, 5, 15, 12, 0);

describe('card dates', () => {
  it.each([
    ['same year', localIso(2026, 1, 5, 10, 0), 'Jan 5, 10:00', 'Mon, Jan 5 · 10:00'],
    ['another year', localIso(2027, 1, 5, 10, 0), 'Jan 5, 2027, 10:00', 'Tue, Jan 5 2027 · 10:00'],
    ['padded clock, unpadded day', localIso(2026, 12, 9, 7, 5), 'Dec 9, 07:05', 'Wed, Dec 9 · 07:05'],
    ['late evening', localIso(2026, 3, 22, 23, 59), 'Mar 22, 23:59', 'Sun, Mar 22 · 23:59'],
    ['missing', null, '', ''],
    ['empty', '', '', ''],
    ['not a time', 'next Tuesday', '', ''],
    ['impossible date', '2026-02-30T10:00:00Z', '', ''],
  ])('%s', (_name, text, cardText, listText) => {
    expect(formatCardDate(text, now)).toBe(cardText);
    expect(formatListCardDate(text, now)).toBe(listText);
  });

  it('shows last December with its year on the first of January', () => {
    // The event lies fifteen hours before this clock, yet its year is shown: the formatters
    // compare calendar years, not the distance in time.
    const newYear = new Date(2027, 0, 1, 9, 0);
    const text = localIso(2026, 12, 31, 18, 0);
    expect(formatCardDate(text, newYear)).toBe('Dec 31, 2026, 18:00');
    expect(formatListCardDate(text, newYear)).toBe('Thu, Dec 31 2026 · 18:00');
  });
});

describe('formatRating', () => {
  it.each([
    [0, '0.0'],
    [4, '4.0'],
    [4.25, '4.3'],
    [4.96, '5.0'],
  ])('%d is %s', (rating, text) => {
    // 4.25 is exact in binary and toFixed takes the larger neighbour on a tie, hence 4.3; 4.96
    // carries into the whole part and gives 5.0.
    expect(formatRating(rating)).toBe(text);
  });
});

describe('coverImageUrl', () => {
  // Answers null and the empty path with an empty address, which coverImageUrl turns into null.
  const resolve = (path: string | null) => (path ? `https://cdn.test${path}` : '');

  it.each([
    ['thumbnail preferred', { cover_thumb_url: '/t.jpg', cover_image_url: '/f.jpg' }, 'https://cdn.test/t.jpg'],
    ['full image when no thumbnail key', { cover_image_url: '/f.jpg' }, 'https://cdn.test/f.jpg'],
    ['full image when thumbnail is null', { cover_thumb_url: null, cover_image_url: '/f.jpg' }, 'https://cdn.test/f.jpg'],
    ['empty thumbnail means no picture', { cover_thumb_url: '', cover_image_url: '/f.jpg' }, null],
    ['neither', {}, null],
  ])('%s', (_name, map, url) => {
    expect(coverImageUrl(new Tour(map), resolve)).toBe(url);
  });

  it('treats an empty resolved address as no picture', () => {
    // The path is not empty, so the resolver does run here; its empty answer is what becomes null.
    expect(coverImageUrl(new Tour({ cover_image_url: 'x' }), () => '')).toBeNull();
  });
});

describe('badgeChipLook', () => {
  const full = { code: 'eco', label_en: 'Eco', label_ru: 'Эко', color: '#2E7D32' };

  it.each([
    ['English label', full, 'en', 'Eco', '#2E7D32'],
    ['Russian label', full, 'ru', 'Эко', '#2E7D32'],
    ['other UI languages read English', full, 'de', 'Eco', '#2E7D32'],
    ['Russian falls back to the code, not English', { code: 'eco', label_en: 'Eco', color: '#2E7D32' }, 'ru', 'eco', '#2E7D32'],
    ['English falls back to the code', { code: 'eco', label_ru: 'Эко', color: '#2E7D32' }, 'en', 'eco', '#2E7D32'],
    ['nothing to show', { color: '#123456' }, 'en', '', '#123456'],
    ['missing colour is the brand colour', { code: 'eco' }, 'en', 'eco', '#E8642C'],
    ['unreadable colour is the brand colour', { code: 'eco', color: 'green' }, 'en', 'eco', '#E8642C'],
  ])('%s', (_name, map, language, label, color) => {
    expect(badgeChipLook(new Badge(map), language)).toEqual({ label, color });
  });
});
