import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolvePanelBaseUrl } = require('./scripts/panel-base-url');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadRules, resolvePanelSettings } = require('./scripts/panel-settings');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withPanelAppLinks } = require('./scripts/app-links-config');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withBuildIdentity } = require('./scripts/build-identity-config');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_IDENTITY } = require('./scripts/build-identity');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withPanelPush } = require('./scripts/push-config');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isPreviewBuild, PREVIEW_PREFIX } = require('./preview/settings');

/**
 * Exactly what the app needs beside the microphone: the panel's camera and location (precise and
 * approximate, offered together), the network, and the connectivity service's state.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];

/**
 * The panel's pages recording sound; the second lets the web view's capture set the audio route.
 * Left out, and removed from whatever a library declares, when the build turns the microphone off.
 */
export const MICROPHONE_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/** Added by the template or by libraries, and not needed. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

/**
 * Saving a download to the public Downloads folder needs this up to Android 9 only; from Android
 * 10 the Downloads collection takes the app's files without it, so newer Android never asks.
 */
export const LEGACY_DOWNLOADS_PERMISSION = {
  name: 'android.permission.WRITE_EXTERNAL_STORAGE',
  maxSdkVersion: '28',
};

/** The one permission with a limit, which the config's plain permission list cannot express. */
const withLegacyDownloadsPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const manifest = manifestConfig.modResults.manifest;
    const entries = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== LEGACY_DOWNLOADS_PERMISSION.name,
    );
    // A library may declare it without a limit (expo-file-system does); the app's limit wins.
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    entries.push({
      $: {
        'android:name': LEGACY_DOWNLOADS_PERMISSION.name,
        'android:maxSdkVersion': LEGACY_DOWNLOADS_PERMISSION.maxSdkVersion,
        'tools:replace': 'android:maxSdkVersion',
        // The typings know only android:name and tools:node.
      } as { 'android:name': string },
    });
    manifest['uses-permission'] = entries;
    return manifestConfig;
  });

const panelConfig = ({ config }: ConfigContext): ExpoConfig => {
  // Stops `expo start`, `prebuild` and `export` early on a bad address; the bundle gets the same
  // checked value from the Babel config.
  // The desktop preview's web build points at its loopback server; the Babel config still holds
  // every Android bundle to the release rule.
  const preview = isPreviewBuild();
  const baseUrl: string = resolvePanelBaseUrl(process.env.PANEL_BASE_URL, {
    release: process.env.NODE_ENV === 'production' && !preview,
  });
  const settings: {
    appLinks: boolean;
    microphone: boolean;
    loginPath: string;
    dashboardPath: string;
    signInCallbackPath: string;
  } = resolvePanelSettings(process.env, { baseUrl, preview });
  const { appLinks, microphone } = settings;
  // Where an identity provider sends the user back; null when the build names none.
  const signInCallbackUrl: string | null = loadRules().appConfigFor(
    baseUrl,
    settings,
  ).signInCallbackUrl;
  const shell: ExpoConfig = {
    ...config,
    name: DEFAULT_IDENTITY.name,
    slug: 'panel-shell',
    version: DEFAULT_IDENTITY.version,
    // Panels are used on phones and tablets alike; the splash lays itself out in either direction.
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    platforms: ['android'],
    // The desktop preview only: the web platform, with the shell under its reserved path.
    ...(preview ? { platforms: ['android', 'web'], experiments: { baseUrl: PREVIEW_PREFIX } } : {}),
    android: {
      package: DEFAULT_IDENTITY.androidPackage,
      adaptiveIcon: {
        backgroundColor: '#FFFFFF',
        foregroundImage: './assets/android-icon-foreground.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: microphone
        ? [...ANDROID_PERMISSIONS, ...MICROPHONE_PERMISSIONS]
        : ANDROID_PERMISSIONS,
      blockedPermissions: microphone
        ? BLOCKED_PERMISSIONS
        : [...BLOCKED_PERMISSIONS, ...MICROPHONE_PERMISSIONS],
      predictiveBackGestureEnabled: false,
    },
  };
  return withLegacyDownloadsPermission(
    withPanelAppLinks(shell, { baseUrl, appLinks, signInCallbackUrl }),
  );
};

// Name, application id, version and logo from the build environment replace the values above;
// a bad one stops the build here, like a bad address. Push follows them: its Firebase file must
// fit the application id, and its notification icon is made from the logo.
export default (context: ConfigContext): ExpoConfig => {
  const options = { projectRoot: context.projectRoot, env: process.env };
  const config = withBuildIdentity(panelConfig(context), options);
  return isPreviewBuild() ? config : withPanelPush(config, options);
};
