// Shared by the app's build configuration and the preview server (plain CommonJS, so both can
// load it): where the shell lives on the preview's one origin, and the switch that makes a build
// the preview's web build.

/** Everything of the shell is served under this path; every other path goes to the panel. */
const PREVIEW_PREFIX = '/__preview';

/** Set by `npm run preview` for its web export only. */
const PREVIEW_BUILD_ENV = 'PANEL_SHELL_PREVIEW';

/** The header that asks the preview server, not the panel, for the names of the cookies sent. */
const COOKIE_NAMES_HEADER = 'x-panel-preview-cookie-names';

function isPreviewBuild(env = process.env) {
  return env[PREVIEW_BUILD_ENV] === '1';
}

module.exports = { PREVIEW_PREFIX, PREVIEW_BUILD_ENV, COOKIE_NAMES_HEADER, isPreviewBuild };
