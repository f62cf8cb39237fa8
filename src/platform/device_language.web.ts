import { normalizeLanguageCode } from './device_language_code';

export { normalizeLanguageCode } from './device_language_code';

/**
 * The language of the browser's first preferred locale, or null when it reports none. Read from
 * `navigator` directly: the localisation module's first use sets up the browser's number
 * formatting, a visible cost at start for one language code.
 */
export function deviceLanguageCode(): string | null {
  if (typeof navigator === 'undefined') return null;
  const tag = navigator.languages?.[0] ?? navigator.language;
  const code = typeof tag === 'string' ? tag.split(/[-_]/)[0] : '';
  return code ? normalizeLanguageCode(code) : null;
}
