/* Native modules that have no JS implementation under jest get one small mock each, here only. */
/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories load modules lazily */
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(require('crypto').randomBytes(count)),
}));

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-US' }]),
}));

// Gestures and worklets run on the UI thread on a device; under jest they get their JS stand-ins.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// The native video player has no JS implementation; screens that only pass through it get an
// inert one (tests of the player itself mock it with a scriptable fake).
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const player = { play: () => undefined, pause: () => undefined, release: () => undefined, addListener: () => ({ remove: () => undefined }) };
  return { useVideoPlayer: () => player, VideoView: View };
});

jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

// Push: Firebase and the notifications module have no JS implementation. Screens that reach the
// push service only through sign-in or sign-out get inert ones; the push service's own tests mock
// its adapters instead.
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => [],
  getApp: () => ({ options: {} }),
  initializeApp: async () => ({}),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  getToken: async () => null,
  getInitialNotification: async () => null,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
}));
jest.mock('expo-notifications', () => ({
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidImportance: { HIGH: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  clearLastNotificationResponseAsync: async () => undefined,
  getLastNotificationResponseAsync: async () => null,
  requestPermissionsAsync: async () => ({ granted: false, canAskAgain: true }),
  scheduleNotificationAsync: async () => '',
  setNotificationChannelAsync: async () => null,
  setNotificationHandler: () => undefined,
}));
