import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { localeController, type LocaleController } from './locale_controller';
import type { MessageKey } from './strings_en';
import { translate, type LanguageCode, type Tr } from './translator';

const LocaleContext = createContext<LocaleController | null>(null);

export interface LocaleScopeProps {
  /** Defaults to the app's controller; tests pass their own. */
  controller?: LocaleController;
  children?: ReactNode;
}

/** Offers the locale controller to every view below it. */
export function LocaleScope({ controller = localeController, children }: LocaleScopeProps) {
  return <LocaleContext.Provider value={controller}>{children}</LocaleContext.Provider>;
}

// Every hook subscribes its caller, so any component that reads the language re-renders when it
// changes, memoised components included. An unchanged code is an unchanged snapshot: no render.
function useLocaleState(): [LocaleController, LanguageCode] {
  const controller = useContext(LocaleContext) ?? localeController;
  const getCode = () => controller.languageCode;
  const code = useSyncExternalStore(controller.addListener, getCode, getCode);
  return [controller, code];
}

/** The locale controller of the enclosing scope; the caller re-renders when the language changes. */
export function useLocale(): LocaleController {
  return useLocaleState()[0];
}

/** The current UI language code. */
export function useLanguageCode(): LanguageCode {
  return useLocaleState()[1];
}

/** `tr` bound to the current language; its identity changes only with the language. */
export function useTr(): Tr {
  const code = useLanguageCode();
  return useCallback((key: MessageKey) => translate(code, key), [code]);
}
