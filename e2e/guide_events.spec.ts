/*
 * Takes a guide through scheduling, confirming, opening and cancelling tour events, and checks the
 * event form's accessibility, its Russian refusals and its time zone handling. The helpers form a
 * chain: openTourEvents reaches the list, dayAhead computes dates in the page, pickDateTime enters
 * them, and eventIdOfRow turns a row's title into the id that later keys are built from. Dates are
 * relative to today, while the tour and some events are fixed demo entries whose starting status
 * matters.
 */
import type { Page } from '@playwright/test';

import { accounts, signIn, signedInContext } from './helpers/auth';
import { wcagFindingsApartFromContrast } from './helpers/axe';
import { expect, test } from './helpers/test';

/** A tour of the demo guide (dev-backend/src/seed_catalog_data.ts). */
const grandBazaar = { id: 'tour-grand-bazaar-stories', title: 'Grand Bazaar Stories' };

// Local times are sent in UTC: a zone away from UTC shows a wrong conversion.
test.use({ timezoneId: 'Europe/Istanbul' });

/** The tour's events, from the guide's list of tours. */
async function openTourEvents(page: Page): Promise<void> {
  // The caller must already be signed in as the guide, with the navigation tabs on screen.
  await page.getByTestId('nav_tours_tab').click();
  await page.getByTestId(`my_tours_card_${grandBazaar.id}_events_button`).click();
  await expect(page.getByTestId('tour_events_list')).toBeVisible();
}

/** A day `days` ahead in the browser's calendar: as the date input takes it, as the app shows it, and its weekday. */
function dayAhead(page: Page, days: number) {
  // The date is computed in the page, not in the test process, so it follows the browser's time
  // zone set by timezoneId.
  return page.evaluate((n) => {
    const d = new Date();
    // setDate rolls over month ends by itself: 28 January plus 7 becomes day 35, which is 4
    // February.
    d.setDate(d.getDate() + n);
    const p = (v: number) => String(v).padStart(2, '0');
    // getMonth starts at 0, hence the + 1. The weekday is shifted so that Monday is 0, as in the
    // form's weekday keys: Sunday goes from 0 to 6, and Saturday from 6 to (6 + 6) % 7 = 5.
    return {
      input: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
      shown: `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()}`,
      weekday: (d.getDay() + 6) % 7,
    };
  }, days);
}

/** Sets a date field of the event form through its pickers: the date, then the time when one is given. */
async function pickDateTime(page: Page, field: string, date: string, time?: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByTestId('date_picker_input').fill(date);
  await page.getByTestId('date_time_picker_ok_button').click();
  // The same OK button closes both steps. A field that takes only a date, such as the repeat
  // limit, is finished after the first one.
  if (time === undefined) return;
  await page.getByTestId('time_picker_input').fill(time);
  await page.getByTestId('date_time_picker_ok_button').click();
}

/** The id of the tour events row whose title is exactly `title`. */
async function eventIdOfRow(page: Page, title: string): Promise<string> {
  const titleView = page.locator('[data-testid^="tour_event_row_"][data-testid$="_title"]').filter({ hasText: new RegExp(`^${title}$`) });
  // Waits for the row and insists on a single one, so a missing or doubled date fails here.
  // Callers also use this as the check itself and ignore the returned id.
  await expect(titleView).toHaveCount(1);
  const key = (await titleView.getAttribute('data-testid'))!;
  // Cuts the fixed prefix and suffix off the key: 'tour_event_row_abc_title' gives 'abc'.
  return key.slice('tour_event_row_'.length, -'_title'.length);
}

test('the guide schedules a weekly event, a tourist books one of its dates, the guide confirms it and the tourist sees it confirmed', async ({ page, browser }) => {
  await signIn(page, accounts.guide);
  await openTourEvents(page);

  await page.getByTestId('tour_events_add_button').click();
  await expect(page.getByTestId('event_form_screen')).toBeVisible();
  await page.getByTestId('event_form_type_weekly').click();
  // Days 40 and 47 are a week apart and so share a weekday; ticking that one weekday covers both.
  // With a count of 3 the series falls on days 40, 47 and 54.
  const first = await dayAhead(page, 40);
  const second = await dayAhead(page, 47);
  await pickDateTime(page, 'event_form_start', first.input, '10:30');
  await expect(page.getByTestId('event_form_start_value')).toHaveText(`${first.shown} 10:30`);
  await page.getByTestId(`event_form_weekday_${first.weekday}`).click();
  await page.getByTestId('event_form_count_input').fill('3');
  await page.getByTestId('event_form_max_input').fill('8');
  await page.getByTestId('event_form_mode_manual').click();
  await page.getByTestId('event_form_submit_button').click();

  await expect(page.getByTestId('snack_bar_message')).toHaveText('Event created');
  await expect(page.getByTestId('tour_events_screen')).toBeVisible();
  await eventIdOfRow(page, `${first.shown} 10:30`);
  // The second date is the one booked, so the test shows that a repeated date, not just the first,
  // is an event that can be booked.
  const eventId = await eventIdOfRow(page, `${second.shown} 10:30`);
  await expect(page.getByTestId(`tour_event_row_${eventId}_participants`)).toHaveText('≤8 participants');
  await expect(page.getByTestId(`tour_event_row_${eventId}_status`)).toHaveText('Open');

  // A context of its own keeps the tourist's session apart, so both accounts stay signed in side
  // by side and the test can switch between the two pages.
  const { context: touristContext, page: tourist } = await signedInContext(browser, accounts.tourist, {
    timezoneId: 'Europe/Istanbul',
  });
  await tourist.getByTestId('nav_catalog_tab').click();
  await tourist.getByTestId('catalog_search_input').fill('Bazaar');
  await tourist.getByTestId(`tour_card_${grandBazaar.id}`).click();
  await expect(tourist.getByTestId('tour_detail_title')).toHaveText(grandBazaar.title);
  // The slot is keyed by the same event id that was read from the guide's row, which ties the
  // tourist's booking to that very date.
  await tourist.getByTestId(`tour_detail_slot_${eventId}`).click();
  await tourist.getByTestId('tour_detail_book_button').click();
  await tourist.getByTestId('booking_confirm_plus_button').click();
  await tourist.getByTestId('booking_confirm_submit_button').click();
  // Manual mode was chosen in the form, so the booking is only submitted and waits for the guide
  // as pending.
  await expect(tourist.getByTestId('booking_success_heading')).toHaveText('Booking submitted');

  await page.getByTestId(`tour_event_row_${eventId}`).click();
  await expect(page.getByTestId('event_detail_tour_title')).toHaveText(grandBazaar.title);
  await expect(page.getByTestId('event_detail_date')).toHaveText(`${second.shown} 10:30`);
  await expect(page.getByTestId('event_detail_recurrence')).toHaveText('Weekly');
  await expect(page.getByTestId('event_detail_booking_mode')).toHaveText('Manual approval');
  await expect(page.getByTestId('event_detail_participants_heading')).toHaveText('Participants (1)');
  // The booking's id is not known beforehand, so it is taken from the key of its confirm button.
  // Removing the suffix leaves the stem from which the status key is built.
  const booking = page.locator('[data-testid^="event_detail_booking_"][data-testid$="_confirm_button"]');
  await expect(booking).toHaveCount(1);
  const bookingKey = (await booking.getAttribute('data-testid'))!.slice(0, -'_confirm_button'.length);
  await expect(page.getByTestId(`${bookingKey}_status`)).toHaveText('Pending');
  // The heading counts bookings and this field counts places: one booking raised by the plus
  // button takes 2, and 8 − 2 leaves 6.
  await expect(page.getByTestId('event_detail_booked')).toHaveText('2');
  await expect(page.getByTestId('event_detail_spots_left')).toHaveText('6');

  await booking.click();
  await expect(page.getByTestId(`${bookingKey}_status`)).toHaveText('Confirmed');
  // The button disappears once the booking is confirmed, which is why its key had to be read
  // before the click.
  await expect(page.getByTestId(`${bookingKey}_confirm_button`)).toHaveCount(0);
  // The pending booking already held its two places, so confirming must not add them again.
  await expect(page.getByTestId('event_detail_booked')).toHaveText('2');

  // The tourist's bookings show the booking confirmed.
  const bookingId = bookingKey.slice('event_detail_booking_'.length);
  await tourist.getByTestId('booking_success_view_bookings_button').click();
  await expect(tourist.getByTestId(`booking_card_${bookingId}_status`)).toHaveText('Confirmed');
  await touristContext.close();

  // The event's group chat, created on first use.
  await page.getByTestId('event_detail_group_chat_button').click();
  await expect(page.getByTestId('chat_screen')).toBeVisible();
  await page.getByTestId('chat_back_button').click();
  // The label changes once the chat exists. The pattern is anchored only at its end, so something
  // may stand before the words.
  await expect(page.getByTestId('event_detail_group_chat_button')).toHaveText(/Open group chat$/);

  // The back button's key is shared between screens, so it is looked up inside this screen to hit
  // the right one.
  await page.getByTestId('event_detail_screen').getByTestId('top_bar_back_button').click();
  await expect(page.getByTestId('event_detail_screen')).toHaveCount(0);
  await expect(page.getByTestId('tour_events_screen')).toBeVisible();
});

/** Holds the pointer on the view past the long-press delay. */
async function longPress(page: Page, key: string): Promise<void> {
  // The mouse calls take viewport coordinates and do not scroll, so the row must already be on
  // screen. The press is made at its centre.
  const box = (await page.getByTestId(key).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test("the guide opens a draft for booking and cancels an event from the tour's list", async ({ page }) => {
  // Both rows are demo events with fixed ids: the first must start as a draft and the second as
  // open, since the status decides which actions the sheet offers.
  const draft = 'tour_event_row_event-grand-bazaar-stories-4';
  const open = 'tour_event_row_event-grand-bazaar-stories-1';
  await signIn(page, accounts.guide);
  // Every event of the guide, from the dashboard, earliest first: the cruise under way is near the top.
  await page.getByTestId('guide_dashboard_manage_events_action').click();
  await expect(page.getByTestId('guide_events_screen')).toBeVisible();
  await expect(page.getByTestId('guide_event_row_event-bosphorus-now_status')).toHaveText('In Progress');
  await page.getByTestId('guide_events_screen').getByTestId('top_bar_back_button').click();

  await openTourEvents(page);
  await expect(page.getByTestId(`${draft}_status`)).toHaveText('Draft');

  await longPress(page, draft);
  await expect(page.getByTestId('tour_events_action_cancel')).toBeVisible();
  await page.getByTestId('tour_events_action_open').click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Event updated');
  await expect(page.getByTestId(`${draft}_status`)).toHaveText('Open');
  // The sheet has to be gone before the next long press, or the checks that follow could find the
  // draft's actions.
  await expect(page.getByTestId('tour_events_actions_sheet')).toHaveCount(0);

  await longPress(page, open);
  // A draft offers both opening and cancelling; an event that is already open offers only the
  // latter of the two.
  await expect(page.getByTestId('tour_events_action_open')).toHaveCount(0);
  await page.getByTestId('tour_events_action_cancel').click();
  await expect(page.getByTestId('tour_events_cancel_dialog')).toContainText('Are you sure you want to cancel this event?');
  await page.getByTestId('tour_events_cancel_dialog_ok_button').click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Event cancelled');
  await expect(page.getByTestId(`${open}_status`)).toHaveText('Cancelled');
});

test("the event form's choices meet WCAG 2 A and AA", async ({ page }) => {
  await signIn(page, accounts.guide);
  await openTourEvents(page);
  await page.getByTestId('tour_events_add_button').click();
  await page.getByTestId('event_form_type_weekly').click();
  // Index 2 counts from Monday as 0, so this is the 'Wed' checked below, while index 0 is 'Mon'.
  await page.getByTestId('event_form_weekday_2').click();
  await expect(page.getByTestId('event_form_weekday_0')).toBeVisible();
  expect(await wcagFindingsApartFromContrast(page)).toEqual([]);
  // Looking the choices up by role and name checks what assistive technology is told, both for
  // chosen and unchosen options. 'Auto confirm' was not touched, so it must be the default.
  await expect(page.getByRole('radio', { name: 'Weekly' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'One-time' })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Wed' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Mon' })).not.toBeChecked();
  await expect(page.getByRole('radio', { name: 'Auto confirm' })).toBeChecked();
});

test.describe('in Russian on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test("the event form's note and refusals read in Russian", async ({ page }) => {
    // An init script runs before the page's own scripts on later navigations, so it has to be
    // registered before sign-in for the app to start in Russian.
    await page.addInitScript(() => window.localStorage.setItem('ostrel_locale', 'ru'));
    await signIn(page, accounts.guide);
    await openTourEvents(page);
    await page.getByTestId('tour_events_add_button').click();
    await page.getByTestId('event_form_type_weekly').click();
    await expect(page.getByText('Не более 52')).toBeVisible();

    const start = await dayAhead(page, 10);
    const before = await dayAhead(page, 5);
    // One submit must raise three refusals: the end is an hour before the start on the same day,
    // the repeat limit is five days before it, and no weekday is ticked.
    await pickDateTime(page, 'event_form_start', start.input, '10:00');
    await pickDateTime(page, 'event_form_end', start.input, '09:00');
    await pickDateTime(page, 'event_form_repeat_until', before.input);
    await expect(page.getByTestId('event_form_end_clear_button')).toHaveAttribute('aria-label', 'Очистить');
    await page.getByTestId('event_form_submit_button').click();

    const refusals = {
      event_form_end_error: 'Должно быть позже начала',
      event_form_repeat_until_error: 'Не раньше дня начала',
      event_form_weekdays_error: 'Выберите хотя бы один день',
    };
    // Text too long for its box makes scrollWidth larger than clientWidth, so the comparison
    // catches a cut-off message even though its text content is complete.
    for (const [key, text] of Object.entries(refusals)) {
      await expect(page.getByTestId(key)).toHaveText(text);
      // Whole on one 360-point line: nothing cut off.
      expect(await page.getByTestId(key).evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
  });
});

test.describe('a guide far east of UTC', () => {
  // The guide schedules from Tbilisi for a Tbilisi tour: the weekdays the guide picks are the
  // city's, so the browser runs in the city's zone (UTC+4), where 01:30 is the day before in UTC.
  test.use({ timezoneId: 'Asia/Tbilisi' });
  const giorgi = { email: 'giorgi@pellora.test', password: 'Giorgi123!' };
  const wineCellar = 'tour-tbilisi-wine-cellar-evening';

  test('gets a weekly event on the Saturdays picked, from the first date on, at 01:30 local time', async ({ page }) => {
    await signIn(page, giorgi);
    await page.getByTestId('nav_tours_tab').click();
    await page.getByTestId(`my_tours_card_${wineCellar}_events_button`).click();
    await expect(page.getByTestId('tour_events_screen')).toBeVisible();

    // The first Saturday at least eight days ahead, and the two after it.
    const ahead = await page.evaluate(() => new Date().getDay());
    // Adds to 8 the days still missing to a Saturday, which is 6 in getDay. On a Wednesday (3),
    // eight days on is (3 + 8) % 7 = 4, two more are needed, and first is 10. On a Friday nothing
    // is missing and it stays 8, so the range is 8 to 14.
    const first = 8 + ((6 - ((ahead + 8) % 7) + 7) % 7);
    const saturdays = [await dayAhead(page, first), await dayAhead(page, first + 7), await dayAhead(page, first + 14)];
    const sunday = await dayAhead(page, first + 1);
    // Confirms the arithmetic before the form is used; Saturday is 5 here because dayAhead counts
    // from Monday.
    expect(saturdays.map((d) => d.weekday)).toEqual([5, 5, 5]);

    await page.getByTestId('tour_events_add_button').click();
    await page.getByTestId('event_form_type_weekly').click();
    await pickDateTime(page, 'event_form_start', saturdays[0].input, '01:30');
    await page.getByTestId('event_form_weekday_5').click();
    await page.getByTestId('event_form_count_input').fill('3');
    await page.getByTestId('event_form_submit_button').click();

    await expect(page.getByTestId('snack_bar_message')).toHaveText('Event created');
    await expect(page.getByTestId('tour_events_list')).toBeVisible();
    for (const day of saturdays) await eventIdOfRow(page, `${day.shown} 01:30`);
    const titles = page.locator('[data-testid^="tour_event_row_"][data-testid$="_title"]');
    // Saturday 01:30 in this zone is Friday 21:30 in UTC. If the picked weekday were applied to
    // UTC dates, the events would fall on Saturday 21:30 UTC, which the guide would see as Sunday
    // 01:30, so that row must not exist.
    await expect(titles.filter({ hasText: `${sunday.shown} 01:30` })).toHaveCount(0);
  });
});
