/**
 * Serves the exported web build and the stand-in backend (with its test controls) on one address for
 * the browser tests. The web build is exported fresh unless E2E_SKIP_EXPORT is set.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { startDevBackend } from '../dev-backend/src/server';

const root = path.resolve(__dirname, '..');
const webRoot = path.join(root, 'dist');
const port = Number(process.env.E2E_PORT ?? 8790);

if (!process.env.E2E_SKIP_EXPORT) {
  // With source maps, so that a browser test can tell by path which modules the start scripts carry.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--source-maps'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

void startDevBackend({ port, testControls: true, webRoot, accessTokenTtlSeconds: 900 }).then((backend) => {
  console.log(`e2e backend at ${backend.origin}`);
  // Closing removes this run's uploads (a run that is killed outright has them removed by the next start).
  const stop = () => {
    void backend.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
});
