#!/usr/bin/env node
// The real APKs on an Android emulator, as the GitHub workflow runs them (no emulator here).
//   1. The release APK installs (its own "Success" checked) and starts; start-up asks for the
//      camera, and the dialog is answered as a user would: once allowed, once (after a fresh
//      install) refused, and each time the activity comes to the front holding the module's web view.
//   2. With a bare Expo app's APK (--bare), the release APK's cold start (`am start -W` TotalTime)
//      is printed beside the bare app's, over interleaved rounds: a figure, not a gate.
//   3. The debug APK (JavaScript from Metro, panel at http://10.0.2.2:8787/, the demo panel on the
//      runner) loads the login page; signing in lands on the dashboard; the login page loaded again
//      with the session cookie present goes on to the dashboard by the shell's own redirect; and
//      after the process is killed, a fresh start does the same.
// Usage: node scripts/emulator-check.mjs RELEASE.apk DEBUG.apk [OUTPUT_DIR] [--bare BARE.apk]
// The web view is driven through its DevTools socket, which only development builds open.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { _android as android } from 'playwright-core';

const require = createRequire(import.meta.url);
const { answerDialogs } = require('./emulator/answer-dialogs.js');
const { timeLaunches } = require('./emulator/launch-times.js');
const {
  installOutcome,
  launchTime,
  launcherComponent,
  runtimeGrant,
  webViewGone,
} = require('./emulator/device-output.js');

const args = process.argv.slice(2);
const bareAt = args.indexOf('--bare');
const bareApk = bareAt >= 0 ? args.splice(bareAt, 2)[1] : undefined;
const [releaseApk, debugApk, outputDir = 'emulator-output'] = args;
if (!releaseApk || !debugApk || (bareAt >= 0 && !bareApk)) {
  console.error(
    'Usage: node scripts/emulator-check.mjs RELEASE.apk DEBUG.apk [OUTPUT_DIR] [--bare BARE.apk]',
  );
  process.exit(2);
}
const PACKAGE = process.env.PANEL_ANDROID_PACKAGE || 'app.panelshell';
const BARE_PACKAGE = process.env.BARE_ANDROID_PACKAGE || 'com.example.barewebview';
const PANEL = 'http://10.0.2.2:8787/';
const CAMERA = 'android.permission.CAMERA';
// Upper bounds for a failing run to end; every wait returns as soon as its condition holds. A cold
// Metro bundle on a shared runner takes minutes.
const START_LIMIT_MS = 10 * 60 * 1000;
const STEP_LIMIT_MS = 3 * 60 * 1000;
const LAUNCH_ROUNDS = 7;

mkdirSync(outputDir, { recursive: true });
const step = (text) => console.log(`== ${text}`);
const pause = (ms = 1000) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what, limitMs, probe) {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await pause();
  }
}

const shellOf = (device) => async (command) => (await device.shell(command)).toString();

/** Installs through adb, whose output must say "Success": a failed install is named at once. */
function install(device, apk, { grantAll = false } = {}) {
  const flags = ['-r', '-t', ...(grantAll ? ['-g'] : [])];
  const run = spawnSync('adb', ['-s', device.serial(), 'install', ...flags, apk], {
    encoding: 'utf8',
  });
  const outcome = installOutcome(`${run.stdout ?? ''}${run.stderr ?? ''}`);
  if (run.error || !outcome.ok)
    throw new Error(`installing ${apk} failed: ${run.error?.message ?? outcome.reason}`);
}

async function launch(device) {
  await device.shell(`monkey -p ${PACKAGE} -c android.intent.category.LAUNCHER 1`);
}

/** The front activity is the app's and its view tree holds a web view (the module's subclass). */
async function appShowsWebView(device) {
  const top = (await device.shell('dumpsys activity top')).toString();
  const ours = top.split(/\n\s*(?=TASK )/).find((task) => task.includes(`ACTIVITY ${PACKAGE}/`));
  return ours !== undefined && /WebView\{/.test(ours);
}

/** Launches the app and answers its permission dialogs with [answer] until [started] holds. */
async function startAnswering(device, answer, started) {
  await launch(device);
  const answered = await answerDialogs({
    shell: shellOf(device),
    started,
    answer,
    limitMs: START_LIMIT_MS,
    pause,
  });
  for (const { message, button } of answered) console.log(`  answered "${message}": ${button}`);
  return answered;
}

async function cameraGrant(device) {
  return runtimeGrant(await shellOf(device)(`dumpsys package ${PACKAGE}`), CAMERA);
}

/**
 * The release APK, once allowed and once refused the camera: start-up goes on to its web view
 * either way, and the answer is what the system holds afterwards.
 */
async function releaseStarts(device) {
  for (const answer of ['allow', 'deny']) {
    step(
      `release APK: installs and starts, the camera ${answer === 'allow' ? 'allowed' : 'refused'}`,
    );
    await device.shell(`pm uninstall ${PACKAGE}`);
    install(device, releaseApk);
    const answered = await startAnswering(device, answer, () => appShowsWebView(device));
    if (answered.length === 0)
      throw new Error('start-up showed its web view without asking for the camera');
    const granted = await cameraGrant(device);
    if (granted !== (answer === 'allow'))
      throw new Error(`after "${answer}", the camera is ${granted ? 'granted' : 'not granted'}`);
    await device.screenshot({ path: join(outputDir, `1-release-camera-${answer}.png`) });
  }
}

/** One cold start of [pkg]'s launcher activity: the process stopped first, then `am start -W`. */
async function coldStart(device, component, pkg) {
  const shell = shellOf(device);
  await shell(`am force-stop ${pkg}`);
  await until(
    `${pkg} stopped`,
    STEP_LIMIT_MS,
    async () => (await shell(`pidof ${pkg}`)).trim() === '',
  );
  return launchTime(await shell(`am start -W -n ${component}`));
}

/** The release APK's cold start beside a bare Expo app's, interleaved, each granted all at install. */
async function launchTimes(device) {
  step(
    `cold start: release APK beside a bare Expo app with one web view (${LAUNCH_ROUNDS} rounds)`,
  );
  const shell = shellOf(device);
  await shell(`pm uninstall ${PACKAGE}`);
  install(device, releaseApk, { grantAll: true });
  install(device, bareApk, { grantAll: true });
  const apps = [];
  for (const [name, pkg] of [
    ['release APK', PACKAGE],
    ['bare Expo app', BARE_PACKAGE],
  ])
    apps.push({
      name,
      pkg,
      component: launcherComponent(await shell(`cmd package resolve-activity --brief ${pkg}`)),
    });
  const { lines } = await timeLaunches({
    apps,
    rounds: LAUNCH_ROUNDS,
    coldStart: (app) => coldStart(device, app.component, app.pkg),
  });
  for (const line of lines) console.log(line);
  await device.shell(`pm uninstall ${BARE_PACKAGE}`);
}

const pathOf = (url) => new URL(url).pathname;

/** The app's web view with a DevTools socket, from a process other than [stalePid]'s. */
function appWebView(device, stalePid) {
  return device.webViews().find((view) => view.pkg() === PACKAGE && view.pid() !== stalePid);
}

async function main() {
  const [device] = await android.devices({ omitDriverInstall: true });
  if (!device) throw new Error('no Android device or emulator attached');
  console.log(`Device: ${device.model()} (${device.serial()})`);
  try {
    await releaseStarts(device);
    if (bareApk) await launchTimes(device);
    else console.log('(no --bare APK: the cold-start figure is not taken)');
    await device.shell(`pm uninstall ${PACKAGE}`);

    step('debug APK: the login page of the demo panel loads');
    install(device, debugApk);
    // The debug build loads its JavaScript from Metro on the runner, through either address.
    const reverse = spawnSync('adb', ['-s', device.serial(), 'reverse', 'tcp:8081', 'tcp:8081'], {
      encoding: 'utf8',
    });
    if (reverse.status !== 0) throw new Error(`adb reverse failed: ${reverse.stderr}`);
    await startAnswering(device, 'allow', async () => appWebView(device, null) !== undefined);
    const webView = appWebView(device, null);
    const page = await webView.page();
    page.setDefaultTimeout(STEP_LIMIT_MS);
    await page.waitForURL((url) => url.href === `${PANEL}login`, { timeout: START_LIMIT_MS });
    await page.locator('#login').waitFor();
    await device.screenshot({ path: join(outputDir, '2-login-loaded.png') });

    step('signing in lands on the dashboard');
    await page.fill('#username', 'demo');
    await page.fill('#password', 'demo');
    await page.click('#sign-in');
    await page.waitForURL((url) => url.href === PANEL);
    await page.locator('h1', { hasText: 'Dashboard' }).waitFor();

    step('the login page with the session cookie goes on to the dashboard');
    const seen = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.push(pathOf(frame.url()));
    });
    // Committed is enough: the shell moves on as soon as the page has finished loading.
    await page.goto(`${PANEL}login`, { waitUntil: 'commit' });
    await page.waitForURL((url) => url.href === PANEL);
    await page.locator('h1', { hasText: 'Dashboard' }).waitFor();
    if (!seen.includes('/login')) throw new Error(`the login page never loaded: ${seen.join(' ')}`);
    await device.screenshot({ path: join(outputDir, '3-session-redirect.png') });

    step('a fresh start with the session goes on to the dashboard');
    // Home sends the app to the background, where it writes its cookies to disk; once they are
    // there the process can be killed and started again.
    await device.shell('input keyevent KEYCODE_HOME');
    await until('the session cookie on disk', STEP_LIMIT_MS, async () =>
      (await device.shell(`run-as ${PACKAGE} grep -rl app_access_token app_webview`))
        .toString()
        .includes('Cookies'),
    );
    await device.shell(`am force-stop ${PACKAGE}`);
    // The old process's socket can outlive it for a moment, and Playwright's list of web views is
    // refreshed by polling: wait until both have let it go, or the "new" view is the dead one.
    const oldPid = webView.pid();
    await until("the stopped web view's DevTools socket gone", STEP_LIMIT_MS, async () =>
      webViewGone(
        await shellOf(device)('cat /proc/net/unix'),
        device.webViews().map((view) => view.pid()),
        oldPid,
      ),
    );
    await startAnswering(device, 'allow', async () => appWebView(device, oldPid) !== undefined);
    const again = await appWebView(device, oldPid).page();
    again.setDefaultTimeout(STEP_LIMIT_MS);
    await again.waitForURL((url) => url.href === PANEL, { timeout: START_LIMIT_MS });
    await again.locator('h1', { hasText: 'Dashboard' }).waitFor();
    await device.screenshot({ path: join(outputDir, '4-started-signed-in.png') });
    console.log('Emulator check: passed.');
  } catch (error) {
    await device.screenshot({ path: join(outputDir, 'failure.png') }).catch(() => {});
    writeFileSync(join(outputDir, 'logcat.txt'), await device.shell('logcat -d').catch(() => ''));
    throw error;
  } finally {
    await device.close();
  }
}

main().catch((error) => {
  console.error(`Emulator check: FAILED: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
