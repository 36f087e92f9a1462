// App Links for the panel: an intent filter that Android verifies against the panel's
// assetlinks.json, so a link to a panel page opens the app (unverified, the browser opens it).
// The main activity runs as a single task, so a link while the app runs reaches the running copy
// as a new intent instead of starting a second one.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { baseDirectory, loadRules } = require('./panel-settings');

/**
 * The `<data>` of the panel's links: https, the panel's host (and port, when it names one) and
 * its base path as a prefix. Android matches the prefix against the decoded path, so it is
 * written decoded.
 */
function appLinkData(baseUrl) {
  const { parseUri, normalizeBase } = loadRules();
  const base = parseUri(normalizeBase(baseUrl));
  return {
    scheme: 'https',
    host: base.host,
    ...(base.port === undefined ? {} : { port: String(base.port) }),
    pathPrefix: decodeURIComponent(baseDirectory(base)),
  };
}

/** The intent filter Android verifies: VIEW, DEFAULT and BROWSABLE, https only, autoVerify. */
function appLinksIntentFilter(baseUrl) {
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [appLinkData(baseUrl)],
  };
}

/** The main activity stays one task whatever the template says. */
const withSingleTask = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifestConfig.modResults);
    activity.$['android:launchMode'] = 'singleTask';
    return manifestConfig;
  });

/** `config` with the panel's App Links when `appLinks` is on, and a single-task main activity. */
function withPanelAppLinks(config, { baseUrl, appLinks }) {
  const android = { ...config.android };
  if (appLinks)
    android.intentFilters = [...(android.intentFilters ?? []), appLinksIntentFilter(baseUrl)];
  return withSingleTask({ ...config, android });
}

module.exports = { appLinkData, appLinksIntentFilter, withPanelAppLinks };
