/*
 * Checks how a saved file's extension is found from its leading bytes, and when that extension is
 * appended to the given name. Both groups build small byte arrays by hand, so no media files are
 * needed.
 */
import { extensionOfContent, galleryFileName } from './gallery_saver_names';

/**
 * Strings become one byte per character and number lists are taken as they are, so signatures can
 * mix both.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * The brand lands at offsets 8 to 11, where the code tells HEIC, QuickTime and 3GP from plain MP4.
 */
const ftyp = (brand: string) => bytes([0, 0, 0, 0x20], 'ftyp', brand, [0, 0, 0, 0]);

describe('extensionOfContent', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), '.jpg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), '.png'],
    ['a GIF', bytes('GIF89a', [1, 0]), '.gif'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBP'), '.webp'],
    ['a HEIC photo', ftyp('heic'), '.heic'],
    ['an MP4 video', ftyp('isom'), '.mp4'],
    ['a QuickTime video', ftyp('qt  '), '.mov'],
    ['a 3GP video', ftyp('3gp4'), '.3gp'],
    ['a WebM video', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), '.webm'],
    ['a text', bytes('<html><body>'), null],
    ['too few bytes', bytes([0xff, 0xd8]), null],
  ])('%s', (_, head, expected) => {
    expect(extensionOfContent(head)).toBe(expected);
  });
});

describe('galleryFileName', () => {
  // Exactly the eight signature bytes; one fewer would not be recognised.
  const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]);
  it.each([
    ['a name without an extension takes the content’s', 'media', png, 'media.png'],
    ['a name with a photo extension stays', 'beach.JPG', png, 'beach.JPG'],
    ['a name with a foreign extension gets the content’s too', 'notes.txt', png, 'notes.txt.png'],
    ['unknown content leaves the name', 'media', bytes('hello world!'), 'media'],
  ])('%s', (_, name, head, expected) => {
    expect(galleryFileName(name, head)).toBe(expected);
  });
});
