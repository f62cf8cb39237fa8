/** Services for screen tests: an `api` of scripted methods, a locale and the providers around a view. Not imported by the app. */
import type { ReactElement } from 'react';

import { SnackBarHost } from '../components/snack_bar';
import { LocaleController } from '../l10n/locale_controller';
import { LocaleScope } from '../l10n/locale_scope';
import type { Endpoints } from '../services/api';
import type { ApiClient } from '../services/api_client';
import { ServicesProvider, type AppServices } from '../services/app_services';
import type { RealtimeClient } from '../services/realtime_client';
import { memoryStore } from './memory_store';

export const mediaOrigin = 'http://media.test';

export type FakeApi = Partial<{ [K in keyof Endpoints]: jest.Mock }>;

/**
 * Services whose `api` holds only the given methods (plus the media resolver). Their client knows
 * only whether it is signed in and a backend clock equal to the device's, unless one is given.
 */
export function fakeServices(
  api: FakeApi,
  { signedIn = true, client = { isLoggedIn: signedIn, backendNow: () => Date.now() } as unknown as ApiClient }: { signedIn?: boolean; client?: ApiClient } = {},
): AppServices {
  const resolveMediaUrl = (path: string | null | undefined) => (path ? `${mediaOrigin}${path}` : '');
  return {
    client,
    api: { resolveMediaUrl, ...api } as unknown as Endpoints,
    realtime: {} as RealtimeClient,
  };
}

/** A locale controller in English that keeps its choice in memory; tests switch it with setLanguage. */
export function memoryLocale(): LocaleController {
  return new LocaleController({ store: memoryStore(), deviceLanguage: () => 'en' });
}

/** Wraps a view in the services, a locale and the snack-bar host. */
export function withServices(services: AppServices, view: ReactElement, locale = memoryLocale()) {
  return (
    <LocaleScope controller={locale}>
      <ServicesProvider services={services}>
        {view}
        <SnackBarHost />
      </ServicesProvider>
    </LocaleScope>
  );
}
