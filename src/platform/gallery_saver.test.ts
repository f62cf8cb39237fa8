import { saveToGallery } from './gallery_saver';

const mockHead = { bytes: new Uint8Array() };
jest.mock('expo-file-system', () => ({
  File: class {
    open() {
      return { readBytes: (n: number) => mockHead.bytes.slice(0, n), close: () => undefined };
    }
  },
}));
const mockCreated: string[] = [];
const mockAdded: string[][] = [];
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: async () => ({ granted: true }),
  Asset: { create: async (uri: string) => (mockCreated.push(uri), uri) },
  Album: {
    get: async () => ({ add: async (assets: string[]) => void mockAdded.push(assets) }),
    create: async () => undefined,
  },
}));
jest.mock('./media_files', () => ({
  mediaFiles: { copyToTemp: async (_uri: string, name: string) => `file:///cache/${name}` },
}));

beforeEach(() => {
  mockCreated.length = 0;
  mockAdded.length = 0;
});

describe('saveToGallery', () => {
  it.each([
    ['a photo saved as "media" gets the extension of its content', 'media', [0xff, 0xd8, 0xff, 0xe1], /^file:\/\/\/cache\/\d+_media\.jpg$/],
    ['a named photo keeps its name', 'harbour.png', [0xff, 0xd8, 0xff, 0xe1], /^file:\/\/\/cache\/\d+_harbour\.png$/],
  ])('%s', async (_, name, head, expected) => {
    mockHead.bytes = Uint8Array.from([...head, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(await saveToGallery('file:///cache/dl_1', name, 'Pictures/Pellora')).toBe(true);
    expect(mockCreated).toEqual([expect.stringMatching(expected)]);
    expect(mockAdded).toHaveLength(1);
  });
});
