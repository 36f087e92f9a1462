// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { resolvePanelLogo, stagePanelLogo } = require('./scripts/panel-logo');
const { PANEL_SETTING_NAMES, resolvePush } = require('./scripts/panel-settings');

const config = getDefaultConfig(__dirname);

const logo = resolvePanelLogo(process.env.PANEL_LOGO, { root: __dirname });

// The build settings are compiled in, and Metro's transform cache keys on the Babel config file,
// not on their values: key it on the values too, so a changed setting never reuses a stale bundle.
config.cacheVersion = JSON.stringify([
  process.env.PANEL_BASE_URL ?? '',
  process.env.EXPO_PUBLIC_PANEL_WEBVIEW_DEBUGGING ?? '',
  // The identity settings and the logo's content, which the same path may hold in new versions.
  process.env.PANEL_APP_NAME ?? '',
  process.env.PANEL_ANDROID_PACKAGE ?? '',
  process.env.PANEL_VERSION ?? '',
  process.env.PANEL_VERSION_CODE ?? '',
  logo?.hash ?? '',
  // The panel's paths, sign-in, App Links and user agent; an empty suffix is not an unset one.
  ...PANEL_SETTING_NAMES.map((name) => process.env[name] ?? null),
]);

// With PANEL_LOGO, the splash overlay's require of the bundled logo resolves to the team's logo.
const bundledLogo = path.join(__dirname, 'assets', 'logo.png');
const teamLogo = logo ? stagePanelLogo(logo, { root: __dirname }) : null;

// Without PANEL_PUSH_CONFIG (and in the preview's web build), push's modules and its library are
// empty in the bundle: the app requires them only where the platform has push, which such a build
// never has.
const push = resolvePush(process.env, { root: __dirname, preview: false }) !== null;
const pushFolder = path.join(__dirname, 'src', 'push') + path.sep;
const pushBinding = path.join(__dirname, 'src', 'platform', 'android', 'push.ts');
const isPushCode = (file) => file.startsWith(pushFolder) || file === pushBinding;

// For `npm run size -- --by-feature` only: every module under the folders named here (comma-separated,
// relative to the project) is empty, so the build weighs what it is without them.
const leftOut = (process.env.PANEL_SIZE_LEAVE_OUT ?? '')
  .split(',')
  .filter(Boolean)
  .map((folder) => path.join(__dirname, folder) + path.sep);
if (leftOut.length > 0) config.cacheVersion += `|without ${leftOut.join(',')}`;
const isLeftOut = (file) => leftOut.some((folder) => file.startsWith(folder));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const withPush = push && platform === 'android';
  if (
    !withPush &&
    (moduleName === 'expo-notifications' || moduleName.startsWith('expo-notifications/'))
  ) {
    return { type: 'empty' };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    resolution.type === 'sourceFile' &&
    ((!withPush && isPushCode(resolution.filePath)) || isLeftOut(resolution.filePath))
  ) {
    return { type: 'empty' };
  }
  if (teamLogo && resolution.type === 'assetFiles' && resolution.filePaths.includes(bundledLogo)) {
    return { type: 'assetFiles', filePaths: [teamLogo] };
  }
  return resolution;
};

module.exports = config;
