import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildAppConfig, googleServicesPath } from './app.config';

const base = {
  name: 'Pellora',
  slug: 'pellora',
  android: { package: 'app.pellora.android' },
  plugins: ['expo-secure-store', '@react-native-firebase/app', '@react-native-firebase/messaging'],
};

const firebaseEnv = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIza-test-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:android:abc',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'pellora-test',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'pellora-test.appspot.com',
};

describe('app config', () => {
  it('without the Firebase settings writes no file and leaves the Firebase app plugin out', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'app-config-'));
    const config = buildAppConfig(base, { ...firebaseEnv, EXPO_PUBLIC_FIREBASE_API_KEY: '' }, root);
    expect(existsSync(path.join(root, googleServicesPath))).toBe(false);
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.plugins).toEqual(['expo-secure-store', '@react-native-firebase/messaging']);
  });

  it('with them writes google-services.json for the package and points the build at it', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'app-config-'));
    const config = buildAppConfig(base, firebaseEnv, root);
    const file = JSON.parse(readFileSync(path.join(root, googleServicesPath), 'utf8'));
    expect(file.project_info).toEqual({ project_number: '123', project_id: 'pellora-test', storage_bucket: 'pellora-test.appspot.com' });
    expect(file.client[0].client_info).toEqual({ mobilesdk_app_id: '1:123:android:abc', android_client_info: { package_name: 'app.pellora.android' } });
    expect(file.client[0].api_key).toEqual([{ current_key: 'AIza-test-key' }]);
    expect(config.android?.googleServicesFile).toBe(`./${googleServicesPath}`);
    expect(config.plugins).toEqual(base.plugins);
  });

  it('declares verified https links on the web domain for the reset and verification paths', () => {
    const config = buildAppConfig(base, { EXPO_PUBLIC_WEB_DOMAIN: 'links.pellora.test' }, mkdtempSync(path.join(tmpdir(), 'app-config-')));
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'links.pellora.test', pathPrefix: '/r/reset' },
          { scheme: 'https', host: 'links.pellora.test', pathPrefix: '/r/verify-email' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });
});

describe('app config on Android', () => {
  it('keeps the layout left to right on a phone set to a right-to-left language', async () => {
    // The app shows English or Russian only: mirroring its layout would turn drags and offsets round.
    // The localisation module reads these two strings when it starts, before React lays anything out.
    const { compileModsAsync } = await import('expo/config-plugins');
    const { getPrebuildConfigAsync } = await import('@expo/prebuild-config');
    const { exp } = await getPrebuildConfigAsync(__dirname, { platforms: ['android'] });
    const compiled = await compileModsAsync(exp, { projectRoot: __dirname, platforms: ['android'], introspect: true });
    const strings = (compiled._internal?.modResults?.android?.strings?.resources?.string ?? []) as { $: { name: string }; _: string }[];
    const value = (name: string) => strings.find((s) => s.$.name === name)?._;
    expect([value('ExpoLocalization_supportsRTL'), value('ExpoLocalization_forcesRTL')]).toEqual(['false', 'false']);
  });
});
