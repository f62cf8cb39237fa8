import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export type MediaKind = 'image' | 'video' | 'audio' | 'any';

const extensionsByKind: Readonly<Record<Exclude<MediaKind, 'any'>, readonly string[]>> = {
  image: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic'],
  video: ['mp4', 'mov', 'webm', 'm4v', '3gp'],
  audio: ['aac', 'm4a', 'mp3', 'ogg', 'wav', '3gp'],
};

const allExtensions = new Set(Object.values(extensionsByKind).flat());

function allowedExtension(extension: string, kind: MediaKind): boolean {
  const lower = extension.toLowerCase();
  return kind === 'any' ? allExtensions.has(lower) : extensionsByKind[kind].includes(lower);
}

/**
 * The extension of a name (from its last ".", dot included) when it is a known extension of the
 * kind; otherwise nothing. A name from the network must not choose what the file is taken for.
 */
export function mediaExtension(name: string, kind: MediaKind): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = name.slice(dot + 1);
  return allowedExtension(extension, kind) ? `.${extension.toLowerCase()}` : '';
}

/**
 * A file name from the network made safe to use inside a folder of ours: its base name only,
 * refused when it holds a NUL or "..", or is empty; the extension kept only when it fits the kind.
 * Falls back to "media".
 */
export function safeMediaFileName(name: string | null | undefined, kind: MediaKind): string {
  if (name == null) return 'media';
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  if (base === '' || base.includes('\0') || base.includes('..') || base.startsWith('.')) return 'media';
  const cleaned = base.replace(/[\u0000-\u001f:*?"<>|]/g, '_');
  const dot = cleaned.lastIndexOf('.');
  const stem = dot > 0 ? cleaned.slice(0, dot) : cleaned;
  return `${stem.slice(0, 100)}${mediaExtension(cleaned, kind)}`;
}

/** The cache's name of the file of a URL: a hash of the URL, with a known extension of its path. */
export function cacheFileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return bytesToHex(sha256(utf8ToBytes(url))).slice(0, 40) + mediaExtension(last, 'any');
}
