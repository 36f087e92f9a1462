import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolvePanelBaseUrl } = require('./scripts/panel-base-url');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withBuildIdentity } = require('./scripts/build-identity-config');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isPreviewBuild, PREVIEW_PREFIX } = require('./preview/settings');

/** Exactly what the app needs: the panel's camera, the network, and the connectivity service's state. */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];

/** Added by the template or by libraries, and not needed. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const panelConfig = ({ config }: ConfigContext): ExpoConfig => {
  // Stops `expo start`, `prebuild` and `export` early on a bad address; the bundle gets the same
  // checked value from the Babel config.
  // The desktop preview's web build points at its loopback server; the Babel config still holds
  // every Android bundle to the release rule.
  const preview = isPreviewBuild();
  resolvePanelBaseUrl(process.env.PANEL_BASE_URL, {
    release: process.env.NODE_ENV === 'production' && !preview,
  });
  return {
    ...config,
    name: 'Panel Shell',
    slug: 'panel-shell',
    version: '1.0.0',
    // Panels are used on phones and tablets alike; the splash lays itself out in either direction.
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    platforms: ['android'],
    // The desktop preview only: the web platform, with the shell under its reserved path.
    ...(preview ? { platforms: ['android', 'web'], experiments: { baseUrl: PREVIEW_PREFIX } } : {}),
    android: {
      package: 'app.panelshell',
      adaptiveIcon: {
        backgroundColor: '#FFFFFF',
        foregroundImage: './assets/android-icon-foreground.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      predictiveBackGestureEnabled: false,
    },
  };
};

// Name, application id, version and logo from the build environment replace the values above;
// a bad one stops the build here, like a bad address.
export default (context: ConfigContext): ExpoConfig =>
  withBuildIdentity(panelConfig(context), { projectRoot: context.projectRoot, env: process.env });
