import { expect, type Page } from '@playwright/test';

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

  await page.getByTestId('home_notifications_button').click();
  await settle(page, 'notifications_screen', 'notifications_list');
  await visit('notifications');
  await back(page, 'notifications_screen');

  await tab(page, 'nav_catalog_tab');
  await settle(page, 'catalog_screen', 'catalog_list');
  await visit('catalogue');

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

  await page.getByTestId(`booking_card_${demo.galataReview}_review_button`).click();
  await settle(page, 'write_review_screen', 'write_review_submit_button');
  await visit('review form');
  await back(page, 'write_review_screen');

  await tab(page, 'nav_chats_tab');
  await settle(page, 'chats_list_screen', 'chats_list_active_list');
  await visit('chats list');

  await page.getByTestId(`chats_list_tile_${demoChats.touristGuide}`).click();
  await settle(page, 'chat_screen', 'chat_message_list');
  await visit('chat');
  await back(page, 'chat_screen');

  await tab(page, 'nav_profile_tab');
  await settle(page, 'profile_screen', 'profile_logout_button');
  await visit('profile');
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
  await back(page, 'tour_editor_screen');

  await page.getByTestId(`my_tours_card_${demo.cruise.id}_translations_button`).click();
  await settle(page, 'translations_screen', 'translations_list');
  await visit('translations');
  await page.getByTestId('translations_row_ru').click();
  await settle(page, 'translation_form_screen', 'translation_form_save_button');
  await visit('translation form');
  await back(page, 'translation_form_screen');
  await back(page, 'translations_screen');

  await page.getByTestId(`my_tours_card_${demo.grandBazaar}_events_button`).click();
  await settle(page, 'tour_events_screen', 'tour_events_list');
  await visit('tour events');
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

  // The demo guide is verified and has no way in; a guide whose request is pending has one, with
  // a conversation with support.
  await page.getByTestId('profile_logout_button').click();
  await submitLogin(page, pendingGuide.email, pendingGuide.password);
  await tab(page, 'nav_profile_tab');
  await page.getByTestId('profile_verification_button').click();
  await settle(page, 'verification_screen', 'verification_messages');
  await visit('verification');
  await back(page, 'verification_screen');
}
