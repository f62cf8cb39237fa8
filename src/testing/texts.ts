import { translate, type Tr } from '../l10n/translator';

/** `tr` of one language, for tests that expect a screen's texts or call a text helper directly. */
export function trIn(languageCode: string): Tr {
  return (key) => translate(languageCode, key);
}
