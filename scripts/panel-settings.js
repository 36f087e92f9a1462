// The build settings beside the panel address: the panel's own login and dashboard paths, the
// identity providers it signs in through and its callback, App Links, the microphone, and the user
// agent's suffix.
// Each is read from the build environment, checked here, and compiled into the bundle.
const path = require('node:path');

const {
  DEFAULT_IDENTITY,
  resolveAppName,
  resolveBuildIdentity,
  resolveVersion,
} = require('./build-identity');
const { resolvePanelPush } = require('./panel-push');

const PROJECT_ROOT = path.join(__dirname, '..');

let rules;
function loadRules() {
  // The app's own address and host rules, so the build accepts exactly what the app derives.
  if (!rules) {
    const load = (file) =>
      require('tsx/cjs/api').require(path.join(__dirname, '../src/config', file), __filename);
    rules = {
      ...load('uri.ts'),
      ...load('panelAddresses.ts'),
      ...load('sameUrl.ts'),
      ...load('hostPatterns.ts'),
    };
  }
  return rules;
}

const isUnset = (raw) => raw === undefined || raw === '';

/** The value as a message shows it: a very long one is cut. */
function shown(value) {
  return value.length > 80 ? `${value.slice(0, 80)}…` : value;
}

function fail(setting, value, rule) {
  return new Error(`${setting} "${shown(value)}" is not usable: ${rule}`);
}

const PATH_MAX_LENGTH = 1024;

/** Where the base's relative references start (RFC 3986's merge): its path up to the last "/". */
function baseDirectory(base) {
  const basePath = base.path === '' ? '/' : base.path;
  return basePath.slice(0, basePath.lastIndexOf('/') + 1);
}

/** Whether a ".." of the path would leave the folder the path starts in. */
function climbs(referencePath) {
  const segments = referencePath.split('/');
  // An absolute path starts at the root, after its leading "/".
  if (referencePath.startsWith('/')) segments.shift();
  let depth = 0;
  for (const segment of segments) {
    if (segment === '..') {
      depth -= 1;
      if (depth < 0) return true;
    } else if (segment !== '.') {
      depth += 1;
    }
  }
  return false;
}

/**
 * A page of the panel as a reference relative to the base address, in normal form. Unset or empty
 * gives `fallback`. It must lead to a page under the base: no scheme, no host, no ".." above the
 * base's path, no query or fragment.
 */
function resolvePanelPath(setting, raw, { baseUrl, fallback }) {
  const value = isUnset(raw) ? fallback : raw;
  if (value.length > PATH_MAX_LENGTH) {
    throw fail(setting, value, `it has ${value.length} characters; at most ${PATH_MAX_LENGTH}.`);
  }
  if (/[\s\p{Cc}\\]/u.test(value)) {
    throw fail(
      setting,
      value,
      'it must not hold spaces, control characters or "\\" (write a space as %20).',
    );
  }
  const { parseUri, resolveUri, formatUri, normalizeBase } = loadRules();
  let reference;
  try {
    reference = parseUri(value);
  } catch (error) {
    throw fail(setting, value, `it does not parse (${error.problem ?? error.message}).`);
  }
  if (reference.scheme !== undefined) {
    throw fail(
      setting,
      value,
      `it must be a path relative to PANEL_BASE_URL, without a scheme ("${reference.scheme}:" reads as one).`,
    );
  }
  if (reference.host !== undefined) {
    throw fail(
      setting,
      value,
      'it must be a path relative to PANEL_BASE_URL, without a host ("//" starts one).',
    );
  }
  if (reference.query !== undefined || reference.fragment !== undefined) {
    throw fail(setting, value, 'it must be a path only, without a query ("?") or fragment ("#").');
  }
  const base = parseUri(normalizeBase(baseUrl));
  const directory = baseDirectory(base);
  if (climbs(reference.path)) {
    throw fail(setting, value, `its ".." climbs above the panel's path ${directory}.`);
  }
  // An address with a host and an empty path is at its root.
  const target = resolveUri(base, reference).path || '/';
  if (!target.startsWith(directory)) {
    throw fail(setting, value, `it leads to ${target}, outside the panel's path ${directory}.`);
  }
  return formatUri(reference);
}

const SIGNIN_HOSTS_MAX = 32;
const SIGNIN_HOSTS_MAX_LENGTH = 8192;
const HOST_MAX_LENGTH = 253;
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** Why one entry of PANEL_SIGNIN_HOSTS (lower case) is no host pattern, or null when it is one. */
function hostPatternProblem(entry) {
  if (/^[a-z][a-z0-9+.-]*:\/\//.test(entry)) {
    return 'write the host alone, without a scheme such as https://.';
  }
  if (entry.includes('/')) return 'write the host alone, without a path.';
  if (entry.includes('@')) return 'write the host alone, without user information.';
  if (entry.includes('[') || entry.includes(':')) {
    return 'write the host alone, without a port; IP addresses are not taken.';
  }
  const wildcard = entry.startsWith('*.');
  const name = wildcard ? entry.slice(2) : entry;
  if (name.includes('*')) {
    return '"*" may only stand as the whole first label, as in *.example.com, for the domain and its subdomains.';
  }
  if (/[^\x20-\x7e]/.test(name)) {
    return 'write an international name in its ASCII form (xn--…), as the web view reports it.';
  }
  if (name.length > HOST_MAX_LENGTH) {
    return `a host name has at most ${HOST_MAX_LENGTH} characters.`;
  }
  if (name.endsWith('.')) return 'write the host without its final dot.';
  const labels = name.split('.');
  if (!labels.every((label) => DNS_LABEL.test(label))) {
    return 'each label of a host name is 1 to 63 letters, digits or hyphens, with no hyphen at its start or end.';
  }
  if (/^[0-9]+$/.test(labels[labels.length - 1])) {
    return 'an IP address is not taken: name the identity provider by its host name.';
  }
  if (wildcard && labels.length < 2) {
    return 'a wildcard needs a domain of at least two labels, as in *.example.com.';
  }
  return null;
}

/**
 * The identity providers' hosts: separated by commas or spaces, lower-cased, each given once.
 * None may cover the panel's own host, whose pages would then never load in the web view.
 */
function resolveSignInHosts(raw, { baseUrl }) {
  if (isUnset(raw)) return [];
  if (raw.length > SIGNIN_HOSTS_MAX_LENGTH) {
    throw fail(
      'PANEL_SIGNIN_HOSTS',
      raw,
      `it has ${raw.length} characters; at most ${SIGNIN_HOSTS_MAX_LENGTH}.`,
    );
  }
  const entries = raw.split(/[\s,]+/).filter((entry) => entry !== '');
  if (entries.length > SIGNIN_HOSTS_MAX) {
    throw fail(
      'PANEL_SIGNIN_HOSTS',
      raw,
      `it names ${entries.length} hosts; at most ${SIGNIN_HOSTS_MAX}.`,
    );
  }
  const { parseUri, normalizeBase, matchesHostPattern } = loadRules();
  const panelHost = parseUri(normalizeBase(baseUrl)).host ?? '';
  const hosts = [];
  for (const entry of entries) {
    const pattern = entry.toLowerCase();
    const problem = hostPatternProblem(pattern);
    if (problem !== null) throw fail('PANEL_SIGNIN_HOSTS', raw, `"${shown(entry)}": ${problem}`);
    if (matchesHostPattern([pattern], panelHost)) {
      throw fail(
        'PANEL_SIGNIN_HOSTS',
        raw,
        `"${entry}" covers the panel's own host ${panelHost}, whose pages would then never load in the web view.`,
      );
    }
    if (!hosts.includes(pattern)) hosts.push(pattern);
  }
  return hosts;
}

/**
 * The panel's page that an identity provider sends the user back to. Needed as soon as a sign-in
 * host is named: no path fits every panel. It is neither the login page nor the dashboard.
 */
function resolveSignInCallbackPath(raw, { baseUrl, signInHosts, loginPath, dashboardPath }) {
  const setting = 'PANEL_SIGNIN_CALLBACK_PATH';
  if (isUnset(raw)) {
    if (signInHosts.length === 0) return '';
    throw new Error(
      `${setting} is not set: with PANEL_SIGNIN_HOSTS the build needs the panel's page that the identity provider sends the user back to, relative to PANEL_BASE_URL (for example auth/callback).`,
    );
  }
  const callbackPath = resolvePanelPath(setting, raw, { baseUrl, fallback: '' });
  const { appConfigFor, isSamePage } = loadRules();
  const addresses = appConfigFor(baseUrl, {
    loginPath,
    dashboardPath,
    signInCallbackPath: callbackPath,
  });
  for (const [page, url] of [
    ['login page', addresses.loginUrl],
    ['dashboard', addresses.dashboardUrl],
  ]) {
    if (isSamePage(addresses.signInCallbackUrl, url)) {
      throw fail(
        setting,
        raw,
        `it leads to ${url}, the ${page}; the callback is a page of its own.`,
      );
    }
  }
  return callbackPath;
}

/** App Links: on by default for an https panel; the preview's web build has none. */
function resolveAppLinks(raw, { baseUrl, preview }) {
  if (preview) return false;
  const https = loadRules().parseUri(baseUrl).scheme === 'https';
  if (isUnset(raw)) return https;
  if (raw === 'off') return false;
  if (raw !== 'on') throw fail('PANEL_APP_LINKS', raw, 'it must be on or off.');
  if (!https) {
    throw fail(
      'PANEL_APP_LINKS',
      raw,
      'App Links need an https PANEL_BASE_URL: Android verifies them over https only.',
    );
  }
  return true;
}

/** The microphone: on by default; off leaves RECORD_AUDIO out of the app. */
function resolveMicrophone(raw) {
  if (isUnset(raw) || raw === 'on') return true;
  if (raw === 'off') return false;
  throw fail('PANEL_MICROPHONE', raw, 'it must be on or off.');
}

/** RFC 9110's token characters. */
const TOKEN_CHARS = new Set(
  "!#$%&'*+-.^_`|~0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz",
);
const PRODUCT = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+(?:\/[!#$%&'*+\-.^_`|~0-9A-Za-z]+)?$/;
const USER_AGENT_SUFFIX_MAX_LENGTH = 256;

/** The name's token characters, or the plain shell's when they hold no ASCII letter. */
function productName(name) {
  const token = [...name].filter((char) => TOKEN_CHARS.has(char)).join('');
  if (/[A-Za-z]/.test(token)) return token;
  return productName(DEFAULT_IDENTITY.name);
}

/**
 * Product tokens (`name` or `name/version`) separated by single spaces. Unset gives the app's
 * name and version (`PanelShell/1.0.0`); empty gives nothing to append.
 */
function resolveUserAgentSuffix(raw, env) {
  const setting = 'PANEL_USER_AGENT_SUFFIX';
  if (raw === undefined) {
    const name = resolveAppName(env.PANEL_APP_NAME) ?? DEFAULT_IDENTITY.name;
    const version = resolveVersion(env.PANEL_VERSION) ?? DEFAULT_IDENTITY.version;
    return `${productName(name)}/${version}`;
  }
  if (raw === '') return '';
  if (raw.length > USER_AGENT_SUFFIX_MAX_LENGTH) {
    throw fail(
      setting,
      raw,
      `it has ${raw.length} characters; at most ${USER_AGENT_SUFFIX_MAX_LENGTH}.`,
    );
  }
  if (!raw.split(' ').every((product) => PRODUCT.test(product))) {
    throw fail(
      setting,
      raw,
      "it must be product tokens separated by single spaces, each name or name/version of ASCII letters, digits and !#$%&'*+-.^_`|~ (for example Acme/1.4.0); comments in parentheses are not taken.",
    );
  }
  return raw;
}

/**
 * Push notifications: on exactly when PANEL_PUSH_CONFIG names a usable Firebase file for the
 * build's application id. The preview's web build has none.
 */
function resolvePush(env, { root, preview }) {
  if (preview) return null;
  const androidPackage =
    resolveBuildIdentity(env).androidPackage ?? DEFAULT_IDENTITY.androidPackage;
  return resolvePanelPush(env.PANEL_PUSH_CONFIG, { root, androidPackage });
}

/**
 * Every setting above for the checked panel address `baseUrl`, as the app's `PanelSettings`;
 * throws the first broken rule. `preview` is the desktop preview's web build; `root` is where
 * relative file settings start.
 */
function resolvePanelSettings(env, { baseUrl, preview = false, root = PROJECT_ROOT }) {
  const loginPath = resolvePanelPath('PANEL_LOGIN_PATH', env.PANEL_LOGIN_PATH, {
    baseUrl,
    fallback: 'login',
  });
  const dashboardPath = resolvePanelPath('PANEL_DASHBOARD_PATH', env.PANEL_DASHBOARD_PATH, {
    baseUrl,
    fallback: '',
  });
  const { appConfigFor, isSamePage } = loadRules();
  const addresses = appConfigFor(baseUrl, { loginPath, dashboardPath, signInCallbackPath: '' });
  if (isSamePage(addresses.loginUrl, addresses.dashboardUrl)) {
    throw new Error(
      `PANEL_LOGIN_PATH "${loginPath}" and PANEL_DASHBOARD_PATH "${dashboardPath}" are not usable together: both lead to ${addresses.loginUrl}, and the shell tells the login page from the dashboard by their addresses.`,
    );
  }
  const signInHosts = resolveSignInHosts(env.PANEL_SIGNIN_HOSTS, { baseUrl });
  const signInCallbackPath = resolveSignInCallbackPath(env.PANEL_SIGNIN_CALLBACK_PATH, {
    baseUrl,
    signInHosts,
    loginPath,
    dashboardPath,
  });
  return {
    loginPath,
    dashboardPath,
    signInHosts,
    signInCallbackPath,
    appLinks: resolveAppLinks(env.PANEL_APP_LINKS, { baseUrl, preview }),
    microphone: resolveMicrophone(env.PANEL_MICROPHONE),
    userAgentSuffix: resolveUserAgentSuffix(env.PANEL_USER_AGENT_SUFFIX, env),
    push: resolvePush(env, { root, preview }) !== null,
  };
}

/** The settings' names, for whatever keys a build on them (Metro's cache, the preview's). */
const PANEL_SETTING_NAMES = [
  'PANEL_LOGIN_PATH',
  'PANEL_DASHBOARD_PATH',
  'PANEL_SIGNIN_HOSTS',
  'PANEL_SIGNIN_CALLBACK_PATH',
  'PANEL_APP_LINKS',
  'PANEL_MICROPHONE',
  'PANEL_USER_AGENT_SUFFIX',
  'PANEL_PUSH_CONFIG',
];

module.exports = {
  PANEL_SETTING_NAMES,
  baseDirectory,
  loadRules,
  resolvePanelPath,
  resolveSignInHosts,
  resolveAppLinks,
  resolveMicrophone,
  resolveUserAgentSuffix,
  resolvePanelSettings,
  resolvePush,
};
