import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The request-signing key the backend hands out at sign-in, and the signature scheme version. */
export class RequestSigner {
  readonly version = '1';
  constructor(readonly keyBytes: Uint8Array) {}
}

export interface SignatureHeaders {
  'X-Signature': string;
  'X-Signature-Version': string;
  'X-Timestamp': string;
  'X-Nonce': string;
}

export class SigningKeyFormatError extends Error {}

/** Reads the hex key the backend sends; a malformed key must leave the client unsigned. */
export function decodeSigningKey(hex: string): Uint8Array {
  if (hex.length % 2 !== 0) {
    throw new SigningKeyFormatError('signing key must be even-length hex');
  }
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    const pair = hex.slice(i * 2, i * 2 + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) {
      throw new SigningKeyFormatError(`signing key has a non-hex pair at ${i * 2}`);
    }
    bytes[i] = parseInt(pair, 16);
  }
  return bytes;
}

/**
 * The query exactly as sent, sorted so that both sides agree on it. Nothing is decoded or
 * re-encoded: the backend signs over the same raw text it received.
 */
export function canonicalQuery(rawQuery: string): string {
  if (rawQuery === '') return '';
  const pairs = rawQuery
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece): [string, string] => {
      const eq = piece.indexOf('=');
      return eq < 0 ? [piece, ''] : [piece.slice(0, eq), piece.slice(eq + 1)];
    });
  // Ordinal comparison of UTF-16 code units, not locale order.
  const ordinal = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  pairs.sort((a, b) => ordinal(a[0], b[0]) || ordinal(a[1], b[1]));
  return pairs.map(([key, value]) => (value === '' ? key : `${key}=${value}`)).join('&');
}

export function bodyHash(body: Uint8Array | null | undefined): string {
  if (!body || body.length === 0) return '';
  return bytesToHex(sha256(body));
}

export function canonicalRequest(
  method: string,
  path: string,
  rawQuery: string,
  hash: string,
  timestamp: string,
  nonce: string,
): string {
  return [method.toUpperCase(), path, canonicalQuery(rawQuery), hash, timestamp, nonce].join('\n');
}

export function hmacSha256Hex(key: Uint8Array, message: string): string {
  return bytesToHex(hmac(sha256, key, utf8ToBytes(message)));
}

function base64UrlNoPadding(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += alphabet[b0 >> 2] + alphabet[((b0 & 3) << 4) | (b1 >> 4)];
    if (i + 1 < bytes.length) out += alphabet[((b1 & 15) << 2) | (b2 >> 6)];
    if (i + 2 < bytes.length) out += alphabet[b2 & 63];
  }
  return out;
}

export type RandomBytes = (count: number) => Uint8Array;

/** 16 bytes from a secure random source as unpadded base64url: 22 characters. */
export function makeNonce(random: RandomBytes): string {
  return base64UrlNoPadding(random(16));
}

/** Splits an absolute URL into the path as sent and the raw query, without normalising either. */
export function splitUrl(url: string): { path: string; rawQuery: string } {
  const afterScheme = url.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*/, '');
  const hashAt = afterScheme.indexOf('#');
  const noHash = hashAt < 0 ? afterScheme : afterScheme.slice(0, hashAt);
  const q = noHash.indexOf('?');
  const path = q < 0 ? noHash : noHash.slice(0, q);
  return { path: path === '' ? '/' : path, rawQuery: q < 0 ? '' : noHash.slice(q + 1) };
}

export function signatureHeaders(
  signer: RequestSigner,
  body: Uint8Array | null | undefined,
  method: string,
  path: string,
  rawQuery: string,
  options: { nowMs?: number } & ({ nonce: string } | { random: RandomBytes }),
): SignatureHeaders {
  const timestamp = String(Math.floor((options.nowMs ?? Date.now()) / 1000));
  const nonce = 'nonce' in options ? options.nonce : makeNonce(options.random);
  const canonical = canonicalRequest(method, path, rawQuery, bodyHash(body), timestamp, nonce);
  return {
    'X-Signature': hmacSha256Hex(signer.keyBytes, canonical),
    'X-Signature-Version': signer.version,
    'X-Timestamp': timestamp,
    'X-Nonce': nonce,
  };
}

export function encodeBody(body: string | null | undefined): Uint8Array | null {
  return body == null ? null : utf8ToBytes(body);
}
