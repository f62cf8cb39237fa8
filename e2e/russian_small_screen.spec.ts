import type { Locator, Page } from '@playwright/test';

import { accounts, signIn } from './helpers/auth';
import { useAppLanguage, walkGuideScreens, walkPublicScreens, walkTouristScreens, type ScreenVisit } from './helpers/screen_walk';
import { expect, test } from './helpers/test';

/**
 * Texts that are meant to be cut when they do not fit, by the nearest element key (the text's own or
 * its closest keyed ancestor). Everything else must be shown whole.
 */
const mayBeCut: { key: RegExp; reason: string }[] = [
  // Tour cards: titles at most 2 lines (1 line on the list card).
  { key: /^(tour_card|tour_list_card|upcoming_tour_card)_[^_]+$/, reason: 'tour card titles are clamped' },
  // The gradient button's label takes the width that is left and is cut when longer.
  { key: /^(tour_detail_book_button|write_review_submit_button|booking_success_message_guide_button)$/, reason: 'gradient button labels' },
  // Booking cards: the date and the city are one line each.
  { key: /^booking_card_.+_(date|city)$/, reason: 'booking card date and place are one line' },
  // Chats list tiles: title and preview are one line each.
  { key: /^chats_list_tile_.+_(title|preview)$/, reason: 'chat tile title and preview are one line' },
  // Notifications: the body is at most two lines.
  { key: /^notifications_item_[^_]+$/, reason: 'notification bodies are at most two lines' },
  // The guide's public page: tour row titles are at most two lines.
  { key: /^guide_profile_tour_[^_]+$/, reason: 'guide page tour titles are at most two lines' },
  // Tour detail: the description is 3 lines until expanded, the guide's name one line, the
  // preview's review texts 2 or 3 lines.
  { key: /^tour_detail_(description|guide_row|review_[^_]+)$/, reason: 'tour detail description, guide name and review texts' },
  // The conversation header's name, the reply bar and quotes.
  { key: /^(chat_header_name|chat_reply_bar_text|chat_message_.+_quote)$/, reason: 'chat header name, reply bar and quotes' },
  // The profile's name row is one line.
  { key: /^profile_edit_name_button$/, reason: 'the profile name is one line' },
  // Translation rows: the subtitle is one line.
  { key: /^translations_row_.+_subtitle$/, reason: 'a translation row subtitle is one line' },
];

interface CutText {
  key: string;
  text: string;
}

/**
 * Texts drawn cut: react-native-web draws a `numberOfLines` text with an ellipsis (one line) or a
 * line clamp (more), so an element with either whose content is larger than its box is cut.
 */
function findCutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: { key: string; text: string }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(el);
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      const clamped = style.textOverflow === 'ellipsis' || (clamp !== '' && clamp !== 'none');
      if (!clamped || !el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight) continue;
      const keyed = el.closest('[data-testid]');
      found.push({ key: keyed?.getAttribute('data-testid') ?? '(no key)', text: (el.textContent ?? '').slice(0, 80) });
    }
    return found;
  });
}

test.use({ viewport: { width: 360, height: 640 } });

const walks: [string, (page: Page, visit: ScreenVisit) => Promise<void>][] = [
  ['sign-in, registration and reset', walkPublicScreens],
  ['the tourist', walkTouristScreens],
  ['the guide', walkGuideScreens],
];

for (const languageCode of ['ru', 'en'] as const) {
  for (const [who, walk] of walks) {
    test(`no text of ${who} is cut at 360 px in ${languageCode}`, async ({ page }) => {
      test.setTimeout(180_000);
      await useAppLanguage(page, languageCode);
      const cut: Record<string, CutText[]> = {};
      await walk(page, async (screen) => {
        const wrong = (await findCutTexts(page)).filter((t) => !mayBeCut.some((rule) => rule.key.test(t.key)));
        if (wrong.length > 0) cut[screen] = wrong;
      });
      expect(cut).toEqual({});
    });
  }
}

test('a name of one long word keeps the home greeting within two lines, in the width of the page', async ({ page }) => {
  await useAppLanguage(page, 'ru');
  await signIn(page, accounts.tourist);
  const greeting = page.getByTestId('home_greeting');
  await expect(greeting).toContainText('Alex');
  const oneLine = (await greeting.boundingBox())!.height;

  await page.getByTestId('nav_profile_tab').click();
  await page.getByTestId('profile_edit_name_button').click();
  await page.getByTestId('profile_edit_input').fill('Александрина'.repeat(12));
  await page.getByTestId('profile_edit_save_button').click();
  await expect(page.getByTestId('profile_name')).toContainText('Александрина');
  // The shell reads the user at start: a new start greets with the new name.
  await page.reload();
  await expect(greeting).toContainText('Александрина');

  const box = (await greeting.boundingBox())!;
  expect(box.height).toBeLessThanOrEqual(2 * oneLine + 1);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  // The subtitle follows right below, not a screen further down.
  await expect(page.getByTestId('home_search_box')).toBeInViewport();
});

/** How many lines each text drawn in `scope` takes (one client rectangle per line of its text). */
function lineCounts(scope: Locator): Promise<{ text: string; lines: number }[]> {
  return scope.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]'))
      // Texts only: an icon is a glyph of an icon font.
      .filter((el) => el.childElementCount === 0 && el.checkVisibility() && !/material/i.test(getComputedStyle(el).fontFamily))
      .map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        return { text: el.textContent ?? '', lines: tops.size };
      }),
  );
}

test("in Russian at 360 px the tour detail's date cards keep each fact whole on one line", async ({ page }) => {
  await useAppLanguage(page, 'ru');
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_catalog_tab').click();
  await page.getByTestId('tour_card_tour-bosphorus-sunset-cruise').click();
  const slots = page.locator('[data-testid^="tour_detail_slot_"]');
  await expect(slots.first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // "60 USD" and "8 мест свободно" beside a booked pill: each whole, on a line of its own if need be.
  for (const slot of await slots.all()) {
    for (const text of await lineCounts(slot)) expect(text, text.text).toEqual({ text: text.text, lines: 1 });
  }
});

test("in Russian at 360 px the tour editor's title and its publication action each read on one line", async ({ page }) => {
  await useAppLanguage(page, 'ru');
  await signIn(page, accounts.guide);
  await page.getByTestId('nav_tours_tab').click();
  await page.getByTestId('my_tours_card_tour-bosphorus-sunset-cruise_open').click();
  const editor = page.getByTestId('tour_editor_screen');
  await expect(editor.getByText('Снять с публикации')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const bar = editor.getByTestId('top_bar_back_button').locator('xpath=../..');
  expect(await lineCounts(bar)).toEqual([
    { text: 'Редактировать тур', lines: 1 },
    { text: 'Снять с публикации', lines: 1 },
  ]);
});
