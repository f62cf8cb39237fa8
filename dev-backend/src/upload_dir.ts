import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, relative } from 'node:path';

import type { UploadRecord } from './catalog_state';

/*
 * Upload records live in memory, so an uploaded file must not outlive its record: every running
 * stand-in keeps its uploads in a folder of its own, which goes when the server closes, and a
 * reset removes the files of the records it drops. Two stand-ins (two test files in parallel
 * workers, a dev run beside the browser tests) never see each other's files.
 */

function runsDir(): string {
  return join(tmpdir(), 'pellora-dev-backend');
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Someone else's process: alive, only not ours to signal.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A fresh, empty folder for one server's uploads ("<pid>-<random>"). The folders of servers whose
 * process ended without closing them (killed, crashed) are removed first.
 */
export function createUploadDir(): string {
  const runs = runsDir();
  mkdirSync(runs, { recursive: true });
  for (const entry of readdirSync(runs)) {
    const pid = Number(/^(\d+)-/.exec(entry)?.[1] ?? 0);
    if (pid > 0 && pid !== process.pid && !isRunning(pid)) {
      rmSync(join(runs, entry), { recursive: true, force: true });
    }
  }
  return mkdtempSync(join(runs, `${process.pid}-`));
}

export function removeUploadDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

function isInside(dir: string, path: string): boolean {
  const rel = relative(dir, path);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}

/** Deletes the uploaded files of these records; the demo files that seeded records point at stay. */
export function removeUploadedFiles(records: Iterable<UploadRecord>, dir: string): void {
  for (const record of records) {
    if (isInside(dir, record.path)) rmSync(record.path, { force: true });
  }
}
