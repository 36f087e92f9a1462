// What the web bindings and the preview server agree on. Plain CommonJS: the app's build
// configuration reads the prefix too (through preview/settings.js), in Node, with no TypeScript
// step.

/** Everything of the shell is served under this path; every other path goes to the panel. */
const PREVIEW_PREFIX = '/__preview';

/** The header that asks the preview server, not the panel, for the names of the cookies sent. */
const COOKIE_NAMES_HEADER = 'x-panel-preview-cookie-names';

module.exports = { PREVIEW_PREFIX, COOKIE_NAMES_HEADER };
