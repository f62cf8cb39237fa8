import { saveToGallery } from './gallery_saver';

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
        return { readBytes: (n: number) => mockHead.bytes.slice(0, n), close: () => undefined };
      }
      async copy(target: { uri: string }) {
        mockCopies.push([this.uri, target.uri]);
      }
    },
  };
});
const mockLibrary = { album: null as null | { title: string }, created: [] as [string, unknown][], albums: [] as [string, string[]][] };
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: async () => ({ granted: true }),
  Asset: { create: async (uri: string, album?: unknown) => void mockLibrary.created.push([uri, album]) },
  Album: {
    get: async (title: string) => (mockLibrary.album?.title === title ? mockLibrary.album : null),
    create: async (title: string, uris: string[]) => void mockLibrary.albums.push([title, uris]),
  },
}));

const jpeg = [0xff, 0xd8, 0xff, 0xe1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const mp4 = [0, 0, 0, 0x20, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0];
const album = { title: 'Pellora' };

beforeEach(() => {
  mockFolders.created.length = 0;
  mockFolders.deleted.length = 0;
  mockCopies.length = 0;
  mockLibrary.album = album;
  mockLibrary.created.length = 0;
  mockLibrary.albums.length = 0;
});

describe('saveToGallery hands the media library a copy under the name, without any prefix, in the album', () => {
  it.each([
    ['a named photo', 'harbour.png', jpeg, 'Pictures/Pellora', 'harbour.png'],
    ['a photo saved as "media", with the extension of its content', 'media', jpeg, 'Pictures/Pellora', 'media.jpg'],
    ['a video (the library keeps every album under Pictures)', 'clip.mp4', mp4, 'Movies/Pellora', 'clip.mp4'],
  ])('%s', async (_, name, head, folder, savedAs) => {
    mockHead.bytes = Uint8Array.from(head);
    expect(await saveToGallery('file:///cache/dl_1', name, folder)).toBe(true);
    expect(mockLibrary.created).toEqual([[`${mockFolders.created[0]}/${savedAs}`, album]]);
    expect(mockCopies).toEqual([['file:///cache/dl_1', `${mockFolders.created[0]}/${savedAs}`]]);
    // The copy is gone once the library has its own.
    expect(mockFolders.deleted).toEqual(mockFolders.created);
  });

  it('saves the same name twice as two entries, from copies that never share a folder', async () => {
    mockHead.bytes = Uint8Array.from(jpeg);
    await Promise.all([saveToGallery('file:///cache/a', 'harbour.jpg', 'Pictures/Pellora'), saveToGallery('file:///cache/a', 'harbour.jpg', 'Pictures/Pellora')]);
    expect(mockLibrary.created.map(([uri]) => uri.slice(uri.lastIndexOf('/') + 1))).toEqual(['harbour.jpg', 'harbour.jpg']);
    expect(new Set(mockFolders.created).size).toBe(2);
  });

  it('makes the album with the first file when there is none yet', async () => {
    mockLibrary.album = null;
    mockHead.bytes = Uint8Array.from(jpeg);
    expect(await saveToGallery('file:///cache/a', 'harbour.jpg', 'Pictures/Pellora')).toBe(true);
    expect(mockLibrary.albums).toEqual([['Pellora', [`${mockFolders.created[0]}/harbour.jpg`]]]);
    expect(mockLibrary.created).toEqual([]);
  });
});
