import { catalogDemoAccounts } from './seed_catalog_data';
import { demoAccounts } from './seed';
import { verificationDemoAccounts } from './seed_verification';
import { startDevBackend } from './server';

/** `--web-root DIR` on the command line, else WEB_ROOT. */
function webRootArgument(): string | undefined {
  const at = process.argv.indexOf('--web-root');
  // A trailing `--web-root` with no value falls through to WEB_ROOT, and an empty WEB_ROOT counts
  // as unset.
  if (at >= 0 && process.argv[at + 1]) return process.argv[at + 1];
  return process.env.WEB_ROOT || undefined;
}

async function main(): Promise<void> {
  const webRoot = webRootArgument();
  const port = process.env.PORT ? Number(process.env.PORT) : 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  const backend = await startDevBackend({
    port,
    host: process.env.HOST || '127.0.0.1',
    webRoot,
    // Metro's web server (npm run dev) serves the app from another port of this machine.
    devOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    // Names of this machine other than its addresses (a phone on the LAN calling it "mybox.local").
    allowedHosts: (process.env.ALLOWED_HOSTS ?? '').split(','),
    testControls: process.env.TEST_CONTROLS === '1',
  });

  const lines = [
    `Pellora dev backend (local stand-in) listening on ${backend.origin}`,
    `  API:        ${backend.baseUrl}`,
    `  WebSocket:  ${backend.baseUrl.replace(/^http/, 'ws')}/ws`,
    webRoot ? `  Web app:    ${backend.origin}/ (from ${webRoot})` : null,
    process.env.TEST_CONTROLS === '1' ? `  Test controls: ${backend.origin}/__test__/` : null,
    '',
    'Demo accounts (local only):',
    ...[...demoAccounts, ...catalogDemoAccounts, ...verificationDemoAccounts].map((a) => `  ${a.email.padEnd(26)} ${a.password.padEnd(16)} ${a.note}`),
  ];
  console.log(lines.filter((l) => l !== null).join('\n'));

  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
