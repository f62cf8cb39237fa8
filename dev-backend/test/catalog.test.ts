/** @jest-environment node */
import { USD_RATES } from '../src/catalog_views';
import { startDevBackend, type DevBackend } from '../src/server';
import { http } from './helpers';

interface Card {
  id: string;
  title: string;
  description: string;
  price: number;
  currency: string;
  city: string;
  language_code: string;
  duration_minutes: number;
  rating: number | null;
  rating_count: number;
}

let backend: DevBackend;

// One backend with default options serves all tests without a reset in between; that works because
// they only read.
beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());

/**
 * The query is appended as it stands, so callers must pass it already URL-encoded. The status
 * check makes a refused query fail here and not later in a predicate.
 */
async function catalog(query: string): Promise<Card[]> {
  const res = await http(`${backend.baseUrl}/tours/catalog?lang=en&${query}`);
  expect(res.status).toBe(200);
  return res.json() as Card[];
}

/**
 * A currency without a rate gives NaN, which fails the price limit and the order checks instead of
 * slipping through.
 */
const usd = (t: Card) => t.price * USD_RATES[t.currency];
/**
 * Equal neighbours are allowed. With direction -1, [5, 5, 3] passes: the differences 0 and -2 turn
 * into 0 and 2. Lists of zero or one value pass too.
 */
const inOrder = (values: number[], direction: 1 | -1) =>
  values.every((v, i) => i === 0 || (v - values[i - 1]) * direction >= 0);

describe('tour catalogue', () => {
  // Rows state a property of the result, not a full expected list. In the rating row a tour
  // without a rating counts as 0, so it belongs at the end.
  it.each([
    { query: 'city=kazan', holds: (ts: Card[]) => ts.every((t) => t.city === 'kazan') },
    { query: 'language_code=ru', holds: (ts: Card[]) => ts.every((t) => t.language_code === 'ru') },
    // Prices compare in dollars: 12.5 EUR is in, 60 USD and 2900 RUB are out.
    {
      query: 'max_price=30.0',
      // The two title checks keep the row from passing on a list that is too short or left
      // unfiltered.
      holds: (ts: Card[]) =>
        ts.every((t) => usd(t) <= 30) &&
        ts.some((t) => t.title === 'Narikala Sunset Walk') &&
        !ts.some((t) => t.title === 'White Nights Canal Cruise'),
    },
    { query: 'duration_min=240', holds: (ts: Card[]) => ts.every((t) => t.duration_minutes >= 240) },
    { query: 'duration_max=120', holds: (ts: Card[]) => ts.every((t) => t.duration_minutes <= 120) },
    { query: 'search=HERMITAGE', holds: (ts: Card[]) => ts.some((t) => t.title === 'Hermitage Highlights') },
    // Every word must appear, in the title or the description.
    {
      query: 'search=families+museum',
      holds: (ts: Card[]) => ts.length === 1 && ts[0].title === 'Russian Museum for Families',
    },
    { query: 'sort_by=price_asc', holds: (ts: Card[]) => inOrder(ts.map(usd), 1) },
    { query: 'sort_by=price_desc', holds: (ts: Card[]) => inOrder(ts.map(usd), -1) },
    { query: 'sort_by=rating', holds: (ts: Card[]) => inOrder(ts.map((t) => t.rating ?? 0), -1) },
    { query: 'sort_by=reviews', holds: (ts: Card[]) => inOrder(ts.map((t) => t.rating_count), -1) },
  ])('$query', async ({ query, holds }) => {
    const tours = await catalog(`${query}&limit=100`);
    // Needed because `every` and `inOrder` also hold for an empty list.
    expect(tours.length).toBeGreaterThan(0);
    expect(holds(tours)).toBe(true);
  });

  it('pages with limit and offset, and lists only published, visible tours', async () => {
    const all = await catalog('limit=100');
    expect(all.length).toBeGreaterThanOrEqual(30);
    // Skips five and takes five, so it must equal positions 5 to 9 of the full list; this relies
    // on both calls using the same order.
    const page = await catalog('limit=5&offset=5');
    expect(page.map((t) => t.id)).toEqual(all.slice(5, 10).map((t) => t.id));
    const titles = all.map((t) => t.title);
    expect(titles).not.toContain('Istanbul Night Food Crawl');
    expect(titles).not.toContain("Princes' Islands Bike Day");
  });

  it('refuses an unknown sort order', async () => {
    // Calls `http` directly, since `catalog` insists on a 200.
    const res = await http(`${backend.baseUrl}/tours/catalog?sort_by=cheapest`);
    expect(res.status).toBe(422);
  });
});
