import { demoAccounts } from './seed';
import { startDevBackend } from './server';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  const backend = await startDevBackend({
    port,
    host: process.env.HOST || '127.0.0.1',
    webRoot: process.env.WEB_ROOT || undefined,
    testControls: process.env.TEST_CONTROLS === '1',
  });

  const lines = [
    `Pellora dev backend (local stand-in) listening on ${backend.origin}`,
    `  API:        ${backend.baseUrl}`,
    `  WebSocket:  ${backend.baseUrl.replace(/^http/, 'ws')}/ws`,
    process.env.WEB_ROOT ? `  Web app:    ${backend.origin}/ (from ${process.env.WEB_ROOT})` : null,
    process.env.TEST_CONTROLS === '1' ? `  Test controls: ${backend.origin}/__test__/` : null,
    '',
    'Demo accounts (local only):',
    ...demoAccounts.map((a) => `  ${a.email.padEnd(26)} ${a.password.padEnd(16)} ${a.note}`),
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
