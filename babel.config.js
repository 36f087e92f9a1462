const { resolvePanelBaseUrl } = require('./scripts/panel-base-url');
const { resolvePanelSettings } = require('./scripts/panel-settings');
const { resolveBuildIdentity } = require('./scripts/build-identity');
const { resolvePanelLogo } = require('./scripts/panel-logo');
const { isPreviewBuild } = require('./preview/settings');

// Compiles the checked panel address and settings into the bundle in place of
// `__PANEL_BASE_URL__` and `__PANEL_SETTINGS__`.
function inlinePanelBaseUrl({ types: t }, { value, settings }) {
  return {
    name: 'inline-panel-base-url',
    visitor: {
      Identifier(path) {
        if (!path.isReferencedIdentifier()) return;
        if (path.node.name === '__PANEL_BASE_URL__') {
          path.replaceWith(t.stringLiteral(value));
        } else if (path.node.name === '__PANEL_SETTINGS__') {
          path.replaceWith(t.valueToNode(settings));
        }
      },
    },
  };
}

module.exports = function (api) {
  const isDev = api.caller(
    (caller) => (caller && caller.isDev) ?? process.env.NODE_ENV !== 'production',
  );
  // The desktop preview's web build is served from loopback over http; an Android bundle is held
  // to the release rule whatever the environment says. (Metro also loads this file without a
  // platform, for its cache key.)
  const previewWeb = isPreviewBuild() && api.caller((caller) => caller?.platform !== 'android');
  const value = resolvePanelBaseUrl(process.env.PANEL_BASE_URL, { release: !isDev && !previewWeb });
  const settings = resolvePanelSettings(process.env, { baseUrl: value, preview: previewWeb });
  // The bundle build stops on a bad identity setting too, though none of them is compiled in.
  resolveBuildIdentity(process.env);
  resolvePanelLogo(process.env.PANEL_LOGO, { root: __dirname });
  return {
    presets: ['babel-preset-expo'],
    plugins: [[inlinePanelBaseUrl, { value, settings }]],
  };
};
