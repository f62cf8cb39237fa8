import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { accounts, skipFirstCityChoice } from '../e2e/helpers/auth';

// The steps every bench repeats: a phone-sized browser context, a sign-in through the app's own
// screen, a reset of the stand-in, and the statistics the figures are reported in.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Large over small, two decimals; a small side under 1 counts as 1, so a 0 ms run cannot divide by zero. */
export function ratio(large: number, small: number): number {
  return Number((large / Math.max(small, 1)).toFixed(2));
}

/** The bytes of the files below `dir` that `match` picks; 0 when there is no such folder. */
export function folderBytes(dir: string, match: (file: string) => boolean): number {
  if (!fs.existsSync(dir)) return 0;
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const full = path.join(entry.parentPath, entry.name);
    if (entry.isFile() && match(full)) total += fs.statSync(full).size;
  }
  return total;
}

/** Back to the seed, through the stand-in's test control. */
export async function resetBackend(origin: string): Promise<void> {
  await fetch(`${origin}/__test__/reset`, { method: 'POST' });
}

/** A fresh browser context the size of a common Android phone, with one page. */
export async function openPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Signs in through the sign-in screen and waits for the main shell. The tourist's first-start
 * city choice is skipped unless `skipCityChoice` is false.
 */
export async function signIn(
  page: Page,
  origin: string,
  account: { email: string; password: string } = accounts.tourist,
  { skipCityChoice = true }: { skipCityChoice?: boolean } = {},
): Promise<void> {
  if (skipCityChoice) await skipFirstCityChoice(page);
  await page.goto(origin);
  await page.getByTestId('auth_login_email_input').fill(account.email);
  await page.getByTestId('auth_login_password_input').fill(account.password);
  await page.getByTestId('auth_login_submit_button').click();
  await page.getByTestId('main_shell').waitFor();
}

/** Reads the page's JS heap in MB after a forced collection, so only what stays reachable counts. */
export async function heapMeter(context: BrowserContext, page: Page): Promise<() => Promise<number>> {
  const cdp = await context.newCDPSession(page);
  return async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return Number((usedSize / 1024 / 1024).toFixed(2));
  };
}

/** Makes `email` send `content` to the chat now, as if from their phone; answers the new message's id. */
export async function sendChatMessage(origin: string, email: string, chatId: string, content: string): Promise<string> {
  const answer = await fetch(`${origin}/__test__/chat/message`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, chat_id: chatId, content }),
  });
  if (!answer.ok) throw new Error(`test control answered ${answer.status}`);
  const { id } = (await answer.json()) as { id: string };
  return id;
}
