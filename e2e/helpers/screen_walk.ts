import { expect, type Locator, type Page } from '@playwright/test';

import { accounts, signIn, submitLogin } from './auth';
import { demoChats } from './chat';

/**
 * A walk through every screen of the app against the stand-in's demo data: the screens without a
 * session, then the tourist's and the guide's. At each screen, once its content has loaded, the walk
 * hands the screen's name to `visit`, which checks what it likes; the walk then moves on the way a
 * person would (tabs, taps, back buttons), so each screen is reached the way the app reaches it.
 */
export type ScreenVisit = (screen: string) => Promise<void>;

/** Demo data the walk passes through (dev-backend/src/seed_catalog.ts, seed_bookings.ts, seed_events.ts). */
const demo = {
  cruise: { id: 'tour-bosphorus-sunset-cruise', title: 'Bosphorus Sunset Cruise' },
  grandBazaar: 'tour-grand-bazaar-stories',
  galataReview: 'booking-tourist-galata-past',
  eventUnderWay: 'event-bosphorus-now',
} as const;

/** A guide whose verification request waits for support (dev-backend/src/seed_verification.ts). */
const pendingGuide = { email: 'pending.guide@pellora.test', password: 'Pending123!' };

/** Starts the app in the given language, as after the user chose it once. */
export async function useAppLanguage(page: Page, languageCode: 'en' | 'ru'): Promise<void> {
  await page.addInitScript((code) => window.localStorage.setItem('ostrel_locale', code), languageCode);
}

/** Waits until the screen is shown and nothing on it is still loading. */
async function settle(page: Page, screen: string, ready?: string): Promise<void> {
  await expect(page.getByTestId(screen)).toBeVisible();
  if (ready !== undefined) await expect(page.getByTestId(ready).first()).toBeVisible();
  await expect(page.locator('[data-testid="lazy_screen_loading"], [data-testid$="_loading"]:visible')).toHaveCount(0);
  // Icon fonts change the width of the rows they sit in.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Waits until the dialog holding `key` has faded in and is the page's active dialog. */
async function dialogShown(page: Page, key: string): Promise<void> {
  await expect(page.getByTestId(key)).toBeVisible();
  await expect(page.locator('[aria-modal="true"]', { has: page.getByTestId(key) })).toHaveAttribute('role', 'dialog');
}

/** Waits until nothing on the page is still moving in (a sheet slides, a dialog fades). */
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Holds the pointer on the view past the long-press delay. */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * Opens a sheet, dialog or menu, hands it to `visit` once it is the page's active dialog and has
 * come to rest, and closes it again without a choice (the system back button: Escape in a browser).
 */
async function visitOverlay(page: Page, visit: ScreenVisit, name: string, open: () => Promise<void>, key: string): Promise<void> {
  await open();
  await dialogShown(page, key);
  await animationsDone(page);
  await visit(name);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(key)).toHaveCount(0);
}

/** Leaves the pushed screen through its own back (or close) button. */
async function back(page: Page, screen: string): Promise<void> {
  await page
    .getByTestId(screen)
    .locator('[data-testid$="back_button"], [data-testid="media_gallery_close_button"]')
    .first()
    .click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

async function tab(page: Page, key: string): Promise<void> {
  await page.getByTestId(key).click();
  await expect(page.getByTestId(key)).toHaveAttribute('aria-selected', 'true');
}

/** Sign-in, registration and the password reset page. */
export async function walkPublicScreens(page: Page, visit: ScreenVisit): Promise<void> {
  await page.goto('/');
  await settle(page, 'auth_login_screen', 'auth_login_submit_button');
  await visit('login');
  await visitOverlay(page, visit, 'forgot-password dialog', () => page.getByTestId('auth_forgot_password_button').click(), 'auth_forgot_password_dialog');

  await page.getByTestId('auth_go_to_register_button').click();
  await settle(page, 'auth_register_screen', 'auth_register_submit_button');
  await page.getByTestId('auth_register_role_guide').click();
  await expect(page.getByTestId('auth_register_public_name_input')).toBeVisible();
  await visit('registration');

  await page.goto('/r/reset?token=walk');
  await settle(page, 'auth_reset_screen', 'auth_reset_submit_button');
  await visit('password reset');
}

/** Every screen of the demo tourist. */
export async function walkTouristScreens(page: Page, visit: ScreenVisit): Promise<void> {
  await signIn(page, accounts.tourist);
  await settle(page, 'home_screen', 'home_popular_section');
  await visit('home');
  await visitOverlay(page, visit, 'city picker', () => page.getByTestId('home_city_chip').click(), 'city_picker_sheet');
  await visitOverlay(page, visit, 'account menu', () => page.getByTestId('shell_account_menu_button').click(), 'shell_account_menu_logout');

  await page.getByTestId('home_notifications_button').click();
  await settle(page, 'notifications_screen', 'notifications_list');
  await visit('notifications');
  await back(page, 'notifications_screen');

  await tab(page, 'nav_catalog_tab');
  await settle(page, 'catalog_screen', 'catalog_list');
  await visit('catalogue');
  await visitOverlay(page, visit, 'catalogue sort sheet', () => page.getByTestId('catalog_sort_button').click(), 'catalog_sort_sheet');

  await page.getByTestId(`tour_card_${demo.cruise.id}`).click();
  await settle(page, 'tour_detail_screen', 'tour_detail_guide_row');
  await visit('tour detail');

  await page.getByTestId('tour_detail_media_0_image').click();
  await settle(page, 'media_gallery_screen', 'media_gallery_page_0');
  await visit('gallery');
  await back(page, 'media_gallery_screen');

  await page.getByTestId('tour_detail_media_pager').evaluate((pager) => pager.scrollBy({ left: pager.clientWidth }));
  await page.getByTestId('tour_detail_media_1_video').click();
  await settle(page, 'video_player_screen', 'video_player_controls');
  await visit('video');
  await page.getByTestId('video_player_close_button').click();
  await expect(page.getByTestId('video_player_screen')).toHaveCount(0);

  await page.getByTestId('tour_detail_see_all_reviews_button').click();
  await settle(page, 'tour_reviews_screen', 'tour_reviews_list');
  await visit('reviews');
  await visitOverlay(page, visit, 'reviews sort sheet', () => page.getByTestId('tour_reviews_sort_button').click(), 'tour_reviews_sort_sheet');
  await back(page, 'tour_reviews_screen');

  await page.getByTestId('tour_detail_guide_row').click();
  await settle(page, 'guide_profile_screen', 'guide_profile_tours_heading');
  await visit('guide page');
  await back(page, 'guide_profile_screen');

  await page.locator('[data-testid^="tour_detail_slot_"]:not([aria-disabled="true"])').first().click();
  await page.getByTestId('tour_detail_book_button').click();
  await settle(page, 'booking_confirm_screen', 'booking_confirm_submit_button');
  await visit('booking confirmation');
  await page.getByTestId('booking_confirm_submit_button').click();
  await settle(page, 'booking_success_screen', 'booking_success_view_bookings_button');
  await visit('booking result');

  await page.getByTestId('booking_success_view_bookings_button').click();
  await settle(page, 'bookings_screen', 'bookings_list');
  await visit('bookings');
  await visitOverlay(
    page,
    visit,
    'booking cancel dialog',
    () => page.locator('[data-testid^="booking_card_"][data-testid$="_cancel_button"]').first().click(),
    'bookings_cancel_dialog',
  );

  await page.getByTestId(`booking_card_${demo.galataReview}_review_button`).click();
  await settle(page, 'write_review_screen', 'write_review_submit_button');
  await visit('review form');
  await back(page, 'write_review_screen');

  await tab(page, 'nav_chats_tab');
  await settle(page, 'chats_list_screen', 'chats_list_active_list');
  await visit('chats list');
  await visitOverlay(
    page,
    visit,
    'chat archive sheet',
    () => longPress(page, page.getByTestId(`chats_list_tile_${demoChats.touristGuide}`)),
    'chats_list_archive_sheet',
  );

  await page.getByTestId(`chats_list_tile_${demoChats.touristGuide}`).click();
  await settle(page, 'chat_screen', 'chat_message_list');
  await visit('chat');
  await visitOverlay(page, visit, 'chat attach sheet', () => page.getByTestId('chat_attach_button').click(), 'chat_attach_sheet');
  await visitOverlay(page, visit, 'chat menu', () => page.getByTestId('chat_menu_button').click(), 'chat_menu_report');
  await visitOverlay(
    page,
    visit,
    'report dialog',
    async () => {
      await page.getByTestId('chat_menu_button').click();
      await page.getByTestId('chat_menu_report').click();
    },
    'chat_report_dialog',
  );
  await visitOverlay(
    page,
    visit,
    'message actions sheet',
    () => longPress(page, page.getByTestId(`chat_message_${demoChats.touristGuide}-m1_text`)),
    'chat_message_actions',
  );
  await back(page, 'chat_screen');

  await tab(page, 'nav_profile_tab');
  await settle(page, 'profile_screen', 'profile_logout_button');
  await visit('profile');
  await visitOverlay(page, visit, 'name dialog', () => page.getByTestId('profile_edit_name_button').click(), 'profile_edit_dialog');
  await visitOverlay(page, visit, 'password dialog', () => page.getByTestId('profile_change_password_button').click(), 'change_password_dialog');
  await visitOverlay(page, visit, 'avatar sheet', () => page.getByTestId('profile_avatar_button').click(), 'profile_avatar_sheet');
  await visitOverlay(page, visit, 'language menu', () => page.getByTestId('profile_language_button').click(), 'profile_language_en');
}

/** The shell of a tourist whose e-mail address is not confirmed yet: the banner on top of the pages. */
export async function walkUnconfirmedScreens(page: Page, visit: ScreenVisit): Promise<void> {
  await signIn(page, accounts.unconfirmed);
  await expect(page.getByTestId('shell_email_banner')).toBeVisible();
  await settle(page, 'home_screen', 'home_popular_section');
  await visit('home under the e-mail banner');

  await tab(page, 'nav_profile_tab');
  await settle(page, 'profile_screen', 'profile_logout_button');
  await visit('profile under the e-mail banner');
}

/** Every screen of the demo guide. */
export async function walkGuideScreens(page: Page, visit: ScreenVisit): Promise<void> {
  await signIn(page, accounts.guide);
  await settle(page, 'guide_dashboard_screen', 'guide_dashboard_manage_events_action');
  await visit('guide dashboard');

  await page.getByTestId('guide_dashboard_manage_events_action').click();
  await settle(page, 'guide_events_screen', 'guide_events_list');
  await visit('guide events');
  await page.getByTestId(`guide_event_row_${demo.eventUnderWay}`).click();
  await settle(page, 'event_detail_screen', 'event_detail_participants_heading');
  await visit('event detail');
  await back(page, 'event_detail_screen');
  await back(page, 'guide_events_screen');

  await tab(page, 'nav_tours_tab');
  await settle(page, 'my_tours_screen', 'my_tours_list');
  await visit('my tours');

  await page.getByTestId(`my_tours_card_${demo.cruise.id}_open`).click();
  await settle(page, 'tour_editor_screen', 'tour_editor_save_button');
  await visit('tour editor');
  await visitOverlay(page, visit, 'add media sheet', () => page.getByTestId('tour_editor_add_media_button').click(), 'tour_editor_add_media_sheet');
  await visitOverlay(page, visit, 'currency picker', () => page.getByTestId('tour_editor_currency_picker').click(), 'tour_editor_currency_picker_sheet');
  await visitOverlay(page, visit, 'unit picker', () => page.getByTestId('tour_editor_unit_picker').click(), 'tour_editor_unit_picker_sheet');
  // Leaving with a change asks first.
  await page.getByTestId('tour_editor_title_input').press('End');
  await page.getByTestId('tour_editor_title_input').pressSequentially('!');
  await page.getByTestId('tour_editor_screen').getByTestId('top_bar_back_button').click();
  await dialogShown(page, 'tour_editor_discard_dialog');
  await animationsDone(page);
  await visit('discard dialog');
  await page.getByTestId('tour_editor_discard_ok_button').click();
  await expect(page.getByTestId('tour_editor_screen')).toHaveCount(0);

  await page.getByTestId(`my_tours_card_${demo.cruise.id}_translations_button`).click();
  await settle(page, 'translations_screen', 'translations_list');
  await visit('translations');
  await visitOverlay(page, visit, 'translation delete dialog', () => page.getByTestId('translations_row_ru_delete_button').click(), 'translations_delete_dialog');
  await visitOverlay(page, visit, 'translation language dialog', () => page.getByTestId('translations_add_button').click(), 'translations_locale_dialog');
  await page.getByTestId('translations_row_ru').click();
  await settle(page, 'translation_form_screen', 'translation_form_save_button');
  await visit('translation form');
  await back(page, 'translation_form_screen');
  await back(page, 'translations_screen');

  await page.getByTestId(`my_tours_card_${demo.grandBazaar}_events_button`).click();
  await settle(page, 'tour_events_screen', 'tour_events_list');
  await visit('tour events');
  await visitOverlay(
    page,
    visit,
    'event actions sheet',
    () => longPress(page, page.locator('[data-testid^="tour_event_row_"]').first()),
    'tour_events_actions_sheet',
  );
  await visitOverlay(
    page,
    visit,
    'event cancel dialog',
    async () => {
      await longPress(page, page.locator('[data-testid^="tour_event_row_"]').first());
      await page.getByTestId('tour_events_action_cancel').click();
    },
    'tour_events_cancel_dialog',
  );
  await page.getByTestId('tour_events_add_button').click();
  await settle(page, 'event_form_screen', 'event_form_submit_button');
  await visit('event form');
  await page.getByTestId('event_form_start').click();
  await dialogShown(page, 'date_picker_input');
  await visit('date picker');
  await page.getByTestId('date_time_picker_ok_button').click();
  await dialogShown(page, 'time_picker_input');
  await visit('time picker');
  await page.getByTestId('date_time_picker_cancel_button').click();
  await expect(page.getByTestId('time_picker_dialog')).toHaveCount(0);
  await back(page, 'event_form_screen');
  await back(page, 'tour_events_screen');

  await tab(page, 'nav_bookings_tab');
  await settle(page, 'bookings_screen', 'bookings_list');
  await visit('guide bookings');

  await tab(page, 'nav_chats_tab');
  await settle(page, 'chats_list_screen', 'chats_list_active_list');
  await visit('guide chats list');

  await tab(page, 'nav_profile_tab');
  await settle(page, 'profile_screen', 'profile_logout_button');
  await visit('guide profile');
  await visitOverlay(page, visit, 'guide language menu', () => page.getByTestId('profile_language_button').click(), 'profile_language_en');

  // The demo guide is verified and has no way in; a guide whose request is pending has one, with
  // a conversation with support.
  await page.getByTestId('profile_logout_button').click();
  await submitLogin(page, pendingGuide.email, pendingGuide.password);
  await tab(page, 'nav_profile_tab');
  await page.getByTestId('profile_verification_button').click();
  await settle(page, 'verification_screen', 'verification_messages');
  await visit('verification');
  await visitOverlay(page, visit, 'verification attach sheet', () => page.getByTestId('verification_attach_button').click(), 'verification_attach_sheet');
  await back(page, 'verification_screen');
}
