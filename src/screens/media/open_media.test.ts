/*
 * Checks what opening a gallery or a video dispatches, using a bare object with a mocked dispatch
 * in place of real navigation. The header store is shared by the whole module, so the tests look
 * entries up by the key found in the pushed params, not by a fixed key.
 */
import { headersFor, openMediaGallery, openVideoPage, releaseHeaders } from './open_media';

function navigator() {
  return { dispatch: jest.fn() };
}

/**
 * Returns the payload of the single push, and fails if there was no dispatch, more than one, or
 * another kind of action.
 */
function pushed(nav: ReturnType<typeof navigator>) {
  expect(nav.dispatch).toHaveBeenCalledTimes(1);
  const action = nav.dispatch.mock.calls[0][0];
  expect(action.type).toBe('PUSH');
  return action.payload as { name: string; params: Record<string, unknown> };
}

describe('openMediaGallery', () => {
  it('opens nothing for an empty list', () => {
    const nav = navigator();
    openMediaGallery(nav, [], 0);
    expect(nav.dispatch).not.toHaveBeenCalled();
  });

  it.each([
    [2, 2],
    [-3, 0],
    [7, 4],
    [4, 4],
    [Number.NaN, 0],
  ])('start index %d opens page %d of five', (index, page) => {
    const nav = navigator();
    openMediaGallery(nav, ['a', 'b', 'c', 'd', 'e'], index);
    // The exact match also proves that a gallery opened without headers carries a null key.
    expect(pushed(nav)).toEqual({ name: 'MediaGallery', params: { urls: ['a', 'b', 'c', 'd', 'e'], initialIndex: page, headersKey: null } });
  });

  it('keeps the headers out of the navigation state and releases them on request', () => {
    const nav = navigator();
    openMediaGallery(nav, ['https://api.test/m/1.jpg'], 0, { Authorization: 'Bearer secret' });
    const { params } = pushed(nav);

    // Searches the serialised params, so a token nested at any depth would be found.
    expect(JSON.stringify(params)).not.toContain('secret');
    expect(headersFor(params.headersKey as string)).toEqual({ Authorization: 'Bearer secret' });
    releaseHeaders(params.headersKey as string);
    expect(headersFor(params.headersKey as string)).toBeNull();
  });
});

describe('openVideoPage', () => {
  it.each([
    ['public video', null, null],
    ['protected video', { Authorization: 'Bearer v' }, { Authorization: 'Bearer v' }],
  ])('pushes the player for a %s', (_name, headers, handed) => {
    const nav = navigator();
    openVideoPage(nav, 'https://media.test/v.mp4', headers);
    const { name, params } = pushed(nav);
    expect(name).toBe('VideoPlayer');
    expect(params.url).toBe('https://media.test/v.mp4');
    // For the public video the key is null, and looking up null gives null.
    expect(headersFor(params.headersKey as string | null)).toEqual(handed);
  });
});
