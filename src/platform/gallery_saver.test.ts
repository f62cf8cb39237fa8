/*
 * Exercises saveToGallery on both of its routes: through the media library when the app's own
 * writer is absent, and through that writer when it is registered. The file system and the media
 * library are mocks that touch no disk; they record folders, copies and library entries in shared
 * arrays, which the assertions compare. Every test sets the leading bytes before it saves, because
 * the saved name can depend on them. The second group registers the writer first and then loads
 * the module afresh.
 */
import { Platform } from 'react-native';

import { saveToGallery } from './gallery_saver';

/**
 * The content every mocked file reads back, whatever its URI. Jest hoists the mock factories above
 * these declarations and lets them refer to outer variables only when the names start with "mock";
 * the values are read later, when a mocked method runs.
 */
const mockHead = { bytes: new Uint8Array() };
const mockFolders = { created: [] as string[], deleted: [] as string[] };
const mockCopies: [string, string][] = [];
jest.mock('expo-file-system', () => {
  const uriOf = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  return {
    Paths: { cache: { uri: 'file:///cache' } },
    Directory: class {
      uri: string;
      constructor(...parts: unknown[]) {
        this.uri = uriOf(parts);
      }
      create() {
        mockFolders.created.push(this.uri);
      }
      delete() {
        mockFolders.deleted.push(this.uri);
      }
    },
    File: class {
      uri: string;
      constructor(...parts: unknown[]) {
        this.uri = uriOf(parts);
      }
      open() {
        // Returns at most `n` bytes. `close` has to exist because the saver closes the handle in a
        // `finally`.
        return { readBytes: (n: number) => mockHead.bytes.slice(0, n), close: () => undefined };
      }
      async copy(target: { uri: string }) {
        mockCopies.push([this.uri, target.uri]);
      }
    },
  };
});
/**
 * `album` is the one album the library already has, or null for none. `created` holds pairs of
 * file URI and album, `albums` pairs of title and first files.
 */
const mockLibrary = { album: null as null | { title: string }, created: [] as [string, unknown][], albums: [] as [string, string[]][] };
const mockPermission = { granted: true, asked: 0 };
jest.mock('expo-media-library', () => ({
  // Counts the request, then answers with the grant as it stands at that moment, so a test can
  // change the answer between two saves.
  requestPermissionsAsync: async () => (mockPermission.asked++, { granted: mockPermission.granted }),
  Asset: { create: async (uri: string, album?: unknown) => void mockLibrary.created.push([uri, album]) },
  Album: {
    // Finds the album by exact title only, so a save reaches it just when the folder's last
    // segment was passed: "Pictures/Pellora" must become "Pellora".
    get: async (title: string) => (mockLibrary.album?.title === title ? mockLibrary.album : null),
    create: async (title: string, uris: string[]) => void mockLibrary.albums.push([title, uris]),
  },
}));

const jpeg = [0xff, 0xd8, 0xff, 0xe1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
/**
 * Sixteen bytes, as many as the saver reads: "ftyp" at offset 4 and the brand "isom" at offset 8,
 * which is recognised as ".mp4".
 */
const mp4 = [0, 0, 0, 0x20, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0];
const album = { title: 'Pellora' };

beforeEach(() => {
  mockPermission.granted = true;
  mockPermission.asked = 0;
  // The arrays are emptied in place, since the mocks hold on to these same objects.
  mockFolders.created.length = 0;
  mockFolders.deleted.length = 0;
  mockCopies.length = 0;
  mockLibrary.album = album;
  mockLibrary.created.length = 0;
  mockLibrary.albums.length = 0;
});

// The real binding of the app's own writer is used here: a jest run has no such native module, as
// Expo Go has none, so these saves go through the media library.
describe("without the app's own writer, saveToGallery hands the media library a copy under the name, in the album", () => {
  it.each([
    ['a named photo', 'harbour.png', jpeg, 'Pictures/Pellora', 'harbour.png'],
    ['a photo saved as "media", with the extension of its content', 'media', jpeg, 'Pictures/Pellora', 'media.jpg'],
    ['a video (the library keeps every album under Pictures there)', 'clip.mp4', mp4, 'Movies/Pellora', 'clip.mp4'],
  ])('%s', async (_, name, head, folder, savedAs) => {
    mockHead.bytes = Uint8Array.from(head);
    expect(await saveToGallery('file:///cache/dl_1', name, folder)).toBe(true);
    expect(mockLibrary.created).toEqual([[`${mockFolders.created[0]}/${savedAs}`, album]]);
    // "harbour.png" keeps its name although the bytes are a JPEG's: a known extension wins over
    // the content, and only "media" gains one.
    expect(mockCopies).toEqual([['file:///cache/dl_1', `${mockFolders.created[0]}/${savedAs}`]]);
    // The copy is gone once the library has its own.
    expect(mockFolders.deleted).toEqual(mockFolders.created);
  });

  it('saves the same name twice as two entries, from copies that never share a folder', async () => {
    mockHead.bytes = Uint8Array.from(jpeg);
    // Both saves start together and may see the same clock value; the counter in the folder name
    // still keeps their folders apart.
    await Promise.all([saveToGallery('file:///cache/a', 'harbour.jpg', 'Pictures/Pellora'), saveToGallery('file:///cache/a', 'harbour.jpg', 'Pictures/Pellora')]);
    expect(mockLibrary.created.map(([uri]) => uri.slice(uri.lastIndexOf('/') + 1))).toEqual(['harbour.jpg', 'harbour.jpg']);
    expect(new Set(mockFolders.created).size).toBe(2);
  });

  it('makes the album with the first file when there is none yet', async () => {
    mockLibrary.album = null;
    mockHead.bytes = Uint8Array.from(jpeg);
    expect(await saveToGallery('file:///cache/a', 'harbour.jpg', 'Pictures/Pellora')).toBe(true);
    expect(mockLibrary.albums).toEqual([['Pellora', [`${mockFolders.created[0]}/harbour.jpg`]]]);
    // Creating the album already takes the file in, so a separate asset would be a second entry.
    expect(mockLibrary.created).toEqual([]);
  });
});

describe("with the app's own writer", () => {
  const writer = { saveToFolder: jest.fn(async (..._args: unknown[]) => undefined) };
  const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  const version = Platform.Version;
  // The binding looks the native module up when it is loaded, so a fresh copy is loaded with it.
  let save: typeof saveToGallery;
  beforeEach(async () => {
    // The reset drops recorded calls and any rejection set by an earlier test, so the resolving
    // default has to be set again.
    writer.saveToFolder.mockReset().mockResolvedValue(undefined);
    expoGlobal.modules.GalleryFolder = writer;
    await jest.isolateModulesAsync(async () => {
      save = (await import('./gallery_saver')).saveToGallery;
    });
  });
  afterEach(() => {
    // Unregistered again, so a module loaded later does not find the writer.
    delete expoGlobal.modules.GalleryFolder;
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  });

  it.each([
    ['a photo', 'harbour.png', jpeg, 'Pictures/Pellora', 'photo', 'harbour.png'],
    ['a photo saved as "media", with the extension of its content', 'media', jpeg, 'Pictures/Pellora', 'photo', 'media.jpg'],
    ['a video, which goes to Movies', 'clip.mp4', mp4, 'Movies/Pellora', 'video', 'clip.mp4'],
  ])('hands it %s: the file itself, its kind and the name, with no library or permission involved', async (_, name, head, folder, kind, savedAs) => {
    mockHead.bytes = Uint8Array.from(head);
    expect(await save('file:///cache/ChatMediaCache/f1', name, folder)).toBe(true);
    // The writer gets the original URI rather than a copy, and the kind follows from the folder:
    // "Movies/Pellora" gives "video".
    expect(writer.saveToFolder.mock.calls).toEqual([['file:///cache/ChatMediaCache/f1', kind, savedAs]]);
    expect(mockLibrary.created).toEqual([]);
    expect(mockLibrary.albums).toEqual([]);
    expect(mockFolders.created).toEqual([]);
    expect(mockPermission.asked).toBe(0);
  });

  it('fails when the writer refuses the save, and never saves to another folder', async () => {
    mockHead.bytes = Uint8Array.from(jpeg);
    writer.saveToFolder.mockRejectedValue(new Error('Not one of the app files'));
    await expect(save('file:///cache/a', 'a.jpg', 'Pictures/Pellora')).rejects.toThrow('Not one of the app files');
    // Clears the recorded calls but keeps the rejection, so the `false` below can only come from
    // the folder check, before the writer is reached.
    writer.saveToFolder.mockClear();
    expect(await save('file:///cache/a', 'a.jpg', 'DCIM/Pellora')).toBe(false);
    expect(writer.saveToFolder).not.toHaveBeenCalled();
  });

  it('asks for the storage permission before Android 10, where it writes into the folder itself', async () => {
    // 28 is Android 9, just below the limit of 29 at which the permission request is skipped.
    Object.defineProperty(Platform, 'Version', { value: 28, configurable: true });
    mockHead.bytes = Uint8Array.from(jpeg);
    mockPermission.granted = false;
    expect(await save('file:///cache/a', 'a.jpg', 'Pictures/Pellora')).toBe(false);
    expect(writer.saveToFolder).not.toHaveBeenCalled();
    mockPermission.granted = true;
    expect(await save('file:///cache/a', 'a.jpg', 'Pictures/Pellora')).toBe(true);
    expect(writer.saveToFolder).toHaveBeenCalledTimes(1);
    // One request for each save, the refused one and the granted one.
    expect(mockPermission.asked).toBe(2);
  });
});
