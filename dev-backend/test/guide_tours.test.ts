/** @jest-environment node */
import { catalogSeedIds } from '../src/seed_ids';
import { startDevBackend, type DevBackend } from '../src/server';
import { TestUser } from './catalog_helpers';
import { http } from './helpers';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

describe('the guide’s own tours', () => {
  it('carry their media, so the editor saves back what the tour already has', async () => {
    const murat = await TestUser.login(backend.baseUrl, 'guide@pellora.test', 'Guide123!');
    const answer = await murat.get('/tours/me');
    expect(answer.status).toBe(200);
    const tours = answer.json() as { id: string; media: { media_type: string; is_cover: boolean }[] }[];
    const cruise = tours.find((t) => t.id === catalogSeedIds.tours.bosphorusCruise);
    // The array comparison fixes the order of the media as well as their types.
    expect(cruise?.media.map((m) => m.media_type)).toEqual(['image', 'video', 'image']);
    expect(cruise?.media.filter((m) => m.is_cover)).toHaveLength(1);
  });
});

describe('editing a tour', () => {
  // Shared by both tests below. The age limit is a number, so that the update test has a value to
  // keep and then to clear.
  const body = {
    title: 'Lost Answer Walk',
    description: 'Along the walls',
    price: 20.0,
    currency: 'USD',
    duration_value: 2,
    duration_unit: 'hours',
    city: 'istanbul',
    language_code: 'en',
    media: [],
    age_limit: 12,
  };
  const guide = () => TestUser.login(backend.baseUrl, 'guide@pellora.test', 'Guide123!');
  const mine = async (user: TestUser) => (await user.get('/tours/me')).json() as { id: string; title: string; age_limit: number | null }[];

  it('stores a create whose answer is lost on the way back, once', async () => {
    const murat = await guide();
    // With a count of 1, just the next POST to /tours loses its answer.
    const control = await http(`${backend.origin}/__test__/drop-answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 1, path: '/tours', method: 'POST' }),
    });
    expect(control.status).toBe(200);
    // The other verbs of the path are answered as usual.
    expect((await murat.get('/tours/me')).status).toBe(200);
    // Both outcomes become plain strings, with the handlers attached at once. The rejection comes
    // much later, at the reset, and would otherwise have no handler when it happens.
    const lost = murat.post('/tours', body).then(
      () => 'answered',
      () => 'cut',
    );
    const soon = new Promise((resolve) => setTimeout(() => resolve('no answer'), 300));
    // The timer winning shows that the request still hangs after 300 ms, neither answered nor cut.
    expect(await Promise.race([lost, soon])).toBe('no answer');
    expect((await mine(murat)).filter((t) => t.title === body.title)).toHaveLength(1);
    // The dropped answer is used up, so the same body is answered now. This has to follow the
    // length check above, which a second tour with the same title would upset.
    expect((await murat.post('/tours', body)).status).toBe(201);
    // A reset closes the connection that still waits.
    await http(`${backend.origin}/__test__/reset`, { method: 'POST' });
    expect(await lost).toBe('cut');
  });

  it('clears the age limit that an update sends as null, and keeps it when the key is left out', async () => {
    const murat = await guide();
    const created = (await murat.post('/tours', body)).json() as { id: string };
    // Taking the key out by destructuring leaves it absent from the sent JSON, which the backend
    // must tell apart from an explicit null.
    const { age_limit: _left, ...withoutAge } = body;
    await murat.signed('PATCH', `/tours/${created.id}`, withoutAge);
    expect((await mine(murat)).find((t) => t.id === created.id)?.age_limit).toBe(12);
    // The limit is still 12 at this point, so the null read back below can come from this update
    // alone.
    expect((await murat.signed('PATCH', `/tours/${created.id}`, { ...body, age_limit: null })).status).toBe(200);
    expect((await mine(murat)).find((t) => t.id === created.id)?.age_limit).toBeNull();
  });
});
