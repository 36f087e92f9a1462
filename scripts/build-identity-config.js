// Applies this build's identity settings to the Expo config: what is unset keeps the config's own
// value, so a build without them is the plain Panel Shell.
const path = require('node:path');

const { resolveBuildIdentity } = require('./build-identity');
const { resolvePanelLogo, stagePanelLogo } = require('./panel-logo');

const shownWarnings = new Set();
function warnOnce(message) {
  if (shownWarnings.has(message)) return;
  shownWarnings.add(message);
  console.warn(`Warning: ${message}`);
}

/** `config` with the name, application id, version and logo given in `env`; throws on a bad one. */
function withBuildIdentity(config, { projectRoot, env }) {
  const identity = resolveBuildIdentity(env);
  const logo = resolvePanelLogo(env.PANEL_LOGO, { root: projectRoot });
  const android = { ...config.android };
  const result = { ...config, android };
  if (identity.name !== undefined) result.name = identity.name;
  if (identity.version !== undefined) result.version = identity.version;
  if (identity.androidPackage !== undefined) android.package = identity.androidPackage;
  if (identity.versionCode !== undefined) android.versionCode = identity.versionCode;
  if (logo) {
    logo.warnings.forEach(warnOnce);
    const image = stagePanelLogo(logo, { root: projectRoot });
    result.icon = image;
    // The bundled monochrome mark is the shell's own; a themed icon of it would show the wrong
    // logo, so the team's launcher icon goes without one.
    android.adaptiveIcon = {
      backgroundColor: config.android?.adaptiveIcon?.backgroundColor,
      foregroundImage: image,
    };
    result.plugins = [
      ...(config.plugins ?? []),
      [path.join(__dirname, 'with-splash-logo.js'), { image }],
    ];
  }
  return result;
}

module.exports = { withBuildIdentity };
