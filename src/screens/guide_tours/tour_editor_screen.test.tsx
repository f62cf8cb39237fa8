/*
 * Tests the tour editor from opening to leaving: how a stored tour fills the form, what the save
 * request holds, and how media, publication and unsaved edits behave. `openEditor` puts the screen
 * above the tour list on a test stack and feeds it from a mocked API, so closing shows as a change
 * of the stack's names. Tests then type, press and read the arguments the mocks received. Requests
 * that must hang are given a deferred or unsettled promise. One group covers a create whose answer
 * was lost, where saving again must not make a second tour.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import { DictionaryItem, Tour } from '../../models';
import { captureWithCamera, pickFromGallery, type PickedFile } from '../../platform/media_picker';
import type { ApiClient } from '../../services/api_client';
import { ApiError, connectionLostError } from '../../services/api_error';
import { deferred } from '../../testing/deferred';
import { clientThatLearnedTheClock, deviceClockOff } from '../../testing/table_backend';
import { testNavigation, stackNames } from '../../testing/test_stack';
import { renderWorkspace } from '../../testing/workspace_stack';

// Only the two functions that open system pickers are replaced; the rest of the module stays real.
// Jest hoists this call above the imports, so the editor receives the mocks as well.
jest.mock('../../platform/media_picker', () => ({ ...jest.requireActual('../../platform/media_picker'), pickFromGallery: jest.fn(), captureWithCamera: jest.fn() }));
const gallery = jest.mocked(pickFromGallery);
const camera = jest.mocked(captureWithCamera);

/**
 * A picked file with its measurements unknown. `source` equals `uri`, which is why the upload
 * assertion further down can expect the plain file path.
 */
function picked(name: string, kind: 'image' | 'video' = 'image'): PickedFile {
  const uri = `file:///data/cache/${name}`;
  return { uri, name, mimeType: null, kind, source: uri, durationSeconds: null, width: null, height: null };
}

/**
 * Keyed by the name given to `fetchDictionary`. The lists are short on purpose of the tests: codes
 * such as "mardin" or "TRY" must stay outside them, or the fallback to the bare code would no
 * longer be exercised.
 */
const dictionaries: Record<string, { code: string; label: string }[]> = {
  cities: [
    { code: 'istanbul', label: 'Istanbul' },
    { code: 'kazan', label: 'Kazan' },
  ],
  currencies: [
    { code: 'USD', label: 'US Dollar' },
    { code: 'EUR', label: 'Euro' },
  ],
  languages: [
    { code: 'en', label: 'English' },
    { code: 'ru', label: 'Russian' },
  ],
};

/**
 * Call it anew for each test, since the mocks keep their calls and answers. The upload counter
 * lives in the closure and makes each stored URL distinct: the first upload of clip.mp4 gives
 * "/media/files/tour/1-clip.mp4".
 */
function editorApi() {
  let uploads = 0;
  return {
    fetchDictionary: jest.fn(async (name: string) => dictionaries[name].map((d) => new DictionaryItem(d))),
    uploadMedia: jest.fn(async (_source: unknown, name: string) => ({ file_url: `/media/files/tour/${++uploads}-${name}` })),
    createTour: jest.fn(async (_body: object) => new Tour({ id: 'new' })),
    updateTour: jest.fn(async (_id: string, _body: object) => new Tour({ id: 't1' })),
    publishTour: jest.fn(async (_id: string) => new Tour({ id: 't1' })),
    unpublishTour: jest.fn(async (_id: string) => new Tour({ id: 't1' })),
    fetchMyTours: jest.fn(async (): Promise<Tour[]> => []),
  };
}

/**
 * Both kinds start with `sort_order` 0 and no cover, so a test has to name a cover where it needs
 * one. `extra` is spread last and therefore wins over the defaults.
 */
const image = (url: string, extra: object = {}) => ({ url, media_type: 'image', sort_order: 0, is_cover: false, ...extra });
const video = (url: string) => ({ url, media_type: 'video', sort_order: 0, is_cover: false });

/**
 * Complete enough to pass validation as it stands, so a test can save without typing. Its 180
 * minutes open as 3 hours. Tests spread it into a new object and leave this one unchanged.
 */
const savedTour = {
  id: 't1',
  title: 'Old Town Walk',
  description: 'Hippodrome and bazaars',
  price: 45,
  currency: 'EUR',
  city: 'istanbul',
  language_code: 'en',
  duration_minutes: 180,
  media: [] as object[],
  is_published: false,
};

/**
 * The list lies under the editor so that closing has a screen to return to. The three dictionary
 * calls are for cities, currencies and languages; a rejected call counts as well, so the wait also
 * ends when the dictionaries fail.
 */
async function openEditor(tour: object | null, api = editorApi(), client?: ApiClient) {
  await renderWorkspace(api, [{ name: 'MyTours' }, { name: 'TourEditor', params: { tour, resultToken: 'token-1' } }], { client });
  await waitFor(() => expect(api.fetchDictionary).toHaveBeenCalledTimes(3));
  return api;
}

const input = (field: string) => screen.getByTestId(`tour_editor_${field}_input`);
const type = (field: string, text: string) => fireEvent.changeText(input(field), text);
/**
 * The async `act` lets the promises started by the press run on before the test continues. A
 * request held open by a test is still pending afterwards.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('tour_editor_save_button')));
/**
 * Gives undefined when no snack bar is shown, which some tests expect as the sign that nothing was
 * reported.
 */
const snackText = () => screen.queryByTestId('snack_bar_message')?.props.children;

/**
 * Fills what a new tour must have and leaves the rest at its defaults: USD, English and hours. A
 * test that wants one wrong field calls this first and then overwrites that field, so no other
 * error can stop the save.
 */
async function fillNewTour() {
  type('title', 'Night walk');
  type('description', 'Lanterns and tea');
  type('price', '25');
  type('duration', '2');
  fireEvent.press(screen.getByTestId('tour_editor_city_picker'));
  fireEvent.press(screen.getByTestId('tour_editor_city_picker_option_kazan'));
}

async function addPhoto(name: string) {
  // The gallery's answer is queued before the press, because the press is what calls the picker.
  gallery.mockResolvedValueOnce([picked(name)]);
  fireEvent.press(screen.getByTestId('tour_editor_add_media_button'));
  await act(async () => fireEvent.press(screen.getByTestId('tour_editor_add_photos_option')));
}

/**
 * Returns the positions of all covers among the first `count` entries instead of the first one
 * found, so both a list without a cover and a list with two fail an expectation of exactly one.
 */
const coverIndexes = (count: number) =>
  Array.from({ length: count }, (_, i) => i).filter((i) => screen.queryByTestId(`tour_editor_media_${i}_cover_badge`) !== null);

beforeEach(() => {
  // A reset also drops answers queued with `mockResolvedValueOnce`; clearing the calls alone would
  // let an unused one reach the next test.
  gallery.mockReset();
  camera.mockReset();
});
// Snack bars are held by a module-level object, so a message could otherwise outlive its test and
// be read by the next.
afterEach(() => snackBars.clear());

describe('TourEditorScreen opening', () => {
  // Minutes open in the largest unit that divides them: 1440 is 1 day, but 1500 is no whole number
  // of days and becomes 25 hours, and 90 stays in minutes. Zero stays in minutes too. A stored
  // `duration_value` with its unit wins over `duration_minutes`, and its fraction is cut, 2.7 to
  // 2. With nothing stored the field is blank and the unit is hours.
  it.each([
    { tour: { duration_minutes: 1440 }, value: '1', unit: 'days' },
    { tour: { duration_minutes: 2880 }, value: '2', unit: 'days' },
    { tour: { duration_minutes: 1500 }, value: '25', unit: 'hours' },
    { tour: { duration_minutes: 120 }, value: '2', unit: 'hours' },
    { tour: { duration_minutes: 90 }, value: '90', unit: 'minutes' },
    { tour: { duration_minutes: 0 }, value: '0', unit: 'minutes' },
    { tour: { duration_value: 3, duration_unit: 'days', duration_minutes: 60 }, value: '3', unit: 'days' },
    { tour: { duration_value: 2.7, duration_unit: 'hours' }, value: '2', unit: 'hours' },
    { tour: {}, value: '', unit: 'hours' },
    { tour: null, value: '', unit: 'hours' },
  ])('$tour opens with $value $unit', async ({ tour, value, unit }) => {
    await openEditor(tour);
    expect(input('duration').props.value).toBe(value);
    expect(screen.getByTestId('tour_editor_unit_picker_value')).toHaveTextContent(unit);
  });

  it('starts a new tour with USD, English, no city and no media', async () => {
    await openEditor(null);
    expect(screen.getByText('Create Tour')).toBeVisible();
    // `publishTour` takes an id, which a tour that has not been created lacks, so the button is
    // absent here.
    expect(screen.queryByTestId('tour_editor_publish_button')).toBeNull();
    expect(screen.getByTestId('tour_editor_currency_picker_value')).toHaveTextContent('USD');
    expect(screen.getByTestId('tour_editor_language_picker_value')).toHaveTextContent('English');
    expect(screen.getByTestId('tour_editor_city_picker_value')).toHaveTextContent('');
    expect(screen.queryByTestId('tour_editor_media_row')).toBeNull();
  });

  it('offers a city, currency and language the dictionaries lack under their own codes', async () => {
    await openEditor({ ...savedTour, city: 'mardin', currency: 'TRY', language_code: 'tr' });
    expect(screen.getByTestId('tour_editor_city_picker_value')).toHaveTextContent('mardin');
    expect(screen.getByTestId('tour_editor_currency_picker_value')).toHaveTextContent('TRY');
    expect(screen.getByTestId('tour_editor_language_picker_value')).toHaveTextContent('tr');
  });

  it('hides the pickers and keeps the opened values when the dictionaries fail', async () => {
    const api = editorApi();
    // Rejects for each of the three names, so no picker has choices to offer.
    api.fetchDictionary.mockRejectedValue(new Error('offline'));
    await openEditor({ ...savedTour, city: 'kazan' }, api);
    expect(screen.queryByTestId('tour_editor_city_picker')).toBeNull();
    expect(screen.queryByTestId('tour_editor_currency_picker')).toBeNull();
    await save();
    // A hidden picker must not blank its field. The currency shows it best: EUR comes from the
    // opened tour, while a fallback to the default would send USD.
    expect(api.updateTour.mock.calls[0][1]).toMatchObject({ city: 'kazan', currency: 'EUR', language_code: 'en' });
  });
});

describe('TourEditorScreen validation and body', () => {
  it('refuses empty required fields with their messages and sends nothing', async () => {
    const api = await openEditor(null);
    await save();
    // These three share one message. Duration has its own, checked below, and currency and
    // language raise none because they start with a default.
    for (const field of ['title', 'description', 'price']) {
      expect(screen.getByTestId(`tour_editor_${field}_input_error`)).toHaveTextContent('This field is required');
    }
    expect(screen.getByTestId('tour_editor_city_picker_error')).toHaveTextContent('This field is required');
    expect(screen.getByTestId('tour_editor_duration_input_error')).toHaveTextContent('Enter duration');
    expect(api.createTour).not.toHaveBeenCalled();
  });

  // A decimal comma is refused instead of being cut to 12. Duration takes whole numbers above
  // zero, so "0" and "1.5" fail there, although a price of 0 is accepted in the next table.
  it.each([
    { field: 'price', text: '12,5', error: 'Enter a valid price' },
    { field: 'price', text: '-5', error: 'Enter a valid price' },
    { field: 'price', text: 'abc', error: 'Enter a valid price' },
    { field: 'duration', text: '0', error: 'Enter duration' },
    { field: 'duration', text: '1.5', error: 'Enter duration' },
    { field: 'duration', text: '-2', error: 'Enter duration' },
  ])('refuses $field "$text" with "$error"', async ({ field, text, error }) => {
    const api = await openEditor(null);
    await fillNewTour();
    type(field, text);
    await save();
    expect(screen.getByTestId(`tour_editor_${field}_input_error`)).toHaveTextContent(error);
    expect(api.createTour).not.toHaveBeenCalled();
  });

  // The age limit is optional, and a text that is no whole number does not block the save: "12.5"
  // and "ten" are left out of the body. Spaces around the price are dropped before it is read.
  it.each([
    { price: '0', age: '', sentPrice: 0, sentAge: undefined },
    { price: ' 12.5 ', age: '12', sentPrice: 12.5, sentAge: 12 },
    { price: '25', age: '12.5', sentPrice: 25, sentAge: undefined },
    { price: '25', age: 'ten', sentPrice: 25, sentAge: undefined },
  ])('accepts price "$price" with age "$age"', async ({ price, age, sentPrice, sentAge }) => {
    const api = await openEditor(null);
    await fillNewTour();
    type('price', price);
    type('age_limit', age);
    await save();
    const body = api.createTour.mock.calls[0][0] as Record<string, unknown>;
    expect(body.price).toBe(sentPrice);
    expect(body.age_limit).toBe(sentAge);
    // Reading an absent key and a key set to undefined gives the same value, so the `in` check is
    // what proves that the key was left out.
    expect('age_limit' in body).toBe(sentAge !== undefined);
  });

  it('creates the tour with the trimmed texts, keys in order, then closes with the result', async () => {
    const api = await openEditor(null);
    await fillNewTour();
    type('title', '  Night walk  ');
    // Changing the unit keeps the typed number: "2" is sent as 2 days and is not converted from
    // hours.
    fireEvent.press(screen.getByTestId('tour_editor_unit_picker'));
    fireEvent.press(screen.getByTestId('tour_editor_unit_picker_option_days'));
    await save();
    const body = api.createTour.mock.calls[0][0];
    // `toEqual` ignores the order of keys, so the order is checked on its own before the contents.
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'price',
      'currency',
      'duration_value',
      'duration_unit',
      'city',
      'language_code',
      'media',
    ]);
    expect(body).toEqual({
      title: 'Night walk',
      description: 'Lanterns and tea',
      price: 25,
      currency: 'USD',
      duration_value: 2,
      duration_unit: 'days',
      city: 'kazan',
      language_code: 'en',
      media: [],
    });
    await waitFor(() => expect(stackNames()).toEqual(['MyTours']));
    expect(snackText()).toBe('Tour created');
  });

  it('renumbers sort_order in list order and keeps an unknown unit as it came', async () => {
    // The stored numbers 5, 0 and 2 disagree with the list order. The body must carry 0, 1 and 2
    // by position, which shows that the editor does not sort the media by the old numbers.
    const media = [image('/a.jpg', { sort_order: 5, is_cover: true }), video('/v.mp4'), image('/b.jpg', { sort_order: 2 })];
    const api = await openEditor({ ...savedTour, duration_value: 2, duration_unit: 'weeks', media });
    expect(screen.getByTestId('tour_editor_unit_picker_value')).toHaveTextContent('weeks');
    await save();
    // The first argument is the id and the second the body, the same order in which the other
    // tests read `mock.calls`.
    const [id, body] = api.updateTour.mock.calls[0] as [string, { media: object[]; duration_unit: string }];
    expect(id).toBe('t1');
    expect(body.duration_unit).toBe('weeks');
    expect(body.media).toEqual([
      { url: '/a.jpg', media_type: 'image', sort_order: 0, is_cover: true },
      { url: '/v.mp4', media_type: 'video', sort_order: 1, is_cover: false },
      { url: '/b.jpg', media_type: 'image', sort_order: 2, is_cover: false },
    ]);
    expect(snackText()).toBe('Tour updated');
  });

  it('sends one request for a double tap on save, and takes no new file meanwhile', async () => {
    const api = editorApi();
    // The answer is held back so that the checks below see the editor while its save is running.
    const answer = deferred<Tour>();
    api.updateTour.mockReturnValue(answer.promise);
    await openEditor(savedTour, api);
    const button = screen.getByTestId('tour_editor_save_button');
    // Both presses share one `act`, so the second arrives before React has drawn a disabled
    // button. The editor needs a guard that takes effect at once, not one that waits for a render.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('tour_editor_add_media_button')).toBeDisabled();
    // Settled inside `act` before the count is read, so a second request started after the first
    // would be seen as well.
    await act(async () => answer.resolve(new Tour({ id: 't1' })));
    expect(api.updateTour).toHaveBeenCalledTimes(1);
  });

  it('keeps the editor open with every value after a failed save', async () => {
    const api = editorApi();
    // The text of an `ApiError` is what the guide gets to read, so the snack bar must repeat it
    // word for word.
    api.updateTour.mockRejectedValue(new ApiError('Title is too long'));
    await openEditor(savedTour, api);
    type('title', 'Longer title');
    await save();
    expect(snackText()).toBe('Title is too long');
    expect(input('title').props.value).toBe('Longer title');
    expect(stackNames()).toEqual(['MyTours', 'TourEditor']);
  });
});

describe('TourEditorScreen clearing', () => {
  // Tells three cases apart: a number, a null that clears the limit, and a key that is absent,
  // given as "left out". `last` also pins the place of `age_limit` after `media`. `pop` works on
  // the fresh array from `Object.keys` and does not alter the body.
  const sentAge = (api: ReturnType<typeof editorApi>) => {
    const body = api.updateTour.mock.calls[0][1] as Record<string, unknown>;
    return { last: Object.keys(body).pop(), age: 'age_limit' in body ? body.age_limit : 'left out' };
  };

  // Emptying counts as clearing only when the tour had a limit: 16 and "" send null, whereas null
  // and "" send nothing. An unreadable text such as "12.5" also sends nothing, so the stored 16
  // stays, and the save still succeeds.
  it.each([
    ['an emptied age limit clears it', 16, '', { last: 'age_limit', age: null }],
    ['spaces count as empty', 16, '  ', { last: 'age_limit', age: null }],
    ['a changed one is sent', 16, '12', { last: 'age_limit', age: 12 }],
    ['a tour without one sends none', null, '', { last: 'media', age: 'left out' }],
    ['a text that is no whole number leaves the old one', 16, '12.5', { last: 'media', age: 'left out' }],
  ])('%s', async (_, stored, typed, expected) => {
    const api = await openEditor({ ...savedTour, age_limit: stored });
    type('age_limit', typed);
    await save();
    expect(sentAge(api)).toEqual(expected);
    expect(snackText()).toBe('Tour updated');
  });

  it('clears the age limit also when the edits go out before publishing', async () => {
    const api = await openEditor({ ...savedTour, age_limit: 18 });
    type('age_limit', '');
    // Publishing with unsaved edits sends the form first, and that request must carry the null
    // just as a plain save does.
    await act(async () => fireEvent.press(screen.getByTestId('tour_editor_publish_button')));
    expect(sentAge(api)).toEqual({ last: 'age_limit', age: null });
  });
});

describe('TourEditorScreen after a create whose answer was lost', () => {
  const lost = () => connectionLostError();
  // The default description is the one `fillNewTour` types, so a tour made here matches the lost
  // create unless a test passes another text.
  const mine = (title: string, createdAt: Date, id = 'stored-1', description = 'Lanterns and tea') =>
    new Tour({ id, title, description, created_at: createdAt.toISOString() });

  it('continues with the tour the lost create stored instead of making a second one', async () => {
    const api = editorApi();
    // Only the first create is lost; a second one would succeed, and the call count below would
    // show it.
    api.createTour.mockRejectedValueOnce(lost());
    await openEditor(null, api);
    await fillNewTour();
    await save();
    expect(snackText()).toBe('Network request failed');
    expect(stackNames()).toEqual(['MyTours', 'TourEditor']);
    act(() => snackBars.clear());

    // One of the four may be taken. The first is an hour too old, the second has another
    // description, and the fourth has another title. The third agrees in title, text and time, so
    // its id must be the one updated.
    api.fetchMyTours.mockImplementation(async () => [
      mine('Night walk', new Date(Date.now() - 3_600_000), 'older-namesake'),
      // Made a minute before, within the clock slack, but another tour.
      mine('Night walk', new Date(Date.now() - 60_000), 'recent-namesake', 'Another text'),
      mine('Night walk', new Date()),
      mine('Other tour', new Date(), 'other'),
    ]);
    type('age_limit', '');
    // Changed after the loss on purpose: the stored tour has the old price of 25, so the second
    // save has to send the form as it is now, not merely accept the tour it found.
    type('price', '30');
    await save();
    expect(api.createTour).toHaveBeenCalledTimes(1);
    expect(api.updateTour).toHaveBeenCalledTimes(1);
    expect(api.updateTour.mock.calls[0][0]).toBe('stored-1');
    expect((api.updateTour.mock.calls[0][1] as { price: number }).price).toBe(30);
    // The second save went out as an update, yet for the guide it completes the creation, and the
    // message says so.
    expect(snackText()).toBe('Tour created');
    await waitFor(() => expect(stackNames()).toEqual(['MyTours']));
  });

  // A 422 is an answer, so the backend is known to have refused the create and no lookup is
  // needed. A lost connection leaves that open: one lookup follows, and the hour-old namesake it
  // finds is too old to be the lost tour.
  it.each([
    ['the backend refused the create', new ApiError('Title is too long', 422), [], 0],
    ['no tour of that title was made since', lost(), [mine('Night walk', new Date(Date.now() - 3_600_000))], 1],
  ])('creates again when %s', async (_, error, tours, lookups) => {
    const api = editorApi();
    api.createTour.mockRejectedValueOnce(error);
    await openEditor(null, api);
    // The list under the editor loads the guide's tours itself.
    const listLoads = api.fetchMyTours.mock.calls.length;
    // Set after the editor has opened, so the load made by the list underneath is not mixed up
    // with a lookup.
    api.fetchMyTours.mockImplementation(async () => tours);
    await fillNewTour();
    await save();
    act(() => snackBars.clear());
    await save();
    // The difference counts just the lookups made by the editor's saves.
    expect(api.fetchMyTours.mock.calls.length - listLoads).toBe(lookups);
    expect(api.createTour).toHaveBeenCalledTimes(2);
    expect(api.updateTour).not.toHaveBeenCalled();
    expect(snackText()).toBe('Tour created');
  });

  describe('on a device whose clock is ten minutes off, once the client has learned the backend\'s', () => {
    const minute = 60_000;
    let clock: { restore: () => void } | null = null;
    // Runs after a failed test too, so a shifted clock cannot leak into later ones.
    afterEach(() => clock?.restore());
    // With the device's own time, both directions would go wrong. Ten minutes ahead, the stored
    // tour seems made ten minutes before the create and would be passed over. Ten minutes behind,
    // a namesake from 7 minutes before seems made 3 minutes after it and would be taken. The rows
    // expect the result that the backend's clock gives.
    it.each([
      ['ahead', 'the tour the lost create stored', true, 10 * minute, 0],
      ['behind', 'the tour the lost create stored', true, -10 * minute, 0],
      ['ahead', 'a namesake from 7 minutes before', false, 10 * minute, 7 * minute],
      ['behind', 'a namesake from 7 minutes before', false, -10 * minute, 7 * minute],
    ])('clock %s: saving again continues with %s: %s', async (_clock, _what, adopted, offMs, msBefore) => {
      // The shift has to come before the client is built, so that the client learns the backend's
      // time while the device's is already off. The same client is then given to the screen.
      clock = deviceClockOff(offMs);
      const client = await clientThatLearnedTheClock();
      const api = editorApi();
      api.createTour.mockRejectedValueOnce(lost());
      await openEditor(null, api, client);
      // Stamped by the backend's clock, the real one (`new Date()`), when the lookup asks.
      api.fetchMyTours.mockImplementation(async () => [mine('Night walk', new Date(new Date().getTime() - msBefore))]);
      await fillNewTour();
      await save();
      act(() => snackBars.clear());
      await save();
      expect(api.createTour).toHaveBeenCalledTimes(adopted ? 1 : 2);
      // The ids show which tour was continued. Where the namesake is refused, no update may be
      // sent at all, since it would overwrite another tour.
      expect(api.updateTour.mock.calls.map((c) => c[0])).toEqual(adopted ? ['stored-1'] : []);
      expect(snackText()).toBe('Tour created');
    });
  });

  it('keeps the form and its lost create when the lookup itself fails', async () => {
    const api = editorApi();
    api.createTour.mockRejectedValueOnce(lost());
    await openEditor(null, api);
    // Queued after opening, because the list under the editor calls the same mock and would use up
    // the rejection. The first lookup then fails and later ones find the stored tour.
    api.fetchMyTours.mockRejectedValueOnce(lost()).mockImplementation(async () => [mine('Night walk', new Date())]);
    await fillNewTour();
    await save();
    act(() => snackBars.clear());
    await save();
    expect(snackText()).toBe('Network request failed');
    expect(input('title').props.value).toBe('Night walk');
    // A refused lookup must fail too: read as "no tours", it would create the tour a second time.
    expect(api.fetchMyTours).toHaveBeenLastCalledWith({ failOnRefusal: true });
    // The third save looks again. That works only if the failed lookup has not made the editor
    // forget its lost create.
    await save();
    expect(api.createTour).toHaveBeenCalledTimes(1);
    expect(api.updateTour.mock.calls[0][0]).toBe('stored-1');
  });
});

describe('TourEditorScreen media', () => {
  it('makes the first photo the cover even after videos, and not the second', async () => {
    const api = await openEditor({ ...savedTour, media: [video('/v.mp4')] });
    await addPhoto('one.jpg');
    await addPhoto('two.jpg');
    // The video holds index 0, so the first photo lands at 1 and becomes the cover. The second, at
    // 2, finds a cover already set.
    expect(coverIndexes(3)).toEqual([1]);
    // The signal is matched by type because the editor makes it itself; the tests on cancelling
    // check what it does.
    expect(api.uploadMedia).toHaveBeenCalledWith('file:///data/cache/one.jpg', 'one.jpg', 'tour', expect.any(AbortSignal));
    expect(gallery).toHaveBeenCalledWith({ media: 'images', quality: 0.85 });
    expect(screen.queryByTestId('tour_editor_media_0_cover_button')).toBeNull();
    expect(screen.getByTestId('tour_editor_media_0_video_badge')).toHaveTextContent('Video');

    // Choosing another cover moves the mark: index 1 must lose it as 2 gains it.
    fireEvent.press(screen.getByTestId('tour_editor_media_2_cover_button'));
    expect(coverIndexes(3)).toEqual([2]);
  });

  // Removing the cover passes it to the first photo left, skipping videos: once /a.jpg is gone,
  // /v.mp4 is 0 and /b.jpg, at 1, takes over. With just a video left there is no cover. In the
  // last row the cover itself stays and merely moves from 1 to 0.
  it.each([
    { media: [image('/a.jpg', { is_cover: true }), video('/v.mp4'), image('/b.jpg')], remove: 0, covers: [1] },
    { media: [image('/a.jpg', { is_cover: true }), video('/v.mp4')], remove: 0, covers: [] },
    { media: [image('/a.jpg'), image('/b.jpg', { is_cover: true })], remove: 0, covers: [0] },
  ])('removing entry $remove leaves the cover at $covers', async ({ media, remove, covers }) => {
    await openEditor({ ...savedTour, media });
    fireEvent.press(screen.getByTestId(`tour_editor_media_${remove}_remove_button`));
    expect(coverIndexes(media.length - 1)).toEqual(covers);
  });

  it('adds a video up to five minutes long and never makes it the cover', async () => {
    const api = await openEditor(savedTour);
    gallery.mockResolvedValueOnce([picked('clip.mp4', 'video')]);
    fireEvent.press(screen.getByTestId('tour_editor_add_media_button'));
    await act(async () => fireEvent.press(screen.getByTestId('tour_editor_add_video_option')));
    // The limit is passed in seconds: 5 × 60 = 300.
    expect(gallery).toHaveBeenCalledWith({ media: 'videos', maxDurationSeconds: 300 });
    expect(screen.getByTestId('tour_editor_media_0_video')).toBeVisible();
    expect(coverIndexes(1)).toEqual([]);
    await save();
    expect((api.updateTour.mock.calls[0][1] as { media: object[] }).media).toEqual([
      { url: '/media/files/tour/1-clip.mp4', media_type: 'video', sort_order: 0, is_cover: false },
    ]);
  });

  // A fraction of a second above 300 is tolerated, a whole second is not. The editor has to check
  // the length itself, before any upload starts.
  it.each([
    [300.9, true],
    [301, false],
  ])('a gallery video of %s s is taken: %s (the gallery picker does not hold it to the limit)', async (seconds, taken) => {
    const api = await openEditor(savedTour);
    gallery.mockResolvedValueOnce([{ ...picked('long.mp4', 'video'), durationSeconds: seconds }]);
    fireEvent.press(screen.getByTestId('tour_editor_add_media_button'));
    await act(async () => fireEvent.press(screen.getByTestId('tour_editor_add_video_option')));
    expect(api.uploadMedia).toHaveBeenCalledTimes(taken ? 1 : 0);
    // An accepted video leaves no message, hence undefined.
    expect(snackText()).toBe(taken ? undefined : 'This video is longer than 5 minutes. Choose a shorter one.');
  });

  it('takes a photo with the camera', async () => {
    await openEditor(savedTour);
    // Unlike the gallery, which answers with an array of files, the camera answers with one object
    // whose status tells whether a file came back.
    camera.mockResolvedValueOnce({ status: 'picked', file: picked('shot.jpg') });
    fireEvent.press(screen.getByTestId('tour_editor_add_media_button'));
    await act(async () => fireEvent.press(screen.getByTestId('tour_editor_camera_option')));
    expect(camera).toHaveBeenCalledWith('image', 0.85);
    expect(coverIndexes(1)).toEqual([0]);
  });

  it('opens no sheet at 10 items and shows the limit; the tenth item brings the hint', async () => {
    // Nine items are one below the limit, so the same test sees the hint absent, then present
    // after the tenth, which sits at index 9.
    const nine = Array.from({ length: 9 }, (_, i) => image(`/p${i}.jpg`, { is_cover: i === 0 }));
    await openEditor({ ...savedTour, media: nine });
    expect(screen.queryByTestId('tour_editor_max_media_hint')).toBeNull();
    await addPhoto('ten.jpg');
    expect(screen.getByTestId('tour_editor_media_9')).toBeTruthy();
    expect(screen.getByTestId('tour_editor_max_media_hint')).toHaveTextContent('Maximum 10 media items');

    fireEvent.press(screen.getByTestId('tour_editor_add_media_button'));
    // The refusal comes before the sheet opens, so the guide is not asked for a source that could
    // not be used.
    expect(screen.queryByTestId('tour_editor_add_photos_option')).toBeNull();
    expect(snackText()).toBe('Maximum 10 media items');
  });

  it('holds save and publication while an upload runs, and keeps the list on a failed upload', async () => {
    const api = editorApi();
    const upload = deferred<{ file_url: string }>();
    // The first upload hangs until the test resolves it, and the second fails. Both answers are
    // used in that order.
    api.uploadMedia.mockReturnValueOnce(upload.promise).mockRejectedValueOnce(new ApiError('Unsupported file type'));
    await openEditor(savedTour, api);
    await addPhoto('slow.jpg');
    expect(screen.getByTestId('tour_editor_uploading')).toHaveTextContent('Uploading...');
    expect(screen.getByTestId('tour_editor_save_button')).toBeDisabled();
    // A save or publication sent now would go out without the file still on its way.
    expect(screen.getByTestId('tour_editor_publish_button')).toBeDisabled();
    expect(screen.getByTestId('tour_editor_add_media_button')).toBeDisabled();
    await act(async () => upload.resolve({ file_url: '/media/files/tour/slow.jpg' }));
    expect(screen.getByTestId('tour_editor_save_button')).toBeEnabled();

    await addPhoto('bad.heif');
    expect(snackText()).toBe('Unsupported file type');
    // The first upload holds index 0, so an entry at 1 would mean that the failed file had been
    // added.
    expect(screen.queryByTestId('tour_editor_media_1')).toBeNull();
    await save();
    expect((api.updateTour.mock.calls[0][1] as { media: { url: string }[] }).media.map((m) => m.url)).toEqual([
      '/media/files/tour/slow.jpg',
    ]);
  });
});

describe('TourEditorScreen cancelling an upload', () => {
  it('aborts a held upload, frees save at once and saves the other media', async () => {
    const api = editorApi();
    let signal: AbortSignal | undefined;
    // The promise never settles, not even on abort. The editor must therefore free its buttons by
    // itself when the upload is cancelled, without waiting for the request to end.
    api.uploadMedia.mockImplementationOnce((_source: unknown, _name: string, _category?: string, given?: AbortSignal) => {
      signal = given;
      return new Promise(() => {});
    });
    await openEditor({ ...savedTour, media: [image('/media/files/tour/kept.jpg', { is_cover: true })] }, api);
    await addPhoto('stuck.jpg');
    expect(screen.getByTestId('tour_editor_save_button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('tour_editor_upload_cancel_button'));
    expect(signal?.aborted).toBe(true);
    expect(screen.queryByTestId('tour_editor_uploading')).toBeNull();
    expect(screen.getByTestId('tour_editor_save_button')).toBeEnabled();
    expect(screen.getByTestId('tour_editor_add_media_button')).toBeEnabled();
    await save();
    // The cancelled file leaves no trace in the body, and the photo stored before is kept.
    expect((api.updateTour.mock.calls[0][1] as { media: { url: string }[] }).media.map((m) => m.url)).toEqual([
      '/media/files/tour/kept.jpg',
    ]);
    expect(snackText()).toBe('Tour updated');
  });

  it('aborts the upload when the editor closes', async () => {
    const api = editorApi();
    let signal: AbortSignal | undefined;
    // The signal is captured here because the editor, once closed, has nothing left on screen to
    // check.
    api.uploadMedia.mockImplementationOnce((_source: unknown, _name: string, _category?: string, given?: AbortSignal) => {
      signal = given;
      return new Promise(() => {});
    });
    await openEditor(savedTour, api);
    await addPhoto('stuck.jpg');
    // One press is enough: an upload that is still running has not changed the form, so no
    // question about unsaved edits stands in the way.
    act(() => fireEvent.press(screen.getByTestId('top_bar_back_button')));
    await waitFor(() => expect(stackNames()).toEqual(['MyTours']));
    expect(signal?.aborted).toBe(true);
  });
});

describe('TourEditorScreen publication', () => {
  // `as const` keeps the method names as literal types, which lets `api[call]` below pick the
  // right mock with its type.
  it.each([
    { published: false, label: 'Publish', call: 'publishTour' as const },
    { published: true, label: 'Unpublish', call: 'unpublishTour' as const },
  ])('$label closes with the result after success', async ({ published, label, call }) => {
    const api = await openEditor({ ...savedTour, is_published: published });
    const button = screen.getByTestId('tour_editor_publish_button');
    expect(button).toHaveTextContent(label);
    await act(async () => fireEvent.press(button));
    expect(api[call]).toHaveBeenCalledWith('t1');
    // Nothing was edited, so publication goes out alone, without a save before it.
    expect(api.updateTour).not.toHaveBeenCalled();
    await waitFor(() => expect(stackNames()).toEqual(['MyTours']));
  });

  // The details differ in wording and letter case, but each speaks of verification, and each must
  // lead to the same dialog.
  it.each(['Only verified guides can publish tours. Complete your verification first.', 'NOT VERIFIED', 'Verification pending'])(
    'explains the rule in a dialog for "%s"',
    async (detail) => {
      const api = editorApi();
      api.publishTour.mockRejectedValue(new ApiError(detail, 403));
      await openEditor(savedTour, api);
      await act(async () => fireEvent.press(screen.getByTestId('tour_editor_publish_button')));
      // The snack bar shows the app's own sentence here, not the backend's detail, which is clear
      // from the rows that read otherwise.
      expect(snackText()).toBe('Only verified guides can publish tours');
      const dialog = screen.getByTestId('tour_editor_not_verified_dialog');
      expect(dialog).toHaveTextContent(/You need to complete verification before publishing tours\./);
      fireEvent.press(screen.getByTestId('tour_editor_not_verified_ok_button'));
      expect(screen.queryByTestId('tour_editor_not_verified_dialog')).toBeNull();
      expect(stackNames()).toEqual(['MyTours', 'TourEditor']);
    },
  );

  it('shows any other refusal as its message, without a dialog', async () => {
    const api = editorApi();
    api.publishTour.mockRejectedValue(new ApiError('Tour not found', 404));
    await openEditor(savedTour, api);
    await act(async () => fireEvent.press(screen.getByTestId('tour_editor_publish_button')));
    expect(snackText()).toBe('Tour not found');
    // The dialog belongs to the verification rule alone; a 404 gives the guide nothing to
    // complete.
    expect(screen.queryByTestId('tour_editor_not_verified_dialog')).toBeNull();
  });

  it('saves unsaved edits before publishing', async () => {
    const api = await openEditor(savedTour);
    type('title', 'Renamed walk');
    await act(async () => fireEvent.press(screen.getByTestId('tour_editor_publish_button')));
    expect(api.updateTour.mock.calls[0][1]).toMatchObject({ title: 'Renamed walk' });
    // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared and
    // the lower one came first.
    expect(api.updateTour.mock.invocationCallOrder[0]).toBeLessThan(api.publishTour.mock.invocationCallOrder[0]);
    await waitFor(() => expect(stackNames()).toEqual(['MyTours']));
  });

  it('does not publish when saving the edits fails', async () => {
    const api = editorApi();
    api.updateTour.mockRejectedValue(new ApiError('price must be a number from 0 to 1000000'));
    await openEditor(savedTour, api);
    // The number passes the form's own check, so the refusal comes from the backend and the editor
    // has to stop before its second request.
    type('price', '5000000');
    await act(async () => fireEvent.press(screen.getByTestId('tour_editor_publish_button')));
    expect(api.publishTour).not.toHaveBeenCalled();
    expect(snackText()).toBe('price must be a number from 0 to 1000000');
  });
});

describe('TourEditorScreen leaving', () => {
  it('leaves at once without edits', async () => {
    await openEditor(savedTour);
    act(() => fireEvent.press(screen.getByTestId('top_bar_back_button')));
    await waitFor(() => expect(stackNames()).toEqual(['MyTours']));
  });

  it('asks before dropping unsaved edits', async () => {
    await openEditor(savedTour);
    type('description', 'Changed');
    // Goes back through the navigator, while the second attempt below uses the top bar. Both ways
    // out must meet the same question.
    act(() => testNavigation.goBack());
    expect(screen.getByTestId('tour_editor_discard_dialog')).toHaveTextContent(/Discard unsaved changes\?/);
    fireEvent.press(screen.getByTestId('tour_editor_discard_cancel_button'));
    expect(stackNames()).toEqual(['MyTours', 'TourEditor']);
    // Cancelling keeps the typed text as well as the screen.
    expect(input('description').props.value).toBe('Changed');

    act(() => fireEvent.press(screen.getByTestId('top_bar_back_button')));
    act(() => fireEvent.press(screen.getByTestId('tour_editor_discard_ok_button')));
    await waitFor(() => expect(stackNames()).toEqual(['MyTours']));
  });
  it('lets a reset of the stack through unasked, as a session end makes', async () => {
    await openEditor(savedTour);
    type('description', 'Changed');
    // A reset replaces the whole stack instead of going back one step. Were it held up by the
    // question, the ended session's editor would stay on screen.
    act(() => testNavigation.reset({ index: 0, routes: [{ name: 'Home' }] }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(screen.queryByTestId('tour_editor_discard_dialog')).toBeNull();
  });
});
