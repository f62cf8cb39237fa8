import type { TourTranslation } from '../../models';

/** The languages a tour's texts can be translated into, in the order they are offered. */
export const supportedTranslationLanguages: readonly { code: string; name: string }[] = Object.freeze([
  { code: 'en', name: 'English' },
  { code: 'ru', name: 'Русский' },
  { code: 'tr', name: 'Türkçe' },
]);

/** A language's own name; a code outside the table is shown as it is. */
export function translationLanguageName(code: string): string {
  return supportedTranslationLanguages.find((l) => l.code === code)?.name ?? code;
}

/** The supported codes that have no translation yet, the base language included. */
export function languagesToOffer(translations: readonly TourTranslation[]): string[] {
  const taken = new Set(translations.map((t) => t.locale));
  return supportedTranslationLanguages.map((l) => l.code).filter((code) => !taken.has(code));
}
