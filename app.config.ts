import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's config is app.json plus what depends on the build's environment: the Firebase project
 * (push) and the web domain whose links open the app.
 */

type Env = Readonly<Record<string, string | undefined>>;

const firebaseAppPlugin = '@react-native-firebase/app';

/** Where the generated Android Firebase file goes; it is never committed. */
export const googleServicesPath = '.firebase/google-services.json';

/** The paths on the web domain that the app handles (the e-mailed reset and verification links). */
export const appLinkPaths = ['/r/reset', '/r/verify-email'] as const;

/**
 * The Android Firebase config of the EXPO_PUBLIC_FIREBASE_* settings, or null when any is missing
 * (push then stays off in that build).
 */
export function googleServicesJson(env: Env, packageName: string): string | null {
  const apiKey = env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const appId = env.EXPO_PUBLIC_FIREBASE_APP_ID;
  const senderId = env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID;
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const bucket = env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET;
  if (!apiKey || !appId || !senderId || !projectId || !bucket) return null;
  const file = {
    project_info: { project_number: senderId, project_id: projectId, storage_bucket: bucket },
    client: [
      {
        client_info: { mobilesdk_app_id: appId, android_client_info: { package_name: packageName } },
        oauth_client: [],
        api_key: [{ current_key: apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** Verified https links on the web domain for the handled paths, so the e-mails open the app. */
export function appLinkIntentFilters(webDomain: string) {
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: appLinkPaths.map((pathPrefix) => ({ scheme: 'https', host: webDomain, pathPrefix })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

function writeIfChanged(file: string, content: string): void {
  let current: string | null = null;
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    // Not written yet.
  }
  if (current === content) return;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

export function buildAppConfig(config: ExpoConfig, env: Env, projectRoot: string): ExpoConfig {
  const packageName = config.android?.package ?? 'app.pellora.android';
  const webDomain = env.EXPO_PUBLIC_WEB_DOMAIN || 'pellora.app';
  const googleServices = googleServicesJson(env, packageName);
  if (googleServices !== null) writeIfChanged(path.join(projectRoot, googleServicesPath), googleServices);
  const plugins =
    googleServices === null
      ? // The Firebase app plugin refuses to prebuild without the file; the build goes without push.
        (config.plugins ?? []).filter((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) !== firebaseAppPlugin)
      : config.plugins;
  return {
    ...config,
    plugins,
    android: {
      ...config.android,
      ...(googleServices === null ? {} : { googleServicesFile: `./${googleServicesPath}` }),
      intentFilters: [...(config.android?.intentFilters ?? []), ...appLinkIntentFilters(webDomain)],
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => buildAppConfig(config as ExpoConfig, process.env, __dirname);
