// Push notifications for this build (PANEL_PUSH_CONFIG): the team's Firebase configuration file,
// checked when the build reads its configuration. Unset, the build has no push at all.
const { existsSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const SETTING = 'PANEL_PUSH_CONFIG';

/** Firebase writes a few kilobytes; anything this large is not its file. */
const CONFIG_MAX_BYTES = 1024 * 1024;

function fail(value, rule) {
  return new Error(`${SETTING} "${value}" is not usable: ${rule}`);
}

const isText = (value) => typeof value === 'string' && value !== '';

/** The Android package names the file has clients for, in its order. */
function androidPackagesOf(config) {
  const clients = Array.isArray(config.client) ? config.client : [];
  return clients
    .map((client) => client?.client_info?.android_client_info?.package_name)
    .filter(isText);
}

/**
 * The Firebase configuration named by `raw` (a path relative to the project root `root`), or null
 * when unset: the file, its project id, and the app's Firebase app id. Throws when the file is
 * missing, is no JSON object, has no project id, or has no Android client for `androidPackage`.
 */
function resolvePanelPush(raw, { root, androidPackage }) {
  if (raw === undefined || raw === '') return null;
  const configFile = path.resolve(root, raw);
  if (!existsSync(configFile) || !statSync(configFile).isFile()) {
    throw fail(raw, `there is no file at ${configFile}.`);
  }
  const size = statSync(configFile).size;
  if (size > CONFIG_MAX_BYTES) {
    throw fail(raw, `it has ${size} bytes; a google-services.json has a few thousand.`);
  }
  let config;
  try {
    config = JSON.parse(readFileSync(configFile, 'utf8'));
  } catch (error) {
    throw fail(raw, `it is not JSON (${error.message}).`);
  }
  if (config === null || typeof config !== 'object' || Array.isArray(config)) {
    throw fail(raw, "it must be Firebase's google-services.json, a JSON object.");
  }
  const projectId = config.project_info?.project_id;
  if (!isText(projectId)) {
    throw fail(
      raw,
      'it has no project_info.project_id; download it again from the Firebase console.',
    );
  }
  const packages = androidPackagesOf(config);
  if (!packages.includes(androidPackage)) {
    const named = packages.length === 0 ? 'none' : packages.join(', ');
    throw fail(
      raw,
      `it has no Android client for the application id ${androidPackage} (it names ${named}); add the app to the Firebase project under that id, or set PANEL_ANDROID_PACKAGE to one of them.`,
    );
  }
  return { configFile, projectId };
}

module.exports = { CONFIG_MAX_BYTES, resolvePanelPush };
