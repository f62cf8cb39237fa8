import { en, type MessageKey } from './strings_en';

export type LanguageCode = 'en' | 'ru';

/** Whether the app has texts for `code`; English is the fallback for everything else. */
export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return code === 'en' || code === 'ru';
}

type Table = Readonly<Record<MessageKey, string>>;

/** What screens call to show a text: the key's text in the current language. */
export type Tr = (key: MessageKey) => string;

// English is the fallback of every lookup, so it is always here. Another language's table is
// loaded when that language is chosen or restored (`loadLanguageTable`): a start in English never
// fetches or parses the Russian texts.
const tables: Partial<Record<LanguageCode, Table>> = { en };
const loadingTables = new Map<LanguageCode, Promise<void>>();

const tableLoaders: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<Table>>> = {
  ru: () => import('./strings_ru').then((m) => m.ru),
};

/**
 * Makes the texts of `languageCode` available to `translate`. Rejects when the table cannot be
 * loaded (a chunk fetch that failed); a later call tries again.
 */
export function loadLanguageTable(languageCode: LanguageCode): Promise<void> {
  if (languageCode === 'en' || tables[languageCode]) return Promise.resolve();
  let loading = loadingTables.get(languageCode);
  if (!loading) {
    loading = tableLoaders[languageCode]().then(
      (table) => {
        tables[languageCode] = table;
      },
      (error: unknown) => {
        loadingTables.delete(languageCode);
        throw error;
      },
    );
    loadingTables.set(languageCode, loading);
  }
  return loading;
}

// Component tests render synchronously in either language, so under Jest the tables load as soon
// as this module is read (the branch is compiled out of app builds).
if (process.env.NODE_ENV === 'test') void loadLanguageTable('ru').catch(() => undefined);

// Own-property lookup, so keys such as "constructor" never pick up inherited members.
function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in `languageCode`; a key missing in that language falls back to English,
 * and a key missing there too is shown as the key itself.
 */
export function translate(languageCode: string, key: MessageKey): string {
  const table = isSupportedLanguage(languageCode) ? tables[languageCode] : undefined;
  return (table && lookup(table, key)) ?? lookup(en, key) ?? key;
}

/** A translate function bound to one language. */
export class Translator {
  constructor(readonly languageCode: string) {}

  translate(key: MessageKey): string {
    return translate(this.languageCode, key);
  }
}
