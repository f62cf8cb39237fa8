/*
 * Swaps the global `navigator` for a plain object in each case and checks the code read from it,
 * including the fallback from `languages` to `language`.
 */
import { deviceLanguageCode } from './device_language.web';

describe('the browser device language', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    [{ languages: ['ru-RU', 'en-US'], language: 'en-US' }, 'ru'],
    [{ languages: [], language: 'de-DE' }, 'de'],
    [{ languages: undefined, language: 'EN' }, 'en'],
    [{ languages: ['iw-IL'], language: 'iw-IL' }, 'he'],
    [{ languages: [], language: '' }, null],
  ])('%j gives %s', (nav, code) => {
    // Configurable, so the next case and the restore can define the property again.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    expect(deviceLanguageCode()).toBe(code);
  });
});
