/** @jest-environment node */
import { catalogSeedIds } from '../src/seed_catalog';
import { startDevBackend, type DevBackend } from '../src/server';
import { TestUser } from './catalog_helpers';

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
    // The order counts here: the video must stay between the two images.
    expect(cruise?.media.map((m) => m.media_type)).toEqual(['image', 'video', 'image']);
    // Exactly one item may be the cover. If the tour is missing from the list, the optional
    // chaining yields undefined and the assertions fail, rather than a property read throwing a
    // TypeError.
    expect(cruise?.media.filter((m) => m.is_cover)).toHaveLength(1);
  });
});
