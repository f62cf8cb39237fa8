import { createContext, useContext, type ReactNode } from 'react';

import { apiBaseUrl } from '../config/build_settings';
import { secureStore } from '../platform/secure_store';
import { settingsStore } from '../platform/settings_store';
import { createEndpoints, type Endpoints } from './api';
import { ApiClient } from './api_client';
import { RealtimeClient } from './realtime_client';

/** The objects created once for the whole app. Screens reach them through `useServices`. */
export interface AppServices {
  client: ApiClient;
  api: Endpoints;
  realtime: RealtimeClient;
}

let appServices: AppServices | null = null;

/** Created on first use, so tests that never touch the app singletons never build them. */
export function getAppServices(): AppServices {
  if (!appServices) {
    const client = new ApiClient({ baseUrl: apiBaseUrl, secureStore, settingsStore });
    appServices = { client, api: createEndpoints(client), realtime: new RealtimeClient({ client }) };
  }
  return appServices;
}

const ServicesContext = createContext<AppServices | null>(null);

/** Tests wrap a screen in this provider with fakes; the app itself uses the singletons. */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  return useContext(ServicesContext) ?? getAppServices();
}
