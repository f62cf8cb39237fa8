/**
 * @jest-environment ./jest.time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Istanbul"}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import type { LocaleController } from '../../l10n/locale_controller';
import { TourEvent } from '../../models';
import { ApiError } from '../../services/api_error';
import { deferred } from '../../testing/deferred';
import { fakeServices, memoryLocale } from '../../testing/fake_services';
import { renderGuideEvents } from '../../testing/route_stacks';
import { stackNames } from '../../testing/test_stack';
import { tap } from '../../testing/interactions';

/**
 * The name must start with `mock`: Jest lifts `jest.mock` above the imports and lets its factory
 * refer to outer variables only with that prefix. One object serves every test, so `beforeEach`
 * has to reset it.
 */
const mockPicker = { pickDate: jest.fn(), pickTime: jest.fn(), element: null };
// The hook returns `mockPicker` from inside an arrow function, so the constant is read when the
// form renders and not when the lifted factory runs, at which time it would still be
// uninitialized.
jest.mock('../../platform/date_time_picker', () => ({ useDateTimePicker: () => mockPicker }));

// Europe/Istanbul is UTC+3 all year.
const now = new Date(2026, 0, 4, 9, 30);

beforeEach(() => {
  // The clock stands at `now`, which makes proposed dates such as "tomorrow" exact. The timers and
  // queues listed stay real, so promises, `act` and rendering go on without a test having to
  // advance time.
  jest.useFakeTimers({ now, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // `mockReset` also drops one-time answers that an earlier test queued and did not use. The
  // default answer null stands for a cancelled picker, so a test has to queue every day or time it
  // wants picked.
  mockPicker.pickDate.mockReset().mockResolvedValue(null);
  mockPicker.pickTime.mockReset().mockResolvedValue(null);
});
afterEach(() => {
  jest.useRealTimers();
  // `snackBars` is one imported object for all the tests here, so a message left in it could be
  // found by the next test. `act` covers the updates that clearing may cause in mounted views.
  act(() => snackBars.clear());
});

/**
 * Opens the form from an `Opener` route instead of rendering it alone, so that tests can check
 * both the way back and the result handed over. Returns the create mock for reading what was sent.
 */
async function setup(locale?: LocaleController) {
  // Succeeds by default and answers with the sent body as an event. A test that needs a failure or
  // a pending request overrides a single call.
  const createTourEvent = jest.fn(async (_tourId: string, body: object) => new TourEvent({ id: 'new', ...body }));
  await renderGuideEvents(
    fakeServices({ createTourEvent }),
    [{ name: 'Opener', params: { target: 'EventForm', params: { tourId: 't1' } } }],
    locale,
  );
  fireEvent.press(screen.getByTestId('opener_open'));
  // An empty async `act` lets pending promises and the updates they cause finish, so the form is
  // on screen before the caller looks for its inputs.
  await act(async () => {});
  return createTourEvent;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Booking mode tiles report `checked` and no `selected`. `??` moves on only from undefined or
 * null, so a `selected` of false is returned as it is.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.selected ?? screen.getByTestId(id).props.accessibilityState.checked;
/**
 * Comparing the JSON text checks the order of the keys too, which an object comparison would
 * ignore. `call` counts from 0.
 */
const sentBody = (create: jest.Mock, call = 0) => JSON.stringify(create.mock.calls[call][1]);

/**
 * Both answers must be queued before the tap, because the form asks for the day and then the time
 * while handling it. Once used up, the pickers answer null again.
 */
async function pickStart(day: Date, hours: number, minutes: number) {
  mockPicker.pickDate.mockResolvedValueOnce(day);
  mockPicker.pickTime.mockResolvedValueOnce({ hours, minutes });
  await tap('event_form_start');
}

describe('EventFormScreen types', () => {
  it('starts as a one-time, auto-confirmed event without dates', async () => {
    await setup();
    expect(selected('event_form_type_none')).toBe(true);
    expect(selected('event_form_mode_auto')).toBe(true);
    expect(selected('event_form_mode_manual')).toBe(false);
    expect(screen.getByTestId('event_form_start_value')).toHaveTextContent('—');
    expect(screen.getByTestId('event_form_end_value')).toHaveTextContent('—');
    // The end can be cleared only while it holds a value, so an untouched form has no clear
    // button.
    expect(screen.queryByTestId('event_form_end_clear_button')).toBeNull();
    for (const id of ['event_form_weekday_0', 'event_form_repeat_until', 'event_form_count_input', 'event_form_on_request_info']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  // `start` stands for the start and end rows together, and `repeat` for the repeat-until row and
  // the count. Weekday 6 is the last of the seven chips and stands for the whole set.
  it.each([
    ['none', { start: true, weekdays: false, repeat: false, info: false }],
    ['daily', { start: true, weekdays: false, repeat: true, info: false }],
    ['weekly', { start: true, weekdays: true, repeat: true, info: false }],
    ['on_request', { start: false, weekdays: false, repeat: false, info: true }],
  ])('%s shows its inputs', async (value, shown) => {
    await setup();
    await tap(`event_form_type_${value}`);
    expect(selected(`event_form_type_${value}`)).toBe(true);
    expect(screen.queryByTestId('event_form_start') !== null).toBe(shown.start);
    expect(screen.queryByTestId('event_form_end') !== null).toBe(shown.start);
    expect(screen.queryByTestId('event_form_weekday_6') !== null).toBe(shown.weekdays);
    expect(screen.queryByTestId('event_form_repeat_until') !== null).toBe(shown.repeat);
    expect(screen.queryByTestId('event_form_count_input') !== null).toBe(shown.repeat);
    expect(screen.queryByTestId('event_form_on_request_info') !== null).toBe(shown.info);
  });

  // Local times are three hours ahead of UTC: a start at 09:30 is sent as 06:30Z and an end at
  // 12:00 as 09:00Z.
  it('sends a one-time event in UTC, with its end, limits, notes and booking mode', async () => {
    const create = await setup();
    await pickStart(new Date(2026, 0, 5), 9, 30);
    expect(screen.getByTestId('event_form_start_value')).toHaveTextContent('05.01.2026 09:30');
    mockPicker.pickDate.mockResolvedValueOnce(new Date(2026, 0, 5));
    mockPicker.pickTime.mockResolvedValueOnce({ hours: 12, minutes: 0 });
    await tap('event_form_end');
    type('event_form_min_input', '2');
    type('event_form_max_input', '10');
    // Notes are left out only when they are exactly the empty string. They are not trimmed, so two
    // spaces are sent as typed.
    type('event_form_notes_input', '  ');
    await tap('event_form_mode_manual');
    await tap('event_form_submit_button');
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toBe('t1');
    expect(sentBody(create)).toBe(
      '{"booking_mode":"manual","recurrence_type":"none","min_participants":2,"max_participants":10,' +
        '"start_at":"2026-01-05T06:30:00.000Z","end_at":"2026-01-05T09:00:00.000Z","notes":"  "}',
    );
  });

  it('sends a weekly event with its days in ascending order, its repeat-until day and count', async () => {
    const create = await setup();
    await tap('event_form_type_weekly');
    await pickStart(new Date(2026, 0, 5), 9, 30);
    // A set keeps the order of insertion, here 4, 0, 2. The expected "0,2,4" therefore shows that
    // the days are sorted when the body is built.
    for (const day of [4, 0, 2]) await tap(`event_form_weekday_${day}`);
    // The second tap takes the day out again, so 6 must be missing from the sent days.
    await tap('event_form_weekday_6');
    await tap('event_form_weekday_6');
    expect(selected('event_form_weekday_6')).toBe(false);
    // The 15:00 must not survive: the day is cut to local midnight, 20 February 00:00, which is 19
    // February 21:00 in UTC. The sent date is thus one day earlier than the one shown in the row.
    mockPicker.pickDate.mockResolvedValueOnce(new Date(2026, 1, 20, 15, 0));
    await tap('event_form_repeat_until');
    expect(screen.getByTestId('event_form_repeat_until_value')).toHaveTextContent('20.02.2026');
    type('event_form_count_input', '8');
    await tap('event_form_submit_button');
    expect(sentBody(create)).toBe(
      '{"booking_mode":"auto","recurrence_type":"weekly","start_at":"2026-01-05T06:30:00.000Z",' +
        '"recurrence_days":"0,2,4","recurrence_end_at":"2026-02-19T21:00:00.000Z","recurrence_count":8}',
    );
  });

  // Switching the type hides the start but keeps it in the form's values. It is the body builder
  // that leaves it out for `on_request`, and this type can be submitted without any start.
  it('sends "By request" without a start, and no start picked earlier', async () => {
    const create = await setup();
    await pickStart(new Date(2026, 0, 5), 9, 30);
    await tap('event_form_type_on_request');
    await tap('event_form_submit_button');
    expect(sentBody(create)).toBe('{"booking_mode":"auto","recurrence_type":"on_request"}');
  });
});

describe('EventFormScreen validation', () => {
  // 0 and 53 lie just outside the range and 52 is its upper end. "2.5" and "ten" fail because only
  // digits are accepted. An empty count is valid and leaves `recurrence_count` out of the body.
  it.each([
    ['0', 'Must be 1–52'],
    ['53', 'Must be 1–52'],
    ['2.5', 'Must be 1–52'],
    ['ten', 'Must be 1–52'],
    ['52', null],
    ['', null],
  ])('a count of %p: %p', async (count, message) => {
    const create = await setup();
    await tap('event_form_type_daily');
    await pickStart(new Date(2026, 0, 5), 9, 30);
    type('event_form_count_input', count);
    await tap('event_form_submit_button');
    if (message === null) {
      expect(screen.queryByTestId('event_form_count_error')).toBeNull();
      expect(create).toHaveBeenCalledTimes(1);
      expect((create.mock.calls[0][1] as { recurrence_count?: number }).recurrence_count).toBe(count === '' ? undefined : 52);
    } else {
      expect(screen.getByTestId('event_form_count_error')).toHaveTextContent(message);
      expect(create).not.toHaveBeenCalled();
    }
  });

  // "0" is read as a number but is below 1, while "-3" and "1.5" are not made of digits only. The
  // other limit stays empty each time, which is allowed, so the message comes from the one under
  // test.
  it.each([
    ['0', '', 'event_form_min_error', 'This field is required'],
    ['', '-3', 'event_form_max_error', 'This field is required'],
    ['1.5', '', 'event_form_min_error', 'This field is required'],
  ])('min %p, max %p: %s says %p', async (min, max, errorId, message) => {
    const create = await setup();
    await pickStart(new Date(2026, 0, 5), 9, 30);
    type('event_form_min_input', min);
    type('event_form_max_input', max);
    await tap('event_form_submit_button');
    expect(screen.getByTestId(errorId)).toHaveTextContent(message);
    expect(create).not.toHaveBeenCalled();
  });

  // A missing start has no entry among the field errors and is announced in the snack bar. A
  // weekly event without days is refused with a message under the chips, once a start is there.
  it('asks for the start of a dated event and for a day of a weekly one', async () => {
    const create = await setup();
    await tap('event_form_submit_button');
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Start date & time');
    await tap('event_form_type_weekly');
    await pickStart(new Date(2026, 0, 5), 9, 30);
    await tap('event_form_submit_button');
    expect(screen.getByTestId('event_form_weekdays_error')).toHaveTextContent('Choose at least one day');
    expect(create).not.toHaveBeenCalled();
  });
});

describe('EventFormScreen in Russian', () => {
  it('words the count note, every refusal and the clear button in Russian', async () => {
    const locale = memoryLocale();
    // The language is set before rendering, so the form is in Russian from its first frame.
    await locale.setLanguage('ru');
    const create = await setup(locale);
    await tap('event_form_type_weekly');
    expect(screen.getByText('Не более 52')).toBeTruthy();
    await pickStart(new Date(2026, 0, 5), 9, 30);
    mockPicker.pickDate.mockResolvedValueOnce(new Date(2026, 0, 5));
    // 08:00 is before the 09:30 start and no weekday is chosen. Both messages must appear after
    // one submit, since validation collects its errors and does not stop at the first.
    mockPicker.pickTime.mockResolvedValueOnce({ hours: 8, minutes: 0 });
    await tap('event_form_end');
    await tap('event_form_submit_button');
    expect(screen.getByTestId('event_form_end_error')).toHaveTextContent('Должно быть позже начала', { exact: true });
    expect(screen.getByTestId('event_form_weekdays_error')).toHaveTextContent('Выберите хотя бы один день', { exact: true });
    expect(screen.getByTestId('event_form_end_clear_button').props.accessibilityLabel).toBe('Очистить');
    expect(create).not.toHaveBeenCalled();
  });
});

describe('EventFormScreen pickers', () => {
  // From 4 January 2026 09:30 the proposal is one calendar day later at the same time. The limits
  // are local midnights, today and 365 days on, which is 4 January 2027.
  it('proposes tomorrow now, then the start plus two hours, within today and a year', async () => {
    await setup();
    await tap('event_form_start');
    expect(mockPicker.pickDate).toHaveBeenLastCalledWith({
      initial: new Date(2026, 0, 5, 9, 30),
      minimumDate: new Date(2026, 0, 4),
      maximumDate: new Date(2027, 0, 4),
    });
    // Cancelling the day asks for no time and keeps the row empty.
    expect(mockPicker.pickTime).not.toHaveBeenCalled();
    expect(screen.getByTestId('event_form_start_value')).toHaveTextContent('—');

    await pickStart(new Date(2026, 0, 10), 23, 15);
    // The start was still empty when this tap came, so the time picker opened at the 09:30 of the
    // proposal and not at the time then picked.
    expect(mockPicker.pickTime).toHaveBeenLastCalledWith({ hours: 9, minutes: 30 });
    mockPicker.pickDate.mockResolvedValueOnce(new Date(2026, 0, 11));
    await tap('event_form_end');
    // Two hours after 23:15 is past midnight, so the proposed end falls on 11 January at 01:15.
    expect(mockPicker.pickDate).toHaveBeenLastCalledWith(
      expect.objectContaining({ initial: new Date(2026, 0, 11, 1, 15), maximumDate: new Date(2027, 0, 4) }),
    );
    expect(mockPicker.pickTime).toHaveBeenLastCalledWith({ hours: 1, minutes: 15 });
    // The time picker was cancelled: the end stays empty, the start as it was.
    expect(screen.getByTestId('event_form_end_value')).toHaveTextContent('—');
    expect(screen.getByTestId('event_form_start_value')).toHaveTextContent('10.01.2026 23:15');
  });

  // Thirty days after 4 January is 3 February, and after a start on 10 January it is 9 February at
  // the start's 08:00. The first picker is cancelled, so the second proposal is worked out afresh.
  it('proposes thirty days after the start (or today) for the repeat-until day, within two years', async () => {
    await setup();
    await tap('event_form_type_daily');
    await tap('event_form_repeat_until');
    expect(mockPicker.pickDate).toHaveBeenLastCalledWith({
      initial: new Date(2026, 1, 3, 9, 30),
      minimumDate: new Date(2026, 0, 4),
      maximumDate: new Date(2028, 0, 4),
    });
    await pickStart(new Date(2026, 0, 10), 8, 0);
    await tap('event_form_repeat_until');
    expect(mockPicker.pickDate).toHaveBeenLastCalledWith(expect.objectContaining({ initial: new Date(2026, 1, 9, 8, 0) }));
  });

  // Both values are set first, because the clear buttons exist only while there is something to
  // clear.
  it('clears the end and the repeat-until day', async () => {
    await setup();
    await tap('event_form_type_daily');
    await pickStart(new Date(2026, 0, 10), 8, 0);
    mockPicker.pickDate.mockResolvedValueOnce(new Date(2026, 0, 10));
    mockPicker.pickTime.mockResolvedValueOnce({ hours: 10, minutes: 0 });
    await tap('event_form_end');
    mockPicker.pickDate.mockResolvedValueOnce(new Date(2026, 0, 20));
    await tap('event_form_repeat_until');
    await tap('event_form_end_clear_button');
    await tap('event_form_repeat_until_clear_button');
    expect(screen.getByTestId('event_form_end_value')).toHaveTextContent('—');
    expect(screen.getByTestId('event_form_repeat_until_value')).toHaveTextContent('—');
  });
});

describe('EventFormScreen saving', () => {
  it('sends once while saving, keeps every value on failure and closes with true on success', async () => {
    const create = await setup();
    // The test settles this promise itself, which holds the request open long enough to look at
    // the form while it is saving.
    const failing = deferred<TourEvent>();
    create.mockReturnValueOnce(failing.promise);
    await pickStart(new Date(2026, 0, 5), 9, 30);
    type('event_form_max_input', '6');
    await tap('event_form_submit_button');
    expect(screen.getByTestId('event_form_submit_button')).toBeDisabled();
    // This tap must send nothing. The proof comes later: the total of two calls is made up of the
    // first attempt and the retry.
    await tap('event_form_submit_button');
    await act(async () => failing.reject(new ApiError('start_at must be in the future', 422)));
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Exception: start_at must be in the future');
    expect(screen.getByTestId('event_form_start_value')).toHaveTextContent('05.01.2026 09:30');
    expect(screen.getByTestId('event_form_max_input').props.value).toBe('6');
    expect(stackNames()).toEqual(['Opener', 'EventForm']);

    // Removes the failure message, so the one read next can only come from the second attempt.
    act(() => snackBars.clear());
    await tap('event_form_submit_button');
    expect(create).toHaveBeenCalledTimes(2);
    // Equal bodies show that the failure changed no value of the form.
    expect(sentBody(create, 1)).toBe(sentBody(create, 0));
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Event created');
    expect(stackNames()).toEqual(['Opener']);
    expect(screen.getByTestId('opener_results')).toHaveTextContent('[true]');
  });

  it('gives no result when left without saving', async () => {
    await setup();
    await tap('top_bar_back_button');
    expect(stackNames()).toEqual(['Opener']);
    // Going back stores no result, so the opener gets null, which it can tell apart from the true
    // of a saved event.
    expect(screen.getByTestId('opener_results')).toHaveTextContent('[null]');
  });
});
