/**
 * Development: the stand-in backend plus Metro with hot reload, for a device, an emulator or the
 * browser. Both stop together.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const children = [
  spawn('npx', ['tsx', 'dev-backend/src/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start'], { cwd: root, stdio: 'inherit' }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
