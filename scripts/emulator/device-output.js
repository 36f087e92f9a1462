// What the emulator's tools print, read: `uiautomator dump` (the permission dialog and its buttons),
// `cmd package install` (its verdict), /proc/net/unix (the web views' DevTools sockets) and
// `am start -W` (the launch time). Pure functions, so each is tested on recorded output.

/** Larger than any real screen's dump (a few tens of KB); a bigger one is not a UI dump. */
const MAX_DUMP_CHARS = 4 * 1024 * 1024;

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescapeXml(value) {
  return value.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-z]+);/g, (whole, name) => {
    if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return ENTITIES[name] ?? whole;
  });
}

/**
 * The `<node …>` elements of a `uiautomator dump` file, in document order, each with its
 * attributes unescaped and its bounds as numbers. Throws on what is no dump.
 * @returns {{ resourceId: string, text: string, packageName: string, className: string,
 *   enabled: boolean, bounds: { left: number, top: number, right: number, bottom: number } | null }[]}
 */
function parseUiDump(xml) {
  if (typeof xml !== 'string' || xml.length > MAX_DUMP_CHARS || !xml.includes('<hierarchy'))
    throw new Error('not a uiautomator dump (no <hierarchy> element)');
  const nodes = [];
  for (const element of xml.matchAll(/<node\b([^>]*)>/g)) {
    const attributes = {};
    for (const [, name, value] of element[1].matchAll(/([\w-]+)="([^"]*)"/g))
      attributes[name] = unescapeXml(value);
    const box = /^\[(-?\d+),(-?\d+)\]\[(-?\d+),(-?\d+)\]$/.exec(attributes.bounds ?? '');
    nodes.push({
      resourceId: attributes['resource-id'] ?? '',
      text: attributes.text ?? '',
      packageName: attributes.package ?? '',
      className: attributes.class ?? '',
      enabled: attributes.enabled !== 'false',
      bounds: box ? { left: +box[1], top: +box[2], right: +box[3], bottom: +box[4] } : null,
    });
  }
  return nodes;
}

// The packages that show the runtime-permission dialog: the permission controller from Android 10
// (AOSP's, and Google's build of the same module, whose resources keep the AOSP package name), the
// package installer on Android 6 to 9.
const DIALOG_PACKAGES = [
  'com.android.permissioncontroller',
  'com.google.android.permissioncontroller',
  'com.android.packageinstaller',
];
const RESOURCE_PACKAGES = ['com.android.permissioncontroller', 'com.android.packageinstaller'];

// The grant dialog's buttons (GrantPermissionsActivity's layout), in the order a user who allows or
// refuses the app's first request would pick them. For the camera from Android 11: "While using the
// app" (allow_foreground_only), "Only this time", "Don't allow" (deny). On Android 6 to 10: "Allow"
// (allow) and "Deny". A second request after a refusal shows deny_and_dont_ask_again.
const ANSWER_BUTTONS = {
  allow: ['permission_allow_foreground_only_button', 'permission_allow_button'],
  deny: ['permission_deny_button', 'permission_deny_and_dont_ask_again_button'],
};

function buttonName(resourceId) {
  const [owner, name] = resourceId.split(':id/');
  return name !== undefined && RESOURCE_PACKAGES.includes(owner) ? name : null;
}

/**
 * The runtime-permission dialog on screen, or null when there is none: what it asks
 * (`permission_message`) and where to tap for [answer] ("allow" or "deny"). A dialog without an
 * enabled button for that answer is reported, with the buttons it does have, as an error.
 */
function permissionDialog(nodes, answer) {
  const wanted = ANSWER_BUTTONS[answer];
  if (!wanted) throw new Error(`unknown answer: ${answer}`);
  const dialog = nodes.filter((node) => DIALOG_PACKAGES.includes(node.packageName));
  const buttons = new Map();
  let message = '';
  for (const node of dialog) {
    const name = buttonName(node.resourceId);
    if (name === 'permission_message') message = node.text;
    else if (name?.startsWith('permission_') && name.endsWith('_button')) buttons.set(name, node);
  }
  if (buttons.size === 0) return null;
  const chosen = wanted
    .map((name) => buttons.get(name))
    .find((node) => node?.enabled && node.bounds);
  if (!chosen)
    return {
      message,
      error: `the permission dialog ("${message}") has no ${answer} button: ${[...buttons.keys()].join(', ')}`,
    };
  const { left, top, right, bottom } = chosen.bounds;
  return {
    message,
    button: buttonName(chosen.resourceId),
    label: chosen.text,
    tap: { x: Math.round((left + right) / 2), y: Math.round((top + bottom) / 2) },
  };
}

/**
 * The verdict of `adb install` / `cmd package install`: "Success" on its own line, or a
 * "Failure [INSTALL_FAILED_…: detail]" (adb prefixes "adb: failed to install FILE: "). Anything
 * else is a failure too: a failed install must not be taken for a slow start.
 */
function installOutcome(output) {
  const text = String(output).replace(/\r/g, '').trim();
  if (/^Success$/m.test(text)) return { ok: true };
  const failure = /Failure \[[^\]\n]*\]?/.exec(text)?.[0];
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  return { ok: false, reason: failure ?? lines[lines.length - 1] ?? '(no output)' };
}

/**
 * Whether `dumpsys package PACKAGE` shows [permission] granted at run time ("runtime permissions:"
 * lines "android.permission.CAMERA: granted=true, flags=[ USER_SET …]"); null when not listed.
 */
function runtimeGrant(dumpsys, permission) {
  const text = String(dumpsys);
  const section = text.indexOf('runtime permissions:');
  if (section < 0) return null;
  const escaped = permission.replace(/\./g, '\\.');
  const line = new RegExp(`^\\s*${escaped}: granted=(true|false)`, 'm').exec(text.slice(section));
  return line ? line[1] === 'true' : null;
}

/**
 * The web views' DevTools sockets in /proc/net/unix: abstract names "@webview_devtools_remote_<pid>"
 * (the pid of the app's process), or "@<package>_devtools_remote" on some builds, without a pid.
 */
function devtoolsSockets(procNetUnix) {
  const sockets = [];
  for (const line of String(procNetUnix).split('\n')) {
    const name = /\s@(\S*devtools_remote\S*)\s*$/.exec(line)?.[1];
    if (!name) continue;
    const pid = /^webview_devtools_remote_(\d+)$/.exec(name)?.[1];
    sockets.push({ name, pid: pid === undefined ? null : Number(pid) });
  }
  return sockets;
}

/**
 * Whether the web view of process [pid] is gone for good: its DevTools socket has left
 * /proc/net/unix ([procNetUnix]) and [listedPids], the pids Playwright still lists (its list is
 * refreshed by polling, so it can hold a dead view for a moment after the kernel has let go).
 */
function webViewGone(procNetUnix, listedPids, pid) {
  return (
    !devtoolsSockets(procNetUnix).some((socket) => socket.pid === pid) && !listedPids.includes(pid)
  );
}

/** `am start -W`: its status and TotalTime (ms from the launch to the activity's first frame). */
function launchTime(output) {
  const text = String(output).replace(/\r/g, '');
  const status = /^Status: (\S+)/m.exec(text)?.[1];
  const total = /^TotalTime: (\d+)/m.exec(text)?.[1];
  if (status !== 'ok' || total === undefined) {
    const error = /^Error: .*$/m.exec(text)?.[0];
    throw new Error(
      `am start -W did not report a launch: ${error ?? (text.trim() || '(no output)')}`,
    );
  }
  return {
    totalMs: Number(total),
    launchState: /^LaunchState: (\S+)/m.exec(text)?.[1] ?? null,
  };
}

/** `cmd package resolve-activity --brief PACKAGE`: the launcher activity's component. */
function launcherComponent(output) {
  const lines = String(output).replace(/\r/g, '').trim().split('\n');
  const last = lines[lines.length - 1]?.trim() ?? '';
  if (!/^[\w.]+\/[\w.$]+$/.test(last))
    throw new Error(`no launcher activity resolved: ${last || '(no output)'}`);
  return last;
}

function median(values) {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

module.exports = {
  ANSWER_BUTTONS,
  devtoolsSockets,
  installOutcome,
  launchTime,
  launcherComponent,
  median,
  parseUiDump,
  permissionDialog,
  runtimeGrant,
  webViewGone,
};
