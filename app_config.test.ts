/*
 * Checks the app's build configuration in three groups. The first calls buildAppConfig directly
 * with a small fixed config, chosen environment settings and a fresh temporary folder as the
 * project root. The second runs the Expo command once in the real project, shares the resulting
 * manifest and module list between its tests, and reads the icon and JSON settings from disk. The
 * last compiles the Android config mods in introspection mode and looks at the string resources
 * they yield.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { buildAppConfig, googleServicesPath } from './app.config';
import { messagesChannelId } from './src/platform/local_notifications';

/**
 * Both Firebase plugins are listed so that a test can tell an exact-name filter from one that
 * drops everything under the same scope.
 */
const base = {
  name: 'Pellora',
  slug: 'pellora',
  android: { package: 'app.pellora.android' },
  plugins: ['expo-secure-store', '@react-native-firebase/app', '@react-native-firebase/messaging'],
};

/**
 * All five settings must be non-empty for a file to be generated, so a test can switch push off by
 * overriding just one.
 */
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
    // An empty value counts as missing because googleServicesJson checks truthiness, so one blank
    // setting out of five makes it return null.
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
    // Without Firebase settings nothing is written here; the temporary folder only fills the
    // projectRoot argument.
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

/*
 * The release manifest, as prebuild makes it: the app's own manifest from the config plugins
 * (introspected, nothing written) plus what each native library's manifest declares, less what the
 * app's manifest removes. Every permission there must be one the app uses.
 */
describe('the Android manifest', () => {
  const projectRoot = __dirname;
  // Keep this list in alphabetical order: the permissions test compares it, element by element,
  // with a sorted array.
  const usedPermissions = [
    'ACCESS_COARSE_LOCATION', // sharing the location in a chat
    'ACCESS_FINE_LOCATION',
    'ACCESS_NETWORK_STATE', // push (Firebase) and the image view
    'CAMERA', // photos and videos from the camera
    'INTERNET',
    'MODIFY_AUDIO_SETTINGS', // the audio mode for recording and playing voice messages
    'POST_NOTIFICATIONS',
    'READ_EXTERNAL_STORAGE', // saving to the gallery up to Android 12
    'RECORD_AUDIO', // voice messages
    'VIBRATE', // notifications and haptic feedback
    'WAKE_LOCK', // push (Firebase)
    'WRITE_EXTERNAL_STORAGE', // saving to the gallery up to Android 12
  ].map((name) => `android.permission.${name}`);

  type Element = { $: Record<string, string> };
  // Filled once by beforeAll and only read by the tests, so they don't depend on each other's
  // order.
  let manifest: { 'uses-permission'?: Element[]; application: { 'meta-data'?: Element[]; service?: Element[] }[] };
  let nativeModules: string[];
  beforeAll(() => {
    const run = spawnSync(path.join(projectRoot, 'node_modules/.bin/expo'), ['config', '--type', 'introspect', '--json'], {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    // The status is null when the command could not start or was killed by a signal, so those
    // cases stop here too, before the JSON parsing.
    if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
    const config = JSON.parse(run.stdout);
    manifest = config._internal.modResults.android.manifest.manifest;
    const dependencies = Object.keys(JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')).dependencies);
    // The autolinked modules add native code that package.json does not list; the Set keeps a
    // module found in both places from being read twice.
    nativeModules = [...new Set([...dependencies, ...config._internal.autolinkedModules])];
  }, 60_000);

  const named = (elements: Element[] | undefined, name: string) => (elements ?? []).find((e) => e.$['android:name'] === name);

  it('declares only the permissions the app uses', () => {
    const own = manifest['uses-permission'] ?? [];
    // Removal markers sit in the same list as real declarations, so they have to be split off
    // before anything is counted as declared.
    const removed = new Set(own.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']));
    const fromLibraries = nativeModules.flatMap((name) => {
      // A library from npm, or one of the app's own native modules in modules/.
      const file = ['node_modules', 'modules']
        .map((folder) => path.join(projectRoot, folder, name, 'android/src/main/AndroidManifest.xml'))
        .find((candidate) => existsSync(candidate));
      // A package without an Android manifest at this path, such as a plain JavaScript one, adds
      // no permissions.
      if (file === undefined) return [];
      // The text is matched without an XML parser. [^>]* also spans line breaks, so an element
      // with its attributes on several lines is still found.
      return [...readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
    });
    const declared = new Set([...own.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']), ...fromLibraries]);
    // Removals apply to library permissions as well as the app's own. Equality works both ways: a
    // new permission fails the test, and so does a listed one that nothing declares any more.
    expect([...declared].filter((p) => !removed.has(p)).sort()).toEqual(usedPermissions);
  });

  it('keeps no background audio service', () => {
    expect(manifest.application[0].service ?? []).toEqual([]);
  });

  it('has pushes that the system shows land in the messages channel, with the notification icon', () => {
    const firebase = JSON.parse(readFileSync(path.join(projectRoot, 'firebase.json'), 'utf8'));
    expect(firebase['react-native'].messaging_android_notification_channel_id).toBe(messagesChannelId);
    const meta = manifest.application[0]['meta-data'];
    for (const key of ['com.google.firebase.messaging.default_notification_icon', 'expo.modules.notifications.default_notification_icon']) {
      expect(named(meta, key)?.$['android:resource']).toBe('@drawable/notification_icon');
    }
  });

  it('has a notification icon that is white on transparent, as Android draws only its alpha', () => {
    // A plugin entry is either a bare name or a [name, options] pair; only the pair can carry the
    // icon path, so a bare "expo-notifications" is not matched.
    const plugin = (JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')).expo.plugins as unknown[]).find(
      (p): p is [string, { icon: string }] => Array.isArray(p) && p[0] === 'expo-notifications',
    );
    const png = readFileSync(path.join(projectRoot, plugin![1].icon));
    // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type (8 bytes),
    // which puts the width at 16, the height at 20, the bit depth at 24 and the colour type at 25.
    const [width, height, depth, colourType] = [png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]];
    // Depth 8 with colour type 6 means RGBA at four bytes a pixel, which the row arithmetic below
    // relies on.
    expect([width >= 96, width === height, depth, colourType]).toEqual([true, true, 8, 6]);
    const chunks: Buffer[] = [];
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 plus the
    // length. The 13-byte IHDR at 8 leads to the next chunk at 33.
    for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
      if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
    }
    // The IDAT chunks are pieces of one zlib stream, so they must be joined in file order before
    // inflating.
    const rows = inflateSync(Buffer.concat(chunks));
    const pixels: number[][] = [];
    for (let y = 0; y < height; y++) {
      // Rows filtered with "None" only; the icon is written that way.
      expect(rows[y * (1 + width * 4)]).toBe(0);
      // Each row is one filter byte plus width * 4 bytes. At width 96 a row takes 385 bytes, so
      // pixel 2 of row 1 is at 385 + 1 + 8 = 394 up to 398.
      for (let x = 0; x < width; x++) pixels.push([...rows.subarray(y * (1 + width * 4) + 1 + x * 4, y * (1 + width * 4) + 5 + x * 4)]);
    }
    // Half-transparent edge pixels count as visible, so they must be pure white as well. The two
    // length checks then rule out a blank icon and one with no fully transparent pixel.
    const visible = pixels.filter(([, , , alpha]) => alpha > 0);
    expect(visible.every(([r, g, b]) => r === 255 && g === 255 && b === 255)).toBe(true);
    expect(visible.length).toBeGreaterThan(0);
    expect(visible.length).toBeLessThan(pixels.length);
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
    // If the resources are missing, the empty list makes both lookups undefined and the comparison
    // fails instead of passing unnoticed.
    const strings = (compiled._internal?.modResults?.android?.strings?.resources?.string ?? []) as { $: { name: string }; _: string }[];
    const value = (name: string) => strings.find((s) => s.$.name === name)?._;
    expect([value('ExpoLocalization_supportsRTL'), value('ExpoLocalization_forcesRTL')]).toEqual(['false', 'false']);
  });
});
