import { getLocales } from 'expo-localization';

import { normalizeLanguageCode } from './device_language_code';

export { normalizeLanguageCode } from './device_language_code';

/** The language code of the device's primary locale, or null when the device reports none. */
export function deviceLanguageCode(): string | null {
  const code = getLocales()[0]?.languageCode;
  return code ? normalizeLanguageCode(code) : null;
}
