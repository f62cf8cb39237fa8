/**
 * Numbers to compare over time, not thresholds: bundle sizes, start-up against a blank app, the cost of signing a
 * request and of handling realtime frames, and the main road's timings in a browser. Prints them
 * and writes bench/results.json.
 *
 * BENCH_SKIP_BUILD=1 reuses dist/ and dist-android/ from an earlier export.
 */
import { execFileSync } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { startDevBackend } from '../dev-backend/src/server';
import { benchBookingsLists } from './bench_bookings';
import { benchBrowserRoad } from './bench_browser';
import { benchChat } from './bench_chat';
import { benchChatsList } from './bench_chats_list';
import { benchRealtime } from './bench_realtime';
import { folderBytes, median } from './bench_kit';
import { benchStartup } from './bench_startup';
import { canonicalRequest, bodyHash, decodeSigningKey, encodeBody, hmacSha256Hex, RequestSigner, signatureHeaders } from '../src/services/request_signing';

const root = path.resolve(__dirname, '..');
/**
 * Filled key by key and written out once at the end of main, so a bench that throws leaves an
 * earlier results.json untouched.
 */
const results: Record<string, unknown> = {};

/**
 * Both exports block until the CLI exits, and a non-zero exit throws, so nothing is measured after
 * a failed build. Any non-empty BENCH_SKIP_BUILD skips them, even 0, because the variable is a
 * string.
 */
function exportBundles(): void {
  if (process.env.BENCH_SKIP_BUILD) return;
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'], { cwd: root, stdio: 'inherit', env });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { cwd: root, stdio: 'inherit', env });
}

/**
 * Each round yields one mean in microseconds per request: 40 ms for 500 calls gives 40 * 1000 /
 * 500 = 80. The median over the 20 rounds keeps a single slow round from moving the figure.
 */
function benchSigning(): void {
  const signer = new RequestSigner(decodeSigningKey('a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90'));
  const body = encodeBody(JSON.stringify({ event_id: 'evt_123', participants_count: 2, notes: 'x'.repeat(200) }));
  const random = (count: number) => new Uint8Array(randomBytes(count));
  const rounds = 20;
  const perRound = 500;
  const ours: number[] = [];
  const node: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let t = performance.now();
    for (let i = 0; i < perRound; i++) {
      signatureHeaders(signer, body, 'POST', '/api/v1/bookings', 'b=2&a=1', { random });
    }
    ours.push(((performance.now() - t) * 1000) / perRound);
    // Built outside the timed loop, so the node figure covers the key copy, the HMAC and the hex
    // digest, while ours covers the whole signatureHeaders call. The ratio therefore sets full
    // signing against a bare HMAC.
    const canonical = canonicalRequest('POST', '/api/v1/bookings', 'b=2&a=1', bodyHash(body), '1700000000', 'AAAAAAAAAAAAAAAAAAAAAA');
    t = performance.now();
    for (let i = 0; i < perRound; i++) {
      createHmac('sha256', Buffer.from(signer.keyBytes)).update(canonical).digest('hex');
    }
    node.push(((performance.now() - t) * 1000) / perRound);
  }
  // Keep the pure-JS HMAC honest against node:crypto on the same input.
  const canonical = canonicalRequest('GET', '/api/v1/users/me', '', '', '1', 'n');
  if (hmacSha256Hex(signer.keyBytes, canonical) !== createHmac('sha256', Buffer.from(signer.keyBytes)).update(canonical).digest('hex')) {
    throw new Error('HMAC mismatch with node:crypto');
  }
  results.signing = {
    medianMicrosecondsPerRequest: Number(median(ours).toFixed(2)),
    nodeCryptoHmacMicroseconds: Number(median(node).toFixed(2)),
    ratioToNodeCrypto: Number((median(ours) / median(node)).toFixed(1)),
  };
}

async function main(): Promise<void> {
  exportBundles();
  // A missing folder counts as 0 bytes instead of failing, which can happen when the build is
  // skipped.
  results.bundles = {
    androidHermesBytes: folderBytes(path.join(root, 'dist-android'), (f) => f.endsWith('.hbc')),
    webJsBytes: folderBytes(path.join(root, 'dist'), (f) => f.endsWith('.js')),
  };
  benchSigning();
  results.realtime = await benchRealtime();

  // Port 0 lets the system pick a free port, so the benches take the address from backend.origin.
  // The server is given dist as its web root, which is why the export has to come first.
  const backend = await startDevBackend({ port: 0, testControls: true, webRoot: path.join(root, 'dist') });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  // The benches share one server and one browser and run in turn, so they don't compete for the
  // machine. Both are closed even if one throws.
  try {
    results.startup = await benchStartup(browser, backend.origin, { appAndroid: path.join(root, 'dist-android') });
    results.mainRoad = await benchBrowserRoad(browser, backend.origin);
    results.chat = await benchChat(browser, backend.origin);
    results.bookingsLists = await benchBookingsLists(browser, backend);
    results.chatsList = await benchChatsList(browser, backend);
  } finally {
    await browser.close();
    await backend.close();
  }

  const out = path.join(root, 'bench', 'results.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify({ date: new Date().toISOString(), ...results }, null, 2) + '\n');
  console.log(JSON.stringify(results, null, 2));
  console.log(`written to ${path.relative(root, out)}`);
}

// Setting exitCode rather than calling process.exit lets pending output drain before the process
// ends as failed.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
