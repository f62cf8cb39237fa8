import { deviceLanguageCode } from '../platform/device_language';
import { settingsStore } from '../platform/settings_store';
import type { KeyValueStore } from '../platform/key_value_store';
import { isSupportedLanguage, loadLanguageTable, type LanguageCode } from './translator';

/** Settings key under which the chosen UI language is kept. */
export const localeStorageKey = 'ostrel_locale';

export type LocaleListener = () => void;

export interface LocaleControllerOptions {
  store: KeyValueStore;
  /** The device's primary language code (current form), or null when unknown. */
  deviceLanguage?: () => string | null;
}

/**
 * Holds the UI language for the whole app and tells listeners when it changes.
 * Starts in English until `loadSavedLanguage` has run.
 */
export class LocaleController {
  private code: LanguageCode = 'en';
  private readonly listeners = new Set<LocaleListener>();
  private readonly store: KeyValueStore;
  private readonly deviceLanguage: () => string | null;
  // Bumped by every user choice, so a slow start-up load cannot overwrite a newer choice.
  private choiceCount = 0;

  constructor(options: LocaleControllerOptions) {
    this.store = options.store;
    this.deviceLanguage = options.deviceLanguage ?? deviceLanguageCode;
  }

  get languageCode(): LanguageCode {
    return this.code;
  }

  /** Registers a listener called after every change; returns the function that removes it. */
  readonly addListener = (listener: LocaleListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Switches the UI language and remembers it for the next start. Choosing the current
   * language, or one the app has no texts for, does nothing at all. The switch happens once the
   * language's texts are here; when they cannot be loaded the language stays and the returned
   * promise rejects. When remembering fails the switch still stands for this run and the returned
   * promise rejects.
   */
  async setLanguage(code: string): Promise<void> {
    if (!isSupportedLanguage(code)) return;
    // Every choice counts, also one of the current language: it wins over a choice still loading.
    const choice = ++this.choiceCount;
    if (code === this.code) return;
    await loadLanguageTable(code);
    if (choice !== this.choiceCount) return;
    this.apply(code);
    await this.store.setItem(localeStorageKey, code);
  }

  /**
   * Restores the stored language; without a valid stored one, follows the device when it is
   * a supported language, else English. The device-derived choice is not stored. A language
   * whose texts cannot be loaded starts in English.
   */
  async loadSavedLanguage(): Promise<void> {
    const choicesBefore = this.choiceCount;
    let stored: string | null = null;
    try {
      stored = await this.store.getItem(localeStorageKey);
    } catch {
      // An unreadable setting counts as no setting.
    }
    let code = isSupportedLanguage(stored) ? stored : this.deviceDefault();
    try {
      await loadLanguageTable(code);
    } catch {
      code = 'en';
    }
    if (this.choiceCount !== choicesBefore) return;
    this.apply(code);
  }

  private deviceDefault(): LanguageCode {
    try {
      const device = this.deviceLanguage();
      return isSupportedLanguage(device) ? device : 'en';
    } catch {
      return 'en';
    }
  }

  private apply(code: LanguageCode): void {
    this.code = code;
    // A copy, so listeners may unsubscribe while being notified.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's single controller, backed by the device settings store. */
export const localeController = new LocaleController({ store: settingsStore });
