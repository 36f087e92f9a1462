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

/**
 * Without App Links, the sign-in's return still has to reach the app: the https callback alone,
 * verified by the same assetlinks.json the Auth Tab's redirect needs. A browser without the Auth
 * Tab (a plain Custom Tab) hands the callback over as this link, and so does any browser once the
 * app's process was gone meanwhile. Android matches `path` against the decoded path.
 */
function signInReturnIntentFilter(callbackUrl) {
  const { parseUri } = loadRules();
  const callback = parseUri(callbackUrl);
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      {
        scheme: 'https',
        host: callback.host,
        ...(callback.port === undefined ? {} : { port: String(callback.port) }),
        path: decodeURIComponent(callback.path || '/'),
      },
    ],
  };
}

/** The main activity stays one task whatever the template says. */
const withSingleTask = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifestConfig.modResults);
    activity.$['android:launchMode'] = 'singleTask';
    return manifestConfig;
  });

/**
 * `config` with the panel's App Links when `appLinks` is on (they hold the sign-in's callback,
 * which is under the base path), else with the https callback alone when the build has one, and a
 * single-task main activity.
 */
function withPanelAppLinks(config, { baseUrl, appLinks, signInCallbackUrl = null }) {
  const android = { ...config.android };
  const filter = appLinks
    ? appLinksIntentFilter(baseUrl)
    : signInCallbackUrl?.startsWith('https:')
      ? signInReturnIntentFilter(signInCallbackUrl)
      : null;
  if (filter) android.intentFilters = [...(android.intentFilters ?? []), filter];
  return withSingleTask({ ...config, android });
}

module.exports = {
  appLinkData,
  appLinksIntentFilter,
  signInReturnIntentFilter,
  withPanelAppLinks,
};
