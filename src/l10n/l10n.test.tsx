/*
 * Checks translation from the text tables up to the button that switches the language. The tables
 * are compared with each other and with keys built from enum values; lookup, device language,
 * controller and React scope are then tested in turn. Each controller gets its own memory store,
 * so no test depends on what another one saved. Tests that need a broken or partial Russian table
 * mock it inside an isolated module registry and remove the mock afterwards.
 */
import fs from 'fs';
import path from 'path';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Text } from 'react-native';

import { deviceLanguageCode } from '../platform/device_language';
import { LanguageToggleButton } from './language_toggle_button';
import { LocaleController, localeStorageKey } from './locale_controller';
import { LocaleScope, useTr } from './locale_scope';
import {
  bookingStatusValues,
  durationUnitValues,
  eventStatusValues,
  recurrenceTypeValues,
  verificationStatusValues,
} from '../models/enums';
import { en, messageKeys, type MessageKey } from './strings_en';
import { ru } from './strings_ru';
import { translate, Translator } from './translator';
import {
  bookingStatusLabelKey,
  eventStatusLabelKey,
  ratingLabelKey,
  recurrenceTypeLabelKey,
  verificationStatusLabelKey,
} from './value_keys';
import { memoryStore } from '../testing/memory_store';

describe('message tables', () => {
  it('hold the same keys in the same order in both languages', () => {
    // Comparing arrays checks the order too, so a key moved in one table fails even when both hold
    // the same set.
    expect(Object.keys(ru)).toEqual(Object.keys(en));
    expect(messageKeys).toEqual(Object.keys(en));
  });

  // Keys the code names literally are checked by the typecheck; these are built from values.
  it.each([
    ['booking status', bookingStatusValues.map(bookingStatusLabelKey)],
    ['event status', eventStatusValues.map(eventStatusLabelKey)],
    ['recurrence type', recurrenceTypeValues.map(recurrenceTypeLabelKey)],
    ['verification status', verificationStatusValues.map(verificationStatusLabelKey)],
    ['tour duration unit', durationUnitValues.map((u) => `tours_duration_${u}`)],
    ['star count', [0, 1, 2, 3, 4, 5, 6, 2.5].map(ratingLabelKey)],
  ])('every %s has a text', (_, keys) => {
    // Collects the keys without a text, so a failure prints their names.
    expect(keys.filter((key) => !messageKeys.includes(key as MessageKey))).toEqual([]);
  });

  it('builds the key of a value from its name', () => {
    expect([
      bookingStatusLabelKey('pending'),
      eventStatusLabelKey('in_progress'),
      recurrenceTypeLabelKey('on_request'),
      verificationStatusLabelKey('approved'),
    ]).toEqual(['bookings_status_pending', 'events_status_in_progress', 'events_recurrence_on_request', 'verification_approved']);
    // A rating without a text of its own gets the prompt: 0, 6 and 2.5 do, while 3 gets
    // `reviews_rating_3`.
    expect([0, 3, 6, 2.5].map(ratingLabelKey)).toEqual(['reviews_rating_prompt', 'reviews_rating_3', 'reviews_rating_prompt', 'reviews_rating_prompt']);
  });

  // The typecheck reports the directive below as unused if the key is ever accepted. At run time
  // an unknown key comes back unchanged.
  it('a misspelt key fails the typecheck', () => {
    // @ts-expect-error the table has no such key
    expect(translate('en', 'login_buton')).toBe('login_buton');
  });

  it.each([
    ['en', en],
    ['ru', ru],
  ])('%s has a non-empty text for every key', (_, table) => {
    // Trimming makes a text of spaces alone count as blank.
    const blank = Object.entries(table).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(blank).toEqual([]);
  });

  it('keys are lower-case words joined by "_"', () => {
    // The first word takes letters only, later ones digits too: `reviews_rating_3` passes, while a
    // leading digit or a double "_" fails.
    expect(messageKeys.filter((k) => !/^[a-z]+(_[a-z0-9]+)*$/.test(k))).toEqual([]);
  });

  it('what a screen reader says of a button comes from the tables, but for the texts that stay English', () => {
    const stayEnglish = new Set(['Remove', 'Retry', 'Cancel', 'OK']);
    // Matches a label written as a plain literal, either "..." or {'...'}. A label computed by a
    // call such as `tr(...)` does not match, which is how texts from the tables pass.
    const literal = /accessibilityLabel=(?:"([^"]+)"|\{'([^']+)'\})/g;
    const found: string[] = [];
    for (const file of sourceFiles(path.join(__dirname, '..'))) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(literal)) {
        // Only one of the two groups takes part in a match; the other is undefined.
        const text = match[1] ?? match[2];
        if (!stayEnglish.has(text)) found.push(`${path.relative(__dirname, file)}: ${text}`);
      }
    }
    expect(found).toEqual([]);
  });
});

/** The app's view files, tests left out. */
function sourceFiles(dir: string): string[] {
  // Each entry yields an array, which `flatMap` joins: a folder gives its whole subtree, `a.tsx`
  // gives itself, and `a.test.tsx` or `a.ts` gives nothing.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [full] : [];
  });
}

describe('translate', () => {
  // An unsupported language reads English, and a key without a text comes back as itself. Plain
  // objects inherit `constructor` and `hasOwnProperty`, so a bare `table[key]` would find a
  // function there instead of falling back to the key.
  it.each([
    ['en', 'login_button', 'Login'],
    ['ru', 'login_button', 'Войти'],
    ['ru', 'app_name', 'Pellora'],
    ['de', 'login_button', 'Login'],
    ['ru', 'bookings_status_pending', 'Ожидает'],
    ['en', 'bookings_status_' + 'on_hold', 'bookings_status_on_hold'],
    ['ru', 'no_such_key', 'no_such_key'],
    ['en', 'constructor', 'constructor'],
    ['ru', 'hasOwnProperty', 'hasOwnProperty'],
  ])('(%s, %s) gives %s', (lang, key, text) => {
    // Keys outside the table reach `translate` only as values built at run time, hence the cast.
    expect(translate(lang, key as MessageKey)).toBe(text);
    expect(new Translator(lang).translate(key as MessageKey)).toBe(text);
  });

  it('falls back to English for a key missing in Russian', async () => {
    // A fresh module registry makes the import below evaluate the translator anew, against the
    // mocked table.
    await jest.isolateModulesAsync(async () => {
      // `doMock` is not hoisted as `jest.mock` is, so it affects only imports that come after it.
      jest.doMock('./strings_ru', () => ({ ru: { login_button: 'Войти' } }));
      const isolated = await import('./translator');
      // Loaded first, so that the English answer below comes from the missing key and not from a
      // table still to be fetched.
      await isolated.loadLanguageTable('ru');
      expect(isolated.translate('ru', 'login_button')).toBe('Войти');
      expect(isolated.translate('ru', 'register_title')).toBe('Register');
    });
    // The mock factory outlives the isolated block, so it is removed here for later imports.
    jest.dontMock('./strings_ru');
  });
});

describe('deviceLanguageCode', () => {
  // Retired language codes turn into their current form, such as `iw` into `he`. Only the first
  // locale counts: German before Russian gives `de`. A null code or an empty list gives null.
  it.each([
    [[{ languageCode: 'ru' }], 'ru'],
    [[{ languageCode: 'iw' }], 'he'],
    [[{ languageCode: 'in' }], 'id'],
    [[{ languageCode: 'ji' }], 'yi'],
    [[{ languageCode: 'jw' }], 'jv'],
    [[{ languageCode: 'mo' }], 'ro'],
    [[{ languageCode: 'de' }, { languageCode: 'ru' }], 'de'],
    [[{ languageCode: null }], null],
    [[], null],
  ])('locales %j give %s', (locales, code) => {
    // Set for a single call, so the value does not leak into the next row.
    jest.mocked(getLocales).mockReturnValueOnce(locales as ReturnType<typeof getLocales>);
    expect(deviceLanguageCode()).toBe(code);
  });
});

describe('LocaleController', () => {
  // The columns are stored value, device language and expected code. In the last row `RU` is not a
  // supported code, the device's `de` is not one either, and so English remains.
  it.each([
    ['German device, nothing stored', undefined, 'de', 'en'],
    ['Russian device, nothing stored', undefined, 'ru', 'ru'],
    ['unknown device language', undefined, null, 'en'],
    ['stored English wins over a Russian device', 'en', 'ru', 'en'],
    ['stored Russian wins over a German device', 'ru', 'de', 'ru'],
    ['invalid stored value is ignored', 'fr', 'ru', 'ru'],
    ['stored value is case-sensitive', 'RU', 'de', 'en'],
  ])('loadSavedLanguage: %s', async (_, stored, device, expected) => {
    // With nothing stored the key is absent altogether, rather than present with an undefined
    // value.
    const store = memoryStore(stored === undefined ? {} : { [localeStorageKey]: stored });
    const controller = new LocaleController({ store, deviceLanguage: () => device });
    const listener = jest.fn();
    controller.addListener(listener);

    await controller.loadSavedLanguage();

    expect(controller.languageCode).toBe(expected);
    // Loading notifies once even when the code stays `en`, because `apply` does not compare old
    // and new.
    expect(listener).toHaveBeenCalledTimes(1);
    // A language taken from the device is not saved, so the next start follows the device again.
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it('loadSavedLanguage falls back to the device when the store or the device lookup fails', async () => {
    // Only the read is replaced; the other methods still come from the memory store.
    const failingStore = { ...memoryStore(), getItem: jest.fn().mockRejectedValue(new Error('io')) };
    const fromDevice = new LocaleController({ store: failingStore, deviceLanguage: () => 'ru' });
    await fromDevice.loadSavedLanguage();
    expect(fromDevice.languageCode).toBe('ru');

    const brokenDevice = new LocaleController({
      store: memoryStore(),
      deviceLanguage: () => {
        throw new Error('no locale');
      },
    });
    await brokenDevice.loadSavedLanguage();
    expect(brokenDevice.languageCode).toBe('en');
  });

  it('remembers a switch for the next start', async () => {
    const store = memoryStore();
    const first = new LocaleController({ store, deviceLanguage: () => 'ru' });
    await first.loadSavedLanguage();
    expect(first.languageCode).toBe('ru');
    await first.setLanguage('en');
    expect(store.data.get(localeStorageKey)).toBe('en');

    // A second controller over the same store plays the next start. The device still says `ru`, so
    // `en` can only come from the store.
    const next = new LocaleController({ store, deviceLanguage: () => 'ru' });
    await next.loadSavedLanguage();
    expect(next.languageCode).toBe('en');
  });

  it('setLanguage notifies once, then stores; the current or an unsupported code does nothing', async () => {
    const store = memoryStore();
    const controller = new LocaleController({ store, deviceLanguage: () => 'en' });
    const seen: string[] = [];
    // Reads the code inside the listener, which shows that it has already changed when listeners
    // are called.
    controller.addListener(() => seen.push(controller.languageCode));

    // Neither call gets as far as loading a table: `en` is current and `de` is unsupported.
    await controller.setLanguage('en');
    await controller.setLanguage('de');
    expect(seen).toEqual([]);
    expect(store.setItem).not.toHaveBeenCalled();

    await controller.setLanguage('ru');
    await controller.setLanguage('ru');
    expect(seen).toEqual(['ru']);
    // The second `ru` is by then the current language and returns early, hence a single write.
    expect(store.setItem.mock.calls).toEqual([[localeStorageKey, 'ru']]);
  });

  it('a removed listener is no longer called', async () => {
    const controller = new LocaleController({ store: memoryStore() });
    const listener = jest.fn();
    const remove = controller.addListener(listener);
    remove();
    await controller.setLanguage('ru');
    expect(listener).not.toHaveBeenCalled();
  });

  it('a choice made while the saved language is still loading is not overwritten', async () => {
    // Takes the resolver of the pending read, so the test decides when the stored value arrives.
    let release: (v: string | null) => void = () => undefined;
    const store = { ...memoryStore(), getItem: jest.fn(() => new Promise<string | null>((r) => (release = r))) };
    const controller = new LocaleController({ store, deviceLanguage: () => 'en' });

    const loading = controller.loadSavedLanguage();
    // Raises the choice count from 0 to 1 while the load waits. When `en` then arrives, the load
    // finds the count changed and returns without applying it.
    await controller.setLanguage('ru');
    release('en');
    await loading;

    expect(controller.languageCode).toBe('ru');
  });

  it('a later choice wins over one whose texts are still loading', async () => {
    const store = memoryStore();
    const controller = new LocaleController({ store, deviceLanguage: () => 'en' });
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.languageCode));

    // Both calls start before either table load can finish. `ru` becomes choice 1 and waits; `en`
    // becomes choice 2 and returns, being current. When `ru` resumes, 1 no longer equals 2, so it
    // neither switches, notifies nor stores.
    await Promise.all([controller.setLanguage('ru'), controller.setLanguage('en')]);

    expect(controller.languageCode).toBe('en');
    expect(seen).toEqual([]);
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it('a language whose texts cannot be loaded is not switched to, and a start in it falls back to English', async () => {
    await jest.isolateModulesAsync(async () => {
      // The factory throws when the table is imported, which makes loading Russian reject.
      jest.doMock('./strings_ru', () => {
        throw new Error('chunk fetch failed');
      });
      // Imported inside the isolated registry, so this controller's translator meets the failing
      // table.
      const { LocaleController: Isolated } = await import('./locale_controller');
      const store = memoryStore({ [localeStorageKey]: 'ru' });
      const controller = new Isolated({ store, deviceLanguage: () => 'ru' });
      const listener = jest.fn();
      controller.addListener(listener);

      await controller.loadSavedLanguage();
      expect(controller.languageCode).toBe('en');
      // The fallback to English is applied like any loaded language, so listeners hear of it once.
      expect(listener).toHaveBeenCalledTimes(1);

      // The rejection comes before `apply` and the write, so code, listener count and store stay
      // as they were.
      await expect(controller.setLanguage('ru')).rejects.toThrow('chunk fetch failed');
      expect(controller.languageCode).toBe('en');
      expect(listener).toHaveBeenCalledTimes(1);
      expect(store.setItem).not.toHaveBeenCalled();
    });
    jest.dontMock('./strings_ru');
  });
});

describe('LocaleScope', () => {
  function Greeting({ onRender }: { onRender: () => void }) {
    const tr = useTr();
    onRender();
    return <Text>{tr('home_morning')}</Text>;
  }

  it('re-renders readers on a change and not for the current code', async () => {
    const controller = new LocaleController({ store: memoryStore() });
    const onRender = jest.fn();
    render(
      <LocaleScope controller={controller}>
        <Greeting onRender={onRender} />
      </LocaleScope>,
    );
    expect(screen.getByText('Good morning')).toBeTruthy();
    // Taken as a baseline, so the test does not depend on how many renders mounting needs.
    const renders = onRender.mock.calls.length;

    await act(() => controller.setLanguage('en'));
    expect(onRender).toHaveBeenCalledTimes(renders);

    await act(() => controller.setLanguage('ru'));
    expect(screen.getByText('Доброе утро')).toBeTruthy();
  });
});

describe('LanguageToggleButton', () => {
  it.each([
    ['en', 'RU', 'ru'],
    ['ru', 'EN', 'en'],
  ] as const)('in %s shows %s and switches to %s', async (start, label, target) => {
    const store = memoryStore({ [localeStorageKey]: start });
    const controller = new LocaleController({ store });
    // Brings the controller into the row's starting language, with its texts loaded, before
    // anything is drawn.
    await controller.loadSavedLanguage();
    render(
      <LocaleScope controller={controller}>
        <LanguageToggleButton />
      </LocaleScope>,
    );
    const button = screen.getByTestId('language_toggle_button');
    expect(within(button).getByText(label)).toBeTruthy();

    // The press handler does not return its promise. An async `act` lets the table load, the store
    // write and the re-render settle before the checks.
    await act(async () => {
      fireEvent.press(button);
    });

    expect(controller.languageCode).toBe(target);
    expect(store.data.get(localeStorageKey)).toBe(target);
    // The label now names the language just left: a start in `en` ends with `EN`.
    expect(within(button).getByText(start.toUpperCase())).toBeTruthy();
  });
});
