// Shared by the app's build configuration and the preview (plain CommonJS, so both can load it):
// the switch that makes a build the preview's web build, and where the shell lives on the
// preview's one origin (the web bindings' own constant).
const { PREVIEW_PREFIX } = require('../src/platform/web/previewProtocol');

/** Set by `npm run preview` for its web export only. */
const PREVIEW_BUILD_ENV = 'PANEL_SHELL_PREVIEW';

function isPreviewBuild(env = process.env) {
  return env[PREVIEW_BUILD_ENV] === '1';
}

module.exports = { PREVIEW_PREFIX, PREVIEW_BUILD_ENV, isPreviewBuild };
