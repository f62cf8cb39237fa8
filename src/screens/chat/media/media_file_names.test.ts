/*
 * Checks, with tables of cases, how names from messages are cleaned for saving and how cache file
 * names are formed from URLs.
 */
import { cacheFileName, mediaExtension, safeMediaFileName } from './media_file_names';

describe('safeMediaFileName', () => {
  it.each([
    ['a plain photo name', 'beach.JPG', 'image', 'beach.jpg'],
    ['a path keeps its base name only', '../../etc/passwd.png', 'image', 'passwd.png'],
    ['a Windows path keeps its base name only', 'C:\\Users\\x\\clip.mp4', 'video', 'clip.mp4'],
    ['".." inside a name is refused', 'a..png', 'image', 'media'],
    ['a NUL is refused', 'a\0.png', 'image', 'media'],
    ['a hidden name is refused', '.profile', 'image', 'media'],
    ['an extension of another kind is dropped', 'run.sh', 'image', 'run'],
    ['a video extension on a photo is dropped', 'clip.mp4', 'image', 'clip'],
    ['no name', null, 'image', 'media'],
    ['an empty base name', 'folder/', 'video', 'media'],
  ] as const)('%s', (_, name, kind, expected) => {
    // A refused name becomes "media" as a whole, while an extension that does not fit the kind is
    // only cut off: "run.sh" gives "run".
    expect(safeMediaFileName(name, kind)).toBe(expected);
  });

  it.each([
    ['report.final.mp4', 'video', '.mp4'],
    ['noextension', 'video', ''],
    ['photo.exe', 'image', ''],
  ] as const)('the extension of %s is "%s"', (name, kind, expected) => {
    // Only the part after the last dot counts, and an extension unknown for the kind gives an
    // empty string.
    expect(mediaExtension(name, kind)).toBe(expected);
  });
});

describe('cacheFileName', () => {
  it('is a hash of the whole URL with a known extension of its path, never a part of the path', () => {
    const a = cacheFileName('https://x.test/media/protected/chat/a.jpg?v=1');
    expect(a).toMatch(/^[0-9a-f]{40}\.jpg$/);
    // The query is part of the hash, so a new version of the same path gets its own file.
    expect(cacheFileName('https://x.test/media/protected/chat/a.jpg?v=2')).not.toBe(a);
    // An unknown extension is left out. Both forms match the pattern that the cache accepts when
    // it reads its index back.
    expect(cacheFileName('https://x.test/../../x.sh')).toMatch(/^[0-9a-f]{40}$/);
  });
});
