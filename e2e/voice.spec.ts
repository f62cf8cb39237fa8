/*
 * Records, sends and plays voice messages in Chromium with a fake microphone, and plays the media
 * of a demo chat. For a live exchange, two browser contexts open the same chat as tourist and
 * guide, and what one sends is awaited on the other. Playback is judged by what a bubble shows:
 * its play or pause icon, label, duration and progress bar. Tests that open their own contexts
 * close them in a finally block.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { accounts, signIn, signedInContext } from './helpers/auth';
import { demoChats, pushChatScreen } from './helpers/chat';
import { expect, test } from './helpers/test';

// Chromium's fake microphone (a steady tone) and an automatic yes to the microphone prompt.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Opens the shared tourist and guide chat for one account in a context of its own. Waiting for the
 * chat's first message means the history is loaded before a test counts bubbles. The caller owns
 * the returned context and has to close it.
 */
async function inChat(
  browser: Browser,
  account: { email: string; password: string },
  title: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await signedInContext(browser, account, { viewport: { width: 412, height: 915 } });
  await pushChatScreen(page, { chatId: demoChats.touristGuide, title });
  await expect(page.getByTestId('chat_message_chat-tourist-guide-m1')).toBeVisible();
  return { context, page };
}

test('a voice message recorded in the browser is sent and plays on the other side', async ({ browser }) => {
  const tourist = await inChat(browser, accounts.tourist, 'Murat Yilmaz');
  const guide = await inChat(browser, accounts.guide, 'Alex Traveller');
  try {
    const voiceBubbles = (page: Page) => page.getByTestId('chat_voice_bubble');
    // Starting from no voice bubbles makes the last bubble found later certain to be the one just
    // sent.
    await expect(voiceBubbles(guide.page)).toHaveCount(0);

    await tourist.page.getByTestId('chat_mic_button').click();
    await expect(tourist.page.getByTestId('chat_recording_bar')).toBeVisible();
    await expect(tourist.page.getByTestId('chat_recording_bar')).toContainText('Recording...');
    // 2.3 seconds leaves room for the time the clicks take while the label still comes to
    // voice_2s.
    await tourist.page.waitForTimeout(2300);
    await tourist.page.getByTestId('chat_recording_send_button').click();
    await expect(tourist.page.getByTestId('chat_recording_bar')).toBeHidden();

    // The other side gets it live, labelled with its length, its waveform drawn from the levels.
    const bubble = voiceBubbles(guide.page).last();
    await expect(bubble).toBeVisible();
    await expect(bubble.getByTestId('chat_voice_label')).toHaveText(/^voice_2s$/);
    // count() reads once and does not retry, so it relies on the bubble and its label having been
    // awaited first.
    const bars = await bubble.getByTestId('chat_voice_waveform').locator('div').count();
    expect(bars).toBeGreaterThanOrEqual(10);
    expect(bars).toBeLessThanOrEqual(40);

    // It plays from the chat media cache's copy and ends by itself.
    await bubble.click();
    await expect(bubble.getByTestId('chat_voice_pause_icon')).toBeVisible();
    // Accepts 0:02 or 0:03, as the duration of the loaded audio can differ slightly from the
    // recorded length in the label.
    await expect(bubble.getByTestId('chat_voice_duration')).toHaveText(/^0:0[23]$/);
    // No second click is made, so the play icon can only return when playback ends; 10 seconds is
    // ample for a clip of 2 to 3.
    await expect(bubble.getByTestId('chat_voice_play_icon')).toBeVisible({ timeout: 10_000 });
    await expect(bubble.getByTestId('chat_voice_label')).toHaveText('voice_2s');
  } finally {
    await tourist.context.close();
    await guide.context.close();
  }
});

test('a recording under a second is refused, and a cancelled one sends nothing', async ({ browser }) => {
  const tourist = await inChat(browser, accounts.tourist, 'Murat Yilmaz');
  try {
    await tourist.page.getByTestId('chat_mic_button').click();
    await expect(tourist.page.getByTestId('chat_recording_bar')).toBeVisible();
    // Pressed as soon as the bar appears, so the recording is still shorter than a second.
    await tourist.page.getByTestId('chat_recording_send_button').click();
    await expect(tourist.page.getByTestId('snack_bar_message')).toHaveText('Recording too short');

    await tourist.page.getByTestId('chat_mic_button').click();
    await expect(tourist.page.getByTestId('chat_recording_bar')).toBeVisible();
    // Longer than the one second minimum, so it is the cancel and not the length check that keeps
    // this recording from being sent.
    await tourist.page.waitForTimeout(1200);
    await tourist.page.getByTestId('chat_recording_cancel_button').click();
    await expect(tourist.page.getByTestId('chat_recording_bar')).toBeHidden();
    await expect(tourist.page.getByTestId('chat_mic_button')).toBeVisible();
    // A count of 0 would pass at once, so the pause gives a wrongly sent message time to show up.
    await tourist.page.waitForTimeout(1000);
    await expect(tourist.page.getByTestId('chat_voice_bubble')).toHaveCount(0);
  } finally {
    await tourist.context.close();
  }
});

test('a video message of the demo chat loads in its bubble and plays in place', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await pushChatScreen(page, { chatId: 'chat-tourist-selin', title: 'Selin Kaya' });
  const bubble = page.getByTestId('chat_video_bubble');
  await expect(bubble).toBeVisible();
  await expect(page.getByTestId('chat_video_failed')).toHaveCount(0);
  await expect(page.getByTestId('chat_video_play_overlay')).toBeVisible();
  await page.getByTestId('chat_video_surface').click();
  // The overlay leaves when playback starts in the bubble.
  await expect(page.getByTestId('chat_video_play_overlay')).toHaveCount(0);
});

test('a voice message started while another of the same file plays shows its own length and position', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await pushChatScreen(page, { chatId: 'chat-tourist-selin', title: 'Selin Kaya' });
  const first = page.getByTestId('chat_message_chat-tourist-selin-m2').getByTestId('chat_voice_bubble');
  const second = page.getByTestId('chat_message_chat-tourist-selin-m6').getByTestId('chat_voice_bubble');
  await first.scrollIntoViewIfNeeded();
  await first.click();
  await expect(first.getByTestId('chat_voice_pause_icon')).toBeVisible();
  await expect(first.getByTestId('chat_voice_duration')).toHaveText('0:04');
  // While a bubble plays, its label shows the position. The pattern leaves out 0:00, so it passes
  // only once the clock has moved.
  await expect(first.getByTestId('chat_voice_label')).toHaveText(/^0:0[1-4]$/, { timeout: 5_000 });

  await second.scrollIntoViewIfNeeded();
  await second.click();
  await expect(second.getByTestId('chat_voice_pause_icon')).toBeVisible();
  // Starting the second message puts the first back to its play icon, though its own clip had not
  // finished.
  await expect(first.getByTestId('chat_voice_play_icon')).toBeVisible();
  await expect(second.getByTestId('chat_voice_duration')).toHaveText('0:04');
  await expect(second.getByTestId('chat_voice_label')).toHaveText(/^0:0[1-4]$/, { timeout: 5_000 });
  // Measures the first div of the progress element in pixels, so 0 means nothing is filled.
  const filledWidth = (bubble: typeof first) =>
    bubble.getByTestId('chat_voice_progress').locator('div').first().evaluate((bar) => bar.getBoundingClientRect().width);
  expect(await filledWidth(second)).toBeGreaterThan(0);
  // The first bubble keeps its filled part after losing the player; it is cleared only when the
  // second one ends.
  expect(await filledWidth(first)).toBeGreaterThan(0);

  // The end of the shared player resets both: the one taken over keeps no bar its next play would start over.
  await expect(second.getByTestId('chat_voice_play_icon')).toBeVisible({ timeout: 10_000 });
  // These widths are read once without retrying, so the wait for the play icon has to come first.
  expect(await filledWidth(second)).toBe(0);
  expect(await filledWidth(first)).toBe(0);
});

