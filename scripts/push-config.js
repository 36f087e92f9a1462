// Push in the native project. With PANEL_PUSH_CONFIG: the team's google-services.json (Google's
// Gradle plugin reads it), expo-notifications' config plugin with the notification icon, its
// colour and the default channel, and the notification permission. Without it: expo-notifications
// is left out of autolinking altogether, so neither its code, Firebase, its messaging service nor
// its permissions reach the app.
const path = require('node:path');
const { withSettingsGradle } = require('expo/config-plugins');

const { notificationIconFor } = require('./notification-icon');
const { resolvePanelLogo, stagePanelLogo } = require('./panel-logo');
const { resolvePush } = require('./panel-settings');

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
/** expo-notifications keeps scheduled notifications across reboots; the shell schedules none. */
const BOOT_COMPLETED = 'android.permission.RECEIVE_BOOT_COMPLETED';

/** The channel Firebase shows a message on when the message names none; the app makes it. */
const DEFAULT_CHANNEL_ID = 'panel';

/** The native libraries only push needs; the rest of the app uses neither. */
const PUSH_ONLY_MODULES = ['expo-notifications', 'expo-application'];

/** The settings line that leaves `modules` out of autolinking, before the modules are used. */
function excludeFromAutolinking(contents, modules) {
  const use = 'expoAutolinking.useExpoModules()';
  if (!contents.includes(use)) throw new Error(`android/settings.gradle has no ${use}`);
  const line = `expoAutolinking.exclude = ${JSON.stringify(modules)}`;
  if (contents.includes(line)) return contents;
  return contents.replace(use, `// Push is off in this build.\n${line}\n${use}`);
}

/** The bars' colour once a page has loaded, as `#RRGGBB`: the app's own value. */
function barColor() {
  const { LOADED_BAR_COLOR } = require('tsx/cjs/api').require(
    path.join(__dirname, '../src/panel/systemBarStyle.ts'),
    __filename,
  );
  return `#${(LOADED_BAR_COLOR & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** `config` with push as this build's environment `env` sets it; throws on a bad setting. */
function withPanelPush(config, { projectRoot, env }) {
  const push = resolvePush(env, { root: projectRoot, preview: false });
  const logo = resolvePanelLogo(env.PANEL_LOGO, { root: projectRoot });
  return withPush(config, {
    push,
    projectRoot,
    color: push === null ? null : barColor(),
    logo: logo ? stagePanelLogo(logo, { root: projectRoot }) : null,
  });
}

/**
 * `config` with push on (for the checked Firebase file `push.configFile`) or off (`push` null).
 * `color` is the notification's colour, `#RRGGBB`; `logo` the staged team logo, if any.
 */
function withPush(config, { push, projectRoot, color, logo }) {
  if (push === null) {
    return withSettingsGradle(config, (settings) => {
      settings.modResults.contents = excludeFromAutolinking(
        settings.modResults.contents,
        PUSH_ONLY_MODULES,
      );
      return settings;
    });
  }
  const android = config.android ?? {};
  const icon = notificationIconFor({ projectRoot, logo });
  return {
    ...config,
    android: {
      ...android,
      googleServicesFile: `./${path.relative(projectRoot, push.configFile).split(path.sep).join('/')}`,
      permissions: [...(android.permissions ?? []), POST_NOTIFICATIONS],
      blockedPermissions: [...(android.blockedPermissions ?? []), BOOT_COMPLETED],
    },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-notifications', { icon, color, defaultChannel: DEFAULT_CHANNEL_ID }],
    ],
  };
}

module.exports = {
  DEFAULT_CHANNEL_ID,
  POST_NOTIFICATIONS,
  PUSH_ONLY_MODULES,
  barColor,
  excludeFromAutolinking,
  withPanelPush,
};
