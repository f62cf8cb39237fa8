/**
 * The gallery types a saved file by its name's extension. A chat file may come without one (a
 * message without a file name is saved as "media", a fallback download has none), so the
 * extension is read from the file's first bytes then.
 */

/** How many leading bytes `extensionOfContent` needs. */
export const signatureLength = 16;

const ascii = (bytes: Uint8Array, start: number, length: number) => String.fromCharCode(...bytes.subarray(start, start + length));

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);

/** The extension (dot included) of a photo or video by its leading bytes; null when unknown. */
export function extensionOfContent(head: Uint8Array): string | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return '.jpg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return '.png';
  if (head.length >= 6 && (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a')) return '.gif';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') return '.webp';
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return '.webm';
  if (head.length >= 12 && ascii(head, 4, 4) === 'ftyp') {
    const brand = ascii(head, 8, 4);
    if (['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'].includes(brand)) return '.heic';
    if (brand === 'qt  ') return '.mov';
    if (brand.startsWith('3g')) return '.3gp';
    if (brand === 'M4V ') return '.m4v';
    return '.mp4';
  }
  return null;
}

const knownExtensions = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic', '.mp4', '.mov', '.m4v', '.3gp', '.webm']);

/**
 * The name a file is saved to the gallery under: the given name when it already ends in a photo or
 * video extension, else that name with the extension its content shows (unchanged when the
 * content is not recognised).
 */
export function galleryFileName(name: string, head: Uint8Array): string {
  const dot = name.lastIndexOf('.');
  if (dot > 0 && knownExtensions.has(name.slice(dot).toLowerCase())) return name;
  return name + (extensionOfContent(head) ?? '');
}
