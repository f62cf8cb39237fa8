import { Platform } from 'react-native';

import appConfig from '../../app.json';

/**
 * Settings fixed at build time. EXPO_PUBLIC_* values are inlined by the bundler, so each build
 * (development, e2e, release) carries its own backend address.
 */
const devDefaultBaseUrl = (): string => {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    // Under Metro's web server (npm run dev) the stand-in listens beside it on its own port;
    // otherwise it serves the web build itself, so the API is on the page's own origin.
    if (__DEV__ && window.location.port === '8081') return `http://${window.location.hostname}:8787/api/v1`;
    return `${window.location.origin}/api/v1`;
  }
  // The Android emulator reaches the development machine's loopback through 10.0.2.2.
  return 'http://10.0.2.2:8787/api/v1';
};

export const apiBaseUrl: string = (process.env.EXPO_PUBLIC_API_BASE_URL || devDefaultBaseUrl()).replace(/\/+$/, '');

/** The base URL without its "/api/v1" suffix: media paths are resolved against it. */
export const apiOrigin: string = apiBaseUrl.replace(/\/api\/v1$/, '');

/** The product's web domain: password-reset and e-mail links point at it. */
export const webDomain: string =
  process.env.EXPO_PUBLIC_WEB_DOMAIN ||
  (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.hostname) ||
  'pellora.app';

/** The version this build carries: app.json's, the one the Android build is stamped with. */
export const appVersion: string = appConfig.expo.version;

/** What the app's Firebase project is known by; no part of it is kept in the repository. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/**
 * The Firebase options of this build, from the EXPO_PUBLIC_FIREBASE_* settings; null when any is
 * missing, and push then stays off for the build. Each variable is named in full so the bundler
 * can inline it.
 */
export const firebaseOptions: FirebaseOptions | null = readFirebaseOptions({
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
});

export function readFirebaseOptions(values: { [K in keyof FirebaseOptions]: string | undefined }): FirebaseOptions | null {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = values;
  if (!apiKey || !appId || !messagingSenderId || !projectId || !storageBucket) return null;
  return { apiKey, appId, messagingSenderId, projectId, storageBucket };
}
