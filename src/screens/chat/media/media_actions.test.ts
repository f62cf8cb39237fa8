/*
 * Checks saving and sharing of chat media with the fetch, the gallery saver and the share sheet
 * mocked, which leaves folder choice, naming and failure handling to test. The name functions are
 * the real ones, so the expected names depend on them. The defaults set before each test let the
 * steps succeed, and a test overrides the one it wants to fail.
 */
import { saveMessageMediaToGallery, shareMessageMedia } from './media_actions';

/**
 * Jest lets its hoisted mock factories use outer variables whose names begin with "mock". The
 * factories wrap them in arrow functions, so they are read when called and not before they are
 * initialised.
 */
const mockFetch = jest.fn();
const mockCopy = jest.fn(async (_uri: string, name: string) => `file:///tmp/${name}`);
jest.mock('./chat_media_cache', () => ({
  fetchMediaFile: (...args: unknown[]) => mockFetch(...args),
  chatMediaCache: () => ({ files: { copyToTemp: (uri: string, name: string) => mockCopy(uri, name) } }),
}));
const mockSaveToGallery = jest.fn();
jest.mock('../../../platform/gallery_saver', () => ({ saveToGallery: (...args: unknown[]) => mockSaveToGallery(...args) }));
const mockShareFile = jest.fn(async (..._args: unknown[]) => undefined);
jest.mock('../../../platform/share_sheet', () => ({ shareFile: (...args: unknown[]) => mockShareFile(...args) }));
jest.mock('../../../services/debug_log', () => ({ debugLog: () => undefined }));

beforeEach(() => {
  // mockReset also removes the implementation, so a result must be set again. The two mocks
  // cleared below keep the implementation they were created with.
  mockFetch.mockReset().mockResolvedValue('file:///cache/abc.jpg');
  mockSaveToGallery.mockReset().mockResolvedValue(true);
  mockShareFile.mockClear();
  mockCopy.mockClear();
});

describe('saveMessageMediaToGallery', () => {
  it.each([
    ['a photo goes to Pictures/Pellora', 'beach.jpg', false, ['file:///cache/abc.jpg', 'beach.jpg', 'Pictures/Pellora']],
    ['a video goes to Movies/Pellora', 'clip.mp4', true, ['file:///cache/abc.jpg', 'clip.mp4', 'Movies/Pellora']],
    ['a name from the network is only a base name', '../../DCIM/x.jpg', false, ['file:///cache/abc.jpg', 'x.jpg', 'Pictures/Pellora']],
  ])('%s', async (_, name, isVideo, expected) => {
    expect(await saveMessageMediaToGallery('https://x/f', name, { Authorization: 'Bearer t' }, isVideo)).toBe(true);
    expect(mockFetch).toHaveBeenCalledWith('https://x/f', { Authorization: 'Bearer t' });
    expect(mockSaveToGallery).toHaveBeenCalledWith(...expected);
  });

  it('saves the same photo twice when asked twice', async () => {
    await saveMessageMediaToGallery('https://x/f', 'a.jpg', {}, false);
    await saveMessageMediaToGallery('https://x/f', 'a.jpg', {}, false);
    // A repeated save reaches the gallery saver again; nothing remembers earlier saves.
    expect(mockSaveToGallery).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no file could be fetched', () => mockFetch.mockResolvedValue(null)],
    ['the saver answers no', () => mockSaveToGallery.mockResolvedValue(false)],
    ['the saver throws', () => mockSaveToGallery.mockRejectedValue(new Error('denied'))],
  ])('fails when %s', async (_, arrange) => {
    // Runs after beforeEach, so its override replaces the default result.
    arrange();
    expect(await saveMessageMediaToGallery('https://x/f', 'a.jpg', {}, false)).toBe(false);
  });
});

describe('shareMessageMedia', () => {
  it.each([
    ['report.final.mp4', true, /^ostrel_\d+\.mp4$/],
    ['noextension', false, /^ostrel_\d+$/],
    ['evil.sh', false, /^ostrel_\d+$/],
  ])('shares %s through a copy with a known extension only', async (name, isVideo, expected) => {
    await shareMessageMedia('https://x/f', name, {}, isVideo);
    // The second argument is the name of the temporary copy. It is built from the clock and a
    // permitted extension, so "evil.sh" adds nothing to it.
    expect(mockCopy.mock.calls[0][1]).toMatch(expected);
    expect(mockShareFile).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a file, and a failing share ends quietly', async () => {
    // Holds for one call only: the second share below gets the default file again and so reaches
    // the rejecting share sheet.
    mockFetch.mockResolvedValueOnce(null);
    await shareMessageMedia('https://x/f', 'a.jpg', {}, false);
    expect(mockShareFile).not.toHaveBeenCalled();
    mockShareFile.mockRejectedValueOnce(new Error('closed'));
    await expect(shareMessageMedia('https://x/f', 'a.jpg', {}, false)).resolves.toBeUndefined();
  });
});
