// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are compiled in, and Metro's transform cache keys on the Babel config file,
// not on their values: key it on the values too, so a changed setting never reuses a stale bundle.
config.cacheVersion = JSON.stringify([
  process.env.PANEL_BASE_URL ?? '',
  process.env.EXPO_PUBLIC_PANEL_WEBVIEW_DEBUGGING ?? '',
]);

module.exports = config;
