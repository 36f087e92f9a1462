const { resolvePanelBaseUrl } = require('./scripts/panel-base-url');
const { resolveBuildIdentity } = require('./scripts/build-identity');
const { resolvePanelLogo } = require('./scripts/panel-logo');

// Compiles the checked panel address into the bundle in place of `__PANEL_BASE_URL__`.
function inlinePanelBaseUrl({ types: t }, { value }) {
  return {
    name: 'inline-panel-base-url',
    visitor: {
      Identifier(path) {
        if (path.node.name === '__PANEL_BASE_URL__' && path.isReferencedIdentifier()) {
          path.replaceWith(t.stringLiteral(value));
        }
      },
    },
  };
}

module.exports = function (api) {
  const isDev = api.caller(
    (caller) => (caller && caller.isDev) ?? process.env.NODE_ENV !== 'production',
  );
  const value = resolvePanelBaseUrl(process.env.PANEL_BASE_URL, { release: !isDev });
  // The bundle build stops on a bad identity setting too, though none of them is compiled in.
  resolveBuildIdentity(process.env);
  resolvePanelLogo(process.env.PANEL_LOGO, { root: __dirname });
  return {
    presets: ['babel-preset-expo'],
    plugins: [[inlinePanelBaseUrl, { value }]],
  };
};
