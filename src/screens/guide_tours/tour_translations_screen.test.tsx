/*
 * Tests the list of a tour's translations and the form that edits one of them, each rendered
 * inside a navigation stack over a fake API. The list tests stub the form, so they check which
 * parameters it is opened with and that finishing it reloads the list; the form tests open the
 * real form directly. Fetch answers are queued in call order, so a test passes one list for the
 * first load and another for the reload. Double-tap tests hold the request open with a deferred
 * promise so that both taps land while it is pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { snackBars } from '../../components/snack_bar';
import { TourTranslation } from '../../models';
import { ApiError } from '../../services/api_error';
import { deferred } from '../../testing/deferred';
import { bottomClearance } from '../../testing/fake_keyboard';
import { mockWindowInsets } from '../../testing/window_insets';
import type { FakeApi } from '../../testing/fake_services';
import { json, tableEndpoints } from '../../testing/table_backend';
import { stackNames } from '../../testing/test_stack';
import { renderWorkspace } from '../../testing/workspace_stack';

/**
 * Plain fields as a translation would arrive, with texts that reveal their locale: `row('ru')` has
 * the title "Title ru" and the description "About ru".
 */
const row = (locale: string, title = `Title ${locale}`) => ({ locale, title, description: `About ${locale}` });

/**
 * Each argument answers one fetch, in order. With two arguments the first load gets the first list
 * and the reload gets the second; any fetch after that falls back to an empty list, so an
 * unexpected extra reload would show up as vanished rows.
 */
function translationsApi(...answers: object[][]) {
  const fetchTourTranslations = jest.fn(async (_id: string) => [] as TourTranslation[]);
  for (const answer of answers) fetchTourTranslations.mockResolvedValueOnce(answer.map((t) => new TourTranslation(t)));
  return {
    fetchTourTranslations,
    deleteTourTranslation: jest.fn(async (_id: string, _locale: string) => undefined),
    saveTourTranslation: jest.fn(async (_id: string, locale: string, body: object) => new TourTranslation({ locale, ...body })),
  };
}

/**
 * Renders the screen above a stubbed MyTours and returns once loading has ended, whether it
 * succeeded or failed. The form is stubbed too, so opening it shows a placeholder that exposes its
 * parameters.
 */
async function showTranslations(api: ReturnType<typeof translationsApi>, tour: object = { id: 't1' }) {
  await renderWorkspace(api, [{ name: 'MyTours' }, { name: 'TourTranslations', params: { tour } }], {
    stubbed: ['MyTours', 'TranslationForm'],
  });
  // The query variant returns null for a missing element where the get variant would throw, so
  // absence can be polled for directly.
  await waitFor(() => expect(screen.queryByTestId('translations_loading')).toBeNull());
}

/**
 * Gives undefined when no message is showing. Reading the children directly makes `toBe` compare
 * the whole message.
 */
const snackText = () => screen.queryByTestId('snack_bar_message')?.props.children;

// The snack bar object is shared by all tests in this file, so a message left by one could satisfy
// or break an assertion in the next.
afterEach(() => snackBars.clear());

describe('TourTranslationsScreen rows', () => {
  // The first tour has no `default_locale` and must fall back to English; the second names
  // Russian, which makes the English row deletable.
  it.each([
    { tour: { id: 't1' }, base: 'en', others: ['ru', 'de'] },
    { tour: { id: 't1', default_locale: 'ru' }, base: 'ru', others: ['en', 'de'] },
  ])('for $tour the $base row is the base', async ({ tour, base, others }) => {
    await showTranslations(translationsApi([row('en'), row('ru'), row('de')]), tour);
    expect(screen.getByTestId(`translations_row_${base}_base_badge`)).toHaveTextContent('base');
    expect(screen.queryByTestId(`translations_row_${base}_delete_button`)).toBeNull();
    for (const code of others) {
      expect(screen.getByTestId(`translations_row_${code}_delete_button`)).toBeVisible();
      expect(screen.queryByTestId(`translations_row_${code}_base_badge`)).toBeNull();
    }
  });

  it('names the languages of the table and shows other codes as they are', async () => {
    // German has no entry in the language table, so its row is expected to show the bare code.
    await showTranslations(translationsApi([row('en', 'Old town'), row('ru'), row('tr'), row('de')]));
    const names = ['en', 'ru', 'tr', 'de'].map((c) => screen.getByTestId(`translations_row_${c}_name`).props.children);
    expect(names).toEqual(['English', 'Русский', 'Türkçe', 'de']);
    expect(screen.getByTestId('translations_row_en_subtitle')).toHaveTextContent('Old town');
  });

  it('shows "No translations" for an empty list', async () => {
    await showTranslations(translationsApi([]));
    expect(screen.getByTestId('translations_empty')).toHaveTextContent('No translations');
  });

  it('opens the form of a row and reloads after it saved', async () => {
    // The second list differs only in the title, so seeing "Changed" later proves that the reload
    // happened and its answer was used.
    const api = translationsApi([row('en')], [row('en', 'Changed')]);
    await showTranslations(api);
    fireEvent.press(screen.getByTestId('translations_row_en'));
    await waitFor(() => expect(stackNames()).toEqual(['MyTours', 'TourTranslations', 'TranslationForm']));
    // The placeholder prints its parameters as JSON, so the model passed to the form comes back as
    // plain fields that can be compared with `row('en')`.
    const params = JSON.parse(screen.getByTestId('placeholder_TranslationForm_params').props.children);
    expect(params).toMatchObject({ tourId: 't1', locale: 'en', translation: row('en') });
    // The placeholder's done button plays the part of a successful save. The async `act` lets the
    // reload it triggers settle before the row is read.
    await act(async () => fireEvent.press(screen.getByTestId('placeholder_TranslationForm_done')));
    expect(screen.getByTestId('translations_row_en_subtitle')).toHaveTextContent('Changed');
  });
});

describe('TourTranslationsScreen over a navigation bar', () => {
  // Starts as a function that does nothing, so the cleanup can call it even if the test stops
  // before the insets are mocked.
  let restoreInsets = () => {};
  afterEach(() => restoreInsets());

  it('floats the add button 16 above the navigation bar, with the list ending above both', async () => {
    restoreInsets = mockWindowInsets({ top: 24, bottom: 48 });
    await showTranslations(translationsApi([row('en'), row('ru')]));
    // The button's gap of 16 is added to the bar's 48, so 64 is expected from the bottom of the
    // window.
    expect(bottomClearance(screen.getByTestId('translations_add_button') as never, 48)).toBe(16 + 48);
    // The last row can be scrolled out from under the button and the bar.
    expect(StyleSheet.flatten(screen.getByTestId('translations_list').props.contentContainerStyle).paddingBottom).toBeGreaterThanOrEqual(56 + 16 + 48);
  });
});

describe('TourTranslationsScreen adding', () => {
  // A null `offered` stands for no dialog at all, only a message. German in the third case is
  // outside the offered set, so having it does not shorten the choice: Russian is the only one
  // removed, leaving English and Turkish.
  it.each([
    { existing: ['en', 'ru', 'tr'], offered: null },
    { existing: ['en', 'tr'], offered: ['ru'] },
    { existing: ['ru', 'de'], offered: ['en', 'tr'] },
    { existing: [], offered: ['en', 'ru', 'tr'] },
  ])('with $existing offers $offered', async ({ existing, offered }) => {
    await showTranslations(translationsApi(existing.map((c) => row(c))));
    fireEvent.press(screen.getByTestId('translations_add_button'));
    if (offered === null) {
      expect(snackText()).toBe('All supported languages have translations');
      expect(screen.queryByTestId('translations_locale_dialog')).toBeNull();
      return;
    }
    expect(screen.getByTestId('translations_locale_dialog')).toHaveTextContent(/Select language/);
    // Checks all three codes, so an option that should be missing fails the test as surely as one
    // that should be there. The order comes from this array, not from the dialog.
    const shown = ['en', 'ru', 'tr'].filter((c) => screen.queryByTestId(`translations_locale_option_${c}`) !== null);
    expect(shown).toEqual(offered);
  });

  it('opens an empty form for the chosen language and reloads after it saved', async () => {
    const api = translationsApi([row('en'), row('tr')], [row('en'), row('ru'), row('tr')]);
    await showTranslations(api);
    fireEvent.press(screen.getByTestId('translations_add_button'));
    expect(screen.getByTestId('translations_locale_option_ru')).toHaveTextContent('Русский');
    fireEvent.press(screen.getByTestId('translations_locale_option_ru'));
    await waitFor(() => expect(stackNames()).toEqual(['MyTours', 'TourTranslations', 'TranslationForm']));
    const params = JSON.parse(screen.getByTestId('placeholder_TranslationForm_params').props.children);
    // A null translation marks a new entry, whereas tapping an existing row passes that row's
    // translation.
    expect(params).toMatchObject({ tourId: 't1', locale: 'ru', translation: null });
    await act(async () => fireEvent.press(screen.getByTestId('placeholder_TranslationForm_done')));
    expect(screen.getByTestId('translations_row_ru')).toBeVisible();
  });

  it('shows a failed load as a failure, offers nothing, and retries', async () => {
    const api = translationsApi();
    // No answers were queued by the helper, so these two come first: the initial load fails and
    // the retry succeeds.
    api.fetchTourTranslations.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([new TourTranslation(row('en'))]);
    await showTranslations(api);
    expect(screen.getByTestId('translations_error')).toHaveTextContent(/Could not load\. Check your connection and try again\./);
    // After a failed load the existing languages are unknown, so offering any could present one
    // that already has a translation as new.
    fireEvent.press(screen.getByTestId('translations_add_button'));
    expect(screen.queryByTestId('translations_locale_dialog')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('translations_retry_button')));
    expect(screen.getByTestId('translations_row_en')).toBeVisible();
  });

  it('shows a refused load as a failure, offers nothing, and keeps a loaded list on a refused reload', async () => {
    // No route for the translations exists yet, so the first request is refused rather than
    // failing as a thrown network error.
    const backend = tableEndpoints();
    await renderWorkspace(backend.api as unknown as FakeApi, [{ name: 'MyTours' }, { name: 'TourTranslations', params: { tour: { id: 't1' } } }], {
      stubbed: ['MyTours', 'TranslationForm'],
    });
    await waitFor(() => expect(screen.queryByTestId('translations_loading')).toBeNull());
    expect(screen.getByTestId('translations_error')).toHaveTextContent(/Could not load\. Check your connection and try again\./);
    expect(screen.queryByTestId('translations_empty')).toBeNull();
    fireEvent.press(screen.getByTestId('translations_add_button'));
    expect(screen.queryByTestId('translations_locale_dialog')).toBeNull();

    backend.routes['GET /tours/t1/translations'] = json(200, [row('en'), row('ru')]);
    await act(async () => fireEvent.press(screen.getByTestId('translations_retry_button')));
    expect(screen.getByTestId('translations_row_ru')).toBeVisible();
    // Taking the route away again makes the next request refused, this time with two rows already
    // on screen.
    delete backend.routes['GET /tours/t1/translations'];
    // Calls the refresh handler directly from the list's refresh control instead of simulating the
    // pull gesture.
    await act(async () => screen.getByTestId('translations_list').props.refreshControl.props.onRefresh());
    // Counts the refused first load, the successful retry and the refused refresh. Without this
    // check, the rows could still be there simply because no refresh was sent.
    expect(backend.count('GET /tours/t1/translations')).toBe(3);
    expect(screen.getByTestId('translations_row_ru')).toBeVisible();
  });

  it('keeps a loaded list when a reload fails', async () => {
    const api = translationsApi([row('en'), row('ru')]);
    await showTranslations(api);
    // The first load has already used up its answer, so this rejection meets the refresh.
    api.fetchTourTranslations.mockRejectedValueOnce(new Error('offline'));
    await act(async () => screen.getByTestId('translations_list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('translations_row_ru')).toBeVisible();
    expect(screen.queryByTestId('translations_error')).toBeNull();
  });
});

describe('TourTranslationsScreen deleting', () => {
  it('deletes after OK and reloads; Cancel keeps it', async () => {
    const api = translationsApi([row('en'), row('ru')], [row('en')]);
    await showTranslations(api);
    fireEvent.press(screen.getByTestId('translations_row_ru_delete_button'));
    expect(screen.getByTestId('translations_delete_dialog')).toHaveTextContent(/Delete this translation\?/);
    fireEvent.press(screen.getByTestId('translations_delete_cancel_button'));
    expect(api.deleteTourTranslation).not.toHaveBeenCalled();

    // The cancelled dialog has closed, so the deletion must be asked for again before it can be
    // confirmed.
    fireEvent.press(screen.getByTestId('translations_row_ru_delete_button'));
    await act(async () => fireEvent.press(screen.getByTestId('translations_delete_ok_button')));
    expect(api.deleteTourTranslation).toHaveBeenCalledWith('t1', 'ru');
    expect(snackText()).toBe('Translation deleted');
    expect(screen.queryByTestId('translations_row_ru')).toBeNull();
  });

  it('sends one deletion for a double tap on OK', async () => {
    // Keeps the deletion pending until the test resolves it, so the second tap cannot arrive after
    // the work is finished.
    const answer = deferred<undefined>();
    const api = translationsApi([row('en'), row('ru')], [row('en')]);
    api.deleteTourTranslation.mockReturnValue(answer.promise);
    await showTranslations(api);
    fireEvent.press(screen.getByTestId('translations_row_ru_delete_button'));
    // The button is looked up once, before either tap, so both presses go to the same element.
    const ok = screen.getByTestId('translations_delete_ok_button');
    // Both taps arrive before the dialog has re-rendered closed.
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    // Only now does the deletion finish; the reload then receives the second list, which has no
    // Russian row.
    await act(async () => answer.resolve(undefined));
    expect(api.deleteTourTranslation).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('translations_row_ru')).toBeNull();
  });

  it('shows a failed delete with its full text and does not reload', async () => {
    const api = translationsApi([row('en'), row('ru')]);
    // The error's message reaches the user with "Exception: " in front, which the exact comparison
    // below includes.
    api.deleteTourTranslation.mockRejectedValue(new ApiError('Failed to delete translation'));
    await showTranslations(api);
    fireEvent.press(screen.getByTestId('translations_row_ru_delete_button'));
    await act(async () => fireEvent.press(screen.getByTestId('translations_delete_ok_button')));
    expect(snackText()).toBe('Exception: Failed to delete translation');
    // The single call is the initial load, so the failed deletion triggered no reload.
    expect(api.fetchTourTranslations).toHaveBeenCalledTimes(1);
  });
});

describe('TranslationFormScreen', () => {
  // Opens the real form above Home, so closing it is visible as a stack holding only Home.
  // `params` is spread last and can override the default tour id and result token.
  async function openForm(params: object, api = translationsApi()) {
    await renderWorkspace(api, [{ name: 'Home' }, { name: 'TranslationForm', params: { tourId: 't1', resultToken: 'r1', ...params } }]);
    return api;
  }
  const field = (name: string) => screen.getByTestId(`translation_form_${name}_input`);
  // The async `act` waits for the save and what follows it, so callers can assert on the outcome
  // at once.
  const save = () => act(async () => fireEvent.press(screen.getByTestId('translation_form_save_button')));

  // Whether `translation` is null decides between "Add" and "Edit" and whether the title starts
  // empty. The third case shows that a language without a known name appears as its code.
  it.each([
    { params: { locale: 'tr', translation: null }, heading: 'Add Translation (Türkçe)', title: '' },
    { params: { locale: 'en', translation: row('en', 'Old town') }, heading: 'Edit Translation (English)', title: 'Old town' },
    { params: { locale: 'de', translation: null }, heading: 'Add Translation (de)', title: '' },
  ])('is titled "$heading"', async ({ params, heading, title }) => {
    await openForm(params);
    expect(screen.getByText(heading)).toBeVisible();
    expect(field('title').props.value).toBe(title);
  });

  it('sends both texts exactly as typed, blanks included, and closes with the result', async () => {
    const api = await openForm({ locale: 'en', translation: row('en') });
    // Three blanks count as filled in and must not be trimmed. The description is left alone, so
    // it is sent as it was loaded.
    fireEvent.changeText(field('title'), '   ');
    await save();
    expect(api.saveTourTranslation).toHaveBeenCalledWith('t1', 'en', { title: '   ', description: 'About en' });
    expect(snackText()).toBe('Translation saved');
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  });

  it('requires both texts', async () => {
    const api = await openForm({ locale: 'ru', translation: null });
    // Only the title is filled in, so the error must appear under the description alone and no
    // request may go out.
    fireEvent.changeText(field('title'), 'Заголовок');
    await save();
    expect(screen.getByTestId('translation_form_description_input_error')).toHaveTextContent('This field is required');
    expect(screen.queryByTestId('translation_form_title_input_error')).toBeNull();
    expect(api.saveTourTranslation).not.toHaveBeenCalled();
  });

  it('keeps the texts after a failed save and shows the full error text', async () => {
    const api = translationsApi();
    api.saveTourTranslation.mockRejectedValue(new ApiError('Failed to save translation'));
    await openForm({ locale: 'en', translation: row('en') }, api);
    await save();
    expect(snackText()).toBe('Exception: Failed to save translation');
    expect(stackNames()).toEqual(['Home', 'TranslationForm']);
    expect(field('title').props.value).toBe('Title en');
  });

  it('sends one request for a double tap', async () => {
    const api = translationsApi();
    const answer = deferred<TourTranslation>();
    api.saveTourTranslation.mockReturnValue(answer.promise);
    await openForm({ locale: 'en', translation: row('en') }, api);
    // Both presses share one `act`, so the form does not re-render as disabled between them and
    // the button's disabled state alone cannot stop the second one.
    act(() => {
      fireEvent.press(screen.getByTestId('translation_form_save_button'));
      fireEvent.press(screen.getByTestId('translation_form_save_button'));
    });
    expect(screen.getByTestId('translation_form_save_button')).toBeDisabled();
    await act(async () => answer.resolve(new TourTranslation(row('en'))));
    expect(api.saveTourTranslation).toHaveBeenCalledTimes(1);
  });
});
