import { en } from './strings_en';
import { ru } from './strings_ru';

export type LanguageCode = 'en' | 'ru';

/** The languages the app has texts for; English is the fallback for everything else. */
export const supportedLanguages: readonly LanguageCode[] = Object.freeze(['en', 'ru'] as const);

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return code === 'en' || code === 'ru';
}

const tables: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> = { en, ru };

// Own-property lookup, so keys such as "constructor" never pick up inherited members.
function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in `languageCode`; a key missing in that language falls back to English,
 * and a key missing there too is shown as the key itself.
 */
export function translate(languageCode: string, key: string): string {
  const table = isSupportedLanguage(languageCode) ? tables[languageCode] : undefined;
  return (table && lookup(table, key)) ?? lookup(en, key) ?? key;
}

/** A translate function bound to one language. */
export class Translator {
  constructor(readonly languageCode: string) {}

  translate(key: string): string {
    return translate(this.languageCode, key);
  }
}
