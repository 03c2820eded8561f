import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Build settings, read from the environment when the app is built and carried to the app in
 * `extra` (read there through expo-constants):
 * - KERVALO_API_URL: the REST API base URL (validated by the app on start);
 * - KERVALO_TILE_URL: the raster tile template with {z}/{x}/{y};
 * - KERVALO_ALLOW_LOCAL_API: development builds only, lets a loopback http API through;
 * - KERVALO_GALLERY: includes the development gallery route;
 * - KERVALO_REQUEST_TIMEOUT_MS: how long a request waits for its response headers (default
 *   10 s; the browser tests build with a shorter one, so their slow-server cases end sooner).
 * A release build (NODE_ENV=production, as `expo export` sets it, or KERVALO_RELEASE=1)
 * refuses KERVALO_ALLOW_LOCAL_API.
 */

/**
 * The Inter weights the theme uses, embedded in the app: the kit's Latin cut with tabular figures
 * for the digits only (made by kit/scripts/buildWebFonts.ts). Each file is named as its family, the
 * name the app's text styles ask for.
 */
const INTER_FILES = ['Inter_400Regular.ttf', 'Inter_600SemiBold.ttf'].map((file) =>
  path.join(path.dirname(require.resolve('@kervalo/kit/package.json')), 'assets', 'fonts', 'android', file),
);

function flag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes'].includes(value.trim().toLowerCase());
}

function wholeMilliseconds(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  if (!/^\d+$/.test(value.trim()) || Number(value) === 0)
    throw new Error(`${name} must be a whole number of milliseconds, got "${value}".`);
  return Number(value);
}

function isReleaseBuild(env: NodeJS.ProcessEnv): boolean {
  return env.NODE_ENV === 'production' || flag(env.KERVALO_RELEASE);
}

function readBuildSettings(env: NodeJS.ProcessEnv) {
  const allowLocalApi = flag(env.KERVALO_ALLOW_LOCAL_API);
  if (allowLocalApi && isReleaseBuild(env)) {
    throw new Error('KERVALO_ALLOW_LOCAL_API is for development builds only; unset it for a release build.');
  }
  return {
    apiUrl: env.KERVALO_API_URL || undefined,
    tileUrl: env.KERVALO_TILE_URL || undefined,
    allowLocalApi,
    gallery: flag(env.KERVALO_GALLERY),
    requestTimeoutMs: wholeMilliseconds(env.KERVALO_REQUEST_TIMEOUT_MS, 'KERVALO_REQUEST_TIMEOUT_MS'),
  };
}

/**
 * Release builds speak HTTPS only. Debug builds keep the cleartext permission that the debug
 * manifest grants (the bundler and the local service are reached over http).
 */
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withoutCleartextTraffic({
    ...config,
    name: 'Kervalo Admin',
    slug: 'kervalo-admin',
    version: '1.0.0',
    scheme: 'kervalo-admin',
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'app.kervalo.admin',
      versionCode: 1,
      allowBackup: true,
    },
    web: {
      bundler: 'metro',
      favicon: './assets/icon.png',
    },
    experiments: {
      typedRoutes: true,
    },
    plugins: [
      'expo-router',
      ['expo-secure-store', { configureAndroidBackup: true }],
      [
        'expo-font',
        {
          fonts: INTER_FILES,
        },
      ],
      'expo-system-ui',
      'expo-navigation-bar',
      '@maplibre/maplibre-react-native',
    ],
    extra: readBuildSettings(process.env),
  });
