// The build-time panel address: read from PANEL_BASE_URL when the app is configured or bundled,
// checked by the app's own address rules, and compiled in as a constant.
const path = require('node:path');

/** Where development builds point when PANEL_BASE_URL is unset: the demo panel, as an emulator reaches it. */
const DEVELOPMENT_PLACEHOLDER = 'http://10.0.2.2:8787/';

/** Hosts that plain http may name in development: loopback and the emulator's alias for it. */
function isDevelopmentHost(host) {
  return (
    host === 'localhost' ||
    host === '::1' ||
    host === '10.0.2.2' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

let uriModule;
function loadUriRules() {
  // The same parser and loadability rule the app uses, so the build accepts exactly what the app
  // can read and a web view can load.
  if (!uriModule) {
    const load = (file) =>
      require('tsx/cjs/api').require(path.join(__dirname, '../src/config', file), __filename);
    uriModule = { ...load('uri.ts'), ...load('loadableAddress.ts') };
  }
  return uriModule;
}

// The web view reads a "\" as "/" and drops tabs and line breaks, where the address rules
// escape them: the app would derive and compare other addresses than the ones it loads.
const UNSAFE_CHARACTERS = /[\s\p{Cc}\\]/u;

/** A host name's characters once parsed (lower case, escapes of letters and digits decoded). */
const HOST_NAME = /^[a-z0-9._-]+$/;

function fail(value, rule) {
  return new Error(`PANEL_BASE_URL "${value}" is not a usable panel address: ${rule}`);
}

// Web views drop user information from the addresses they report, so the login page and the
// dashboard would never match; and the value may hold a password, so it is not repeated.
const USER_INFO_RULE =
  'PANEL_BASE_URL is not a usable panel address: it must not hold user information (a name or password before "@"); the value is not shown because it may hold a password.';

/** Whether the text's authority (after "//", up to the path, query or fragment) holds an "@". */
function authorityHasAt(raw) {
  const match = /^[^:/?#]*:\/\/([^/?#]*)/.exec(raw);
  return match !== null && match[1].includes('@');
}

/** Returns the panel address for this build, or throws a message that names the value and the rule. */
function resolvePanelBaseUrl(raw, { release }) {
  if (raw === undefined || raw === '') {
    if (release) {
      throw new Error(
        'PANEL_BASE_URL is not set: a release build needs the panel address, for example PANEL_BASE_URL=https://panel.example.com/',
      );
    }
    return DEVELOPMENT_PLACEHOLDER;
  }
  // Checked first: a value with user information is never repeated.
  if (authorityHasAt(raw)) throw new Error(USER_INFO_RULE);
  if (UNSAFE_CHARACTERS.test(raw)) {
    throw fail(raw, 'it must not hold spaces, control characters or "\\" (write a space as %20).');
  }
  const { parseUri, unloadableReason } = loadUriRules();
  let uri;
  try {
    uri = parseUri(raw);
  } catch (error) {
    throw fail(raw, `it does not parse (${error.message}).`);
  }
  if (uri.userInfo !== undefined) throw new Error(USER_INFO_RULE);
  if (uri.scheme === undefined || !uri.host) {
    throw fail(
      raw,
      'it must be an absolute address with a host, such as https://panel.example.com/.',
    );
  }
  const unloadable = unloadableReason(uri);
  if (unloadable !== null) throw fail(raw, `${unloadable}, so no web view loads it.`);
  if (!uri.hostIsIpLiteral && !HOST_NAME.test(uri.host)) {
    throw fail(
      raw,
      'its host must be a host name of letters, digits, "-", "_" and "." (an international name in its ASCII form, xn--…) or an IP address.',
    );
  }
  if (uri.scheme === 'https') return raw;
  if (uri.scheme === 'http' && !release && isDevelopmentHost(uri.host)) return raw;
  throw fail(
    raw,
    release
      ? 'a release build must use https.'
      : 'it must use https; plain http is allowed in development only for localhost, 127.x.x.x, [::1] and the emulator host 10.0.2.2.',
  );
}

module.exports = { resolvePanelBaseUrl, DEVELOPMENT_PLACEHOLDER };
