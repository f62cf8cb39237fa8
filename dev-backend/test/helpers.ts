import { createHash, createHmac, randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';

export interface HttpAnswer {
  status: number;
  json(): unknown;
}

/**
 * Plain node:http, because the app's Jest setup replaces the global fetch with the app
 * runtime's stub even in node-environment tests.
 */
export function http(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, json: () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** Signs a request the way the app does, so tests can also sign it wrongly on purpose. */
export function signedHeaders(opts: {
  key: string;
  method: string;
  url: string;
  /** The canonical query to sign; defaults to the URL's raw query (fine when already sorted). */
  canonicalQuery?: string;
  body?: string;
  timestamp?: number;
  nonce?: string;
}): Record<string, string> {
  const { pathname, search } = new URL(opts.url);
  const timestamp = String(opts.timestamp ?? Math.floor(Date.now() / 1000));
  const nonce = opts.nonce ?? randomBytes(16).toString('base64url');
  const bodyHash = opts.body ? createHash('sha256').update(opts.body, 'utf8').digest('hex') : '';
  const canonical = [
    opts.method,
    pathname,
    opts.canonicalQuery ?? search.replace(/^\?/, ''),
    bodyHash,
    timestamp,
    nonce,
  ].join('\n');
  return {
    'X-Signature': createHmac('sha256', Buffer.from(opts.key, 'hex'))
      .update(canonical)
      .digest('hex'),
    'X-Signature-Version': '1',
    'X-Timestamp': timestamp,
    'X-Nonce': nonce,
  };
}

export interface Session {
  access_token: string;
  refresh_token: string;
  signing_key: string;
}

export async function login(baseUrl: string, email: string, password: string): Promise<Session> {
  const res = await http(`${baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (res.status !== 200) throw new Error(`login failed: ${res.status}`);
  return res.json() as Session;
}
