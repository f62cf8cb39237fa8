/**
 * On Android a `GestureDetector` without a `GestureHandlerRootView` above it throws in a
 * development build and recognises nothing in a release build. The app has no root view of its
 * own (it would pull the gesture library into the start bundle), so every screen and view that
 * uses a detector brings one. This test mounts every lazily loaded screen, every shell page of
 * both roles and every view of the gesture module the way a development build on a device does:
 * the library skips its root check under Jest, so here it is told it is not under Jest.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { VerificationZoomDialog } from '../screens/media/gesture_views';
import { shellPages } from '../screens/shell/shell_pages';
import { rootScreens } from './root_screens';
import type { RootStackParamList } from './routes';
import { createTestApp, guideUser, json, renderApp, stackRoutes, touristUser } from '../testing/test_app';
import { settle } from '../testing/interactions';

jest.mock('react-native-gesture-handler/lib/commonjs/utils', () => ({
  ...jest.requireActual('react-native-gesture-handler/lib/commonjs/utils'),
  isTestEnv: () => false,
}));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Device services without a Jest build: inert fakes, since only mounting is under test.
jest.mock('../platform/gallery_saver', () => ({ saveToGallery: async () => false }));
jest.mock('../platform/audio_recorder', () => {
  const recorder = { open: async () => false, start: async () => null, stop: async () => null, close: () => undefined };
  return { useVoiceRecorder: () => recorder };
});
jest.mock('../platform/audio_player', () => ({ loadTimeoutMs: 15_000, createAudioPlayback: () => ({}) }));
jest.mock('../platform/date_time_picker', () => ({
  useDateTimePicker: () => ({ pickDate: async () => null, pickTime: async () => null, element: null }),
}));

type CoreRoute = 'SessionGate' | 'Login' | 'MainShell';
type LazyRoute = Exclude<keyof RootStackParamList, CoreRoute>;

const tour = { id: 't1', title: 'Old Town Walk', guide_id: 'g1', city: 'istanbul', price: 40, currency: 'EUR', duration_minutes: 120, status: 'published' };
const event = { id: 'e1', tour_id: 't1', start_time: '2030-05-01T09:00:00Z', status: 'scheduled', capacity: 10, booked_count: 2 };

/** What each lazily loaded route is opened with; a new route fails to compile until it has a row. */
const routeParams: { [K in LazyRoute]: RootStackParamList[K] } = {
  Register: undefined,
  ResetPassword: { token: 'reset-token' },
  TourDetail: { tourId: 't1' },
  BookingConfirm: { tour, event },
  BookingSuccess: { tour, event, status: 'confirmed' },
  MediaGallery: { urls: ['https://media.test/a.jpg', 'https://media.test/b.jpg'], initialIndex: 0, headersKey: null },
  VideoPlayer: { url: 'https://media.test/v.mp4', headersKey: null },
  Chat: { chatId: 'c1', title: 'Old Town Walk' },
  TourReviews: { tourId: 't1', rating: 4.5, ratingCount: 2 },
  WriteReview: { bookingId: 'b1', tourTitle: 'Old Town Walk' },
  GuidePublicProfile: { guideId: 'g1' },
  Notifications: undefined,
  TourEditor: { tour: null },
  TourTranslations: { tour },
  TranslationForm: { tourId: 't1', locale: 'ru', translation: null },
  GuideEvents: undefined,
  GuideEventDetail: { event, tourTitle: 'Old Town Walk', tourId: 't1' },
  EventForm: { tourId: 't1' },
  TourEvents: { tour },
  GuideVerification: undefined,
};

/** Each role's user and the five pages its shell hosts. */
const roles = [
  ['tourist', touristUser, ['home_screen', 'catalog_screen', 'bookings_screen', 'chats_list_screen', 'profile_screen']],
  ['guide', guideUser, ['guide_dashboard_screen', 'my_tours_screen', 'bookings_screen', 'chats_list_screen', 'profile_screen']],
] as const;

/** A signed-in app whose backend knows the user and answers everything else with a failure. */
async function signedInApp(user: object) {
  const app = createTestApp({ 'GET /users/me': () => json(200, user) });
  await app.client.saveSession('access', 'refresh', null);
  // The conversation listens on its own channel as well.
  Object.assign(app.realtime, { subscribe: () => () => undefined });
  return app;
}

/** Lets loads, effects and the first answers run; the screens stay mounted. */

beforeAll(async () => {
  // Every module is loaded first, so each screen mounts in place of the progress page at once,
  // outside the boundary that turns a failed load into "Failed".
  const lazy = [...Object.values(rootScreens), ...Object.values(shellPages)] as unknown as { preload?: () => Promise<void> }[];
  await Promise.all(lazy.map((component) => component.preload?.()));
});

describe('gesture roots', () => {
  it('the root check is live here: a detector without a root does not mount', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <GestureDetector gesture={Gesture.Tap()}>
          <View />
        </GestureDetector>,
      ),
    ).toThrow(/GestureDetector must be used as a descendant of GestureHandlerRootView/);
    jest.mocked(console.error).mockRestore();
  });

  it('covers every lazily loaded route', () => {
    // The shell loads lazily too; its own case below mounts it with every page it hosts.
    const lazy = Object.entries(rootScreens)
      .filter(([name, component]) => 'preload' in component && name !== 'MainShell')
      .map(([name]) => name);
    expect(Object.keys(routeParams).sort()).toEqual(lazy.sort());
  });

  describe.each(roles)('for a %s', (_role, user, pages) => {
    it.each(Object.keys(routeParams) as LazyRoute[])('%s mounts', async (name) => {
      const app = await signedInApp(user);
      renderApp(app, { name, params: routeParams[name] } as Parameters<typeof renderApp>[1]);
      await settle();
      expect(stackRoutes()).toEqual([name]);
      expect(screen.queryByTestId('lazy_screen_failed')).toBeNull();
      expect(screen.queryByTestId('lazy_screen_loading')).toBeNull();
      screen.unmount();
    });

    it('the shell mounts all five of its pages', async () => {
      const app = await signedInApp(user);
      renderApp(app, { name: 'MainShell' });
      await screen.findByTestId('main_shell');
      await settle();
      for (const page of pages) expect(screen.getByTestId(page, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByTestId('lazy_screen_failed')).toBeNull();
      expect(screen.queryByTestId('lazy_screen_loading')).toBeNull();
      screen.unmount();
    });
  });

  it('the verification chat zoom dialog mounts', () => {
    render(<VerificationZoomDialog source={{ uri: 'https://media.test/doc.jpg' }} onClose={() => undefined} />);
    expect(screen.getByTestId('verification_image_dialog')).toBeTruthy();
  });
});
