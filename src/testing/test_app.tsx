/**
 * The whole app for component tests: its root stack over a real ApiClient on the table backend
 * (anything it leaves out is a 404), with a fake socket client. Not imported by the app.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { LocaleController } from '../l10n/locale_controller';
import { LocaleScope } from '../l10n/locale_scope';
import { RootNavigator } from '../navigation/root_navigator';
import type { RootRouteName, RootStackParamList } from '../navigation/routes';
import { navigatorKey } from '../navigator_key';
import { createEndpoints } from '../services/api';
import { ApiClient } from '../services/api_client';
import { ServicesProvider, type AppServices } from '../services/app_services';
import type { RealtimeClient } from '../services/realtime_client';
import { createFakeRealtime, type FakeRealtime } from './fake_realtime';
import { memoryStore, type MemoryStore } from './memory_store';
import { json, tableBackend, testBaseUrl, type TableAnswer, type TableBackend } from './table_backend';

export { json };

export interface TestApp {
  services: AppServices;
  backend: TableBackend;
  realtime: FakeRealtime;
  client: ApiClient;
  /**
   * The same instance the client was built on, so a test can read in `data` the tokens left on the
   * device, or make one write fail.
   */
  secureStore: MemoryStore;
  locale: LocaleController;
}

/**
 * The `routes` object is passed on uncopied, so a test can change an answer between steps through
 * it or through `backend.routes`. Nothing is rendered here; `renderApp` does that.
 */
export function createTestApp(
  routes: Record<string, TableAnswer>,
  options: { storedSession?: boolean; settings?: Record<string, string> } = {},
): TestApp {
  const backend = tableBackend(routes);
  // The names must equal the values of `sessionKeys`: under any other name `SessionStore.load`
  // would find null in both stores. No signing key is stored, so that part loads as null.
  const secureStore = memoryStore(
    options.storedSession ? { ostrel_access_token: 'stored-access', ostrel_refresh_token: 'stored-refresh' } : {},
  );
  const client = new ApiClient({
    baseUrl: testBaseUrl,
    transport: backend.transport,
    secureStore,
    settingsStore: memoryStore(),
  });
  const realtime = createFakeRealtime();
  // The cast turns off type checking against the real socket client, so a method the fake lacks
  // shows up only as a failure when a screen calls it.
  const services = { client, api: createEndpoints(client), realtime: realtime as unknown as RealtimeClient };
  // `settings` seeds the locale's store alone; the client's settings store above is a separate,
  // empty one.
  const locale = new LocaleController({ store: memoryStore(options.settings), deviceLanguage: () => 'en' });
  return { services, backend, realtime, client, secureStore, locale };
}

/**
 * A union with one member per route name, so `params` must fit the `name` beside it. They are
 * optional even for a route that needs them.
 */
type InitialRoute = { [K in RootRouteName]: { name: K; params?: RootStackParamList[K] } }[RootRouteName];

/** Renders the app's root stack, starting at `initialRoute` (default: the sign-in gate). */
/** `windowInsets`: the system bars of the phone (none unless given). */
export function renderApp(app: TestApp, initialRoute?: InitialRoute, windowInsets?: EdgeInsets) {
  // The given route is the only one on the stack, so there is no screen beneath it to go back to.
  const initialState = initialRoute ? ({ index: 0, routes: [initialRoute] } as InitialState) : undefined;
  const tree = (
    <LocaleScope controller={app.locale}>
      <ServicesProvider services={app.services}>
        <NavigationContainer ref={navigatorKey} initialState={initialState}>
          <RootNavigator />
        </NavigationContainer>
      </ServicesProvider>
    </LocaleScope>
  );
  return render(windowInsets ? <SafeAreaInsetsContext.Provider value={windowInsets}>{tree}</SafeAreaInsetsContext.Provider> : tree);
}

/** The route names of the root stack, bottom to top. */
export function stackRoutes(): string[] {
  // Before the container is mounted and ready there is no state to read, and the answer is an
  // empty list.
  return navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name) : [];
}

/**
 * Bare bodies, which a route table needs wrapped, as in `json(200, touristUser)`; `sessionAnswer`
 * is already a whole answer.
 */
export const touristUser = { user: { id: 'u1', role: 'tourist', email: 't@x.test', email_verified: true, display_name: 'Tess' } };
export const guideUser = { user: { id: 'g1', role: 'guide', email: 'g@x.test', email_verified: true, display_name: 'Gil' } };
/**
 * These tokens differ from the `stored-` ones above, so a test can tell a new session from the one
 * it started with.
 */
export const sessionAnswer = json(200, { access_token: 'new-access', refresh_token: 'new-refresh' });
