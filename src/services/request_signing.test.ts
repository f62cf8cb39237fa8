/*
 * Checks the signing helpers one at a time against fixed inputs, then the complete header set
 * built from them. Time is passed in as a number, so only the nonce varies between runs. The
 * header test therefore rebuilds the canonical text from the returned timestamp and nonce and
 * signs it again with the same key.
 */
import { secureRandomBytes } from '../platform/secure_random';
import {
  RequestSigner,
  bodyHash,
  canonicalQuery,
  canonicalRequest,
  decodeSigningKey,
  encodeBody,
  hmacSha256Hex,
  makeNonce,
  signatureHeaders,
  splitUrl,
} from './request_signing';

// Pairs sort by key and then by value, so a=0 comes before a=1. Empty pieces vanish, "y=" loses
// its equals sign, and only the first "=" splits, which keeps k=v=w whole. Upper-case B sorts
// before a by code unit.
describe('canonicalQuery', () => {
  it.each([
    ['', ''],
    ['b=2&a=1&a=0', 'a=0&a=1&b=2'],
    ['x&&y=', 'x&y'],
    ['q=a%20b', 'q=a%20b'],
    ['k=v=w', 'k=v=w'],
    ['B=1&a=1', 'B=1&a=1'],
    ['search=old+town&city=IST', 'city=IST&search=old+town'],
  ])('%j gives %j', (raw, expected) => {
    expect(canonicalQuery(raw)).toBe(expected);
  });
});

// Fixed digests catch a change in the HMAC itself, which the header test cannot, since it signs
// and compares with the same helper.
describe('hmacSha256Hex (RFC 4231)', () => {
  it.each([
    ['case 1', new Uint8Array(20).fill(0x0b), 'Hi There', 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7'],
    [
      'case 2',
      new TextEncoder().encode('Jefe'),
      'what do ya want for nothing?',
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
  ])('%s', (_name, key, message, expected) => {
    expect(hmacSha256Hex(key, message)).toBe(expected);
  });
});

describe('decodeSigningKey', () => {
  it('reads hex pairs in order', () => {
    expect(Array.from(decodeSigningKey('00ff10Ab'))).toEqual([0, 255, 16, 171]);
  });
  // The first fails on length and the others on the pair check. parseInt alone would read "0g" as
  // 0, so the pattern is what refuses it.
  it.each([['abc'], ['zz00'], ['0g']])('refuses %j', (hex) => {
    expect(() => decodeSigningKey(hex)).toThrow();
  });
  it('names the odd-length failure', () => {
    expect(() => decodeSigningKey('abc')).toThrow('signing key must be even-length hex');
  });
});

describe('signature headers', () => {
  const signer = new RequestSigner(decodeSigningKey('6b6579'));

  it('agree with lines 5 and 6 of the canonical request and sign it', () => {
    const body = encodeBody('{"a":1}');
    const headers = signatureHeaders(signer, body, 'post', '/api/v1/bookings', 'b=2&a=1', {
      nowMs: 1_700_000_000_999,
      random: secureRandomBytes,
    });
    // The milliseconds are floored: 1700000000.999 seconds stays 1700000000, where rounding would
    // give 1700000001.
    expect(headers['X-Timestamp']).toBe('1700000000');
    expect(headers['X-Signature-Version']).toBe('1');
    const canonical = canonicalRequest('POST', '/api/v1/bookings', 'b=2&a=1', bodyHash(body), headers['X-Timestamp'], headers['X-Nonce']);
    expect(canonical.split('\n')).toEqual([
      'POST',
      '/api/v1/bookings',
      'a=1&b=2',
      bodyHash(body),
      '1700000000',
      headers['X-Nonce'],
    ]);
    expect(headers['X-Signature']).toBe(hmacSha256Hex(signer.keyBytes, canonical));
    expect(Object.keys(headers)).toEqual(['X-Signature', 'X-Signature-Version', 'X-Timestamp', 'X-Nonce']);
  });

  it('leaves the body-hash line empty for a GET and for an empty body', () => {
    expect(bodyHash(null)).toBe('');
    expect(bodyHash(encodeBody(''))).toBe('');
    // Index 3 is the body-hash line. It stays as an empty line, so the timestamp and nonce keep
    // their positions.
    expect(canonicalRequest('GET', '/api/v1/users/me', '', bodyHash(null), '1', 'n').split('\n')[3]).toBe('');
    expect(bodyHash(encodeBody('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('makes 22-character base64url nonces from 16 random bytes', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const nonce = makeNonce(secureRandomBytes);
      expect(nonce).toMatch(/^[A-Za-z0-9_-]{22}$/);
      seen.add(nonce);
    }
    expect(seen.size).toBe(200);
    // Sixteen bytes are 128 bits: 21 characters carry 126 of them, each 63 here, and the last
    // carries two bits shifted to 48, which is "w".
    expect(makeNonce(() => new Uint8Array(16).fill(255))).toBe('_____________________w');
  });
});

describe('splitUrl', () => {
  it.each([
    ['https://api.example.com/api/v1/tours?city=IST&q=a%20b', '/api/v1/tours', 'city=IST&q=a%20b'],
    ['http://127.0.0.1:8787/api/v1/users/me', '/api/v1/users/me', ''],
    ['http://h/api/v1/x?a=1#frag', '/api/v1/x', 'a=1'],
  ])('%s', (url, path, rawQuery) => {
    expect(splitUrl(url)).toEqual({ path, rawQuery });
  });
});
