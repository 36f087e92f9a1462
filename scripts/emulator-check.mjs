#!/usr/bin/env node
// The real APKs on an Android emulator, as the GitHub workflow runs them (no emulator here).
//   1. The release APK starts: its activity comes to the front and holds the module's web view.
//   2. The debug APK (JavaScript from Metro, panel at http://10.0.2.2:8787/, the demo panel on the
//      runner) loads the login page; signing in lands on the dashboard; the login page loaded again
//      with the session cookie present goes on to the dashboard by the shell's own redirect; and
//      after the process is killed, a fresh start does the same.
// Usage: node scripts/emulator-check.mjs RELEASE.apk DEBUG.apk [OUTPUT_DIR]
// The web view is driven through its DevTools socket, which only development builds open.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { _android as android } from 'playwright-core';

const [releaseApk, debugApk, outputDir = 'emulator-output'] = process.argv.slice(2);
if (!releaseApk || !debugApk) {
  console.error('Usage: node scripts/emulator-check.mjs RELEASE.apk DEBUG.apk [OUTPUT_DIR]');
  process.exit(2);
}
const PACKAGE = process.env.PANEL_ANDROID_PACKAGE || 'app.panelshell';
const PANEL = 'http://10.0.2.2:8787/';
// Upper bounds for a failing run to end; every wait returns as soon as its condition holds. A cold
// Metro bundle on a shared runner takes minutes.
const START_LIMIT_MS = 10 * 60 * 1000;
const STEP_LIMIT_MS = 3 * 60 * 1000;

mkdirSync(outputDir, { recursive: true });
const step = (text) => console.log(`== ${text}`);

async function until(what, limitMs, probe) {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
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

const pathOf = (url) => new URL(url).pathname;

async function main() {
  const [device] = await android.devices({ omitDriverInstall: true });
  if (!device) throw new Error('no Android device or emulator attached');
  console.log(`Device: ${device.model()} (${device.serial()})`);
  try {
    step('release APK: installs and starts');
    await device.shell(`pm uninstall ${PACKAGE}`);
    await device.installApk(readFileSync(releaseApk));
    await launch(device);
    await until('the release app in front with its web view', START_LIMIT_MS, () =>
      appShowsWebView(device),
    );
    await device.screenshot({ path: join(outputDir, '1-release-started.png') });
    await device.shell(`pm uninstall ${PACKAGE}`);

    step('debug APK: the login page of the demo panel loads');
    await device.installApk(readFileSync(debugApk));
    // The debug build loads its JavaScript from Metro on the runner, through either address.
    execFileSync('adb', ['-s', device.serial(), 'reverse', 'tcp:8081', 'tcp:8081']);
    await launch(device);
    const webView = await device.webView({ pkg: PACKAGE }, { timeout: START_LIMIT_MS });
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
    await launch(device);
    const again = await (
      await device.webView({ pkg: PACKAGE }, { timeout: START_LIMIT_MS })
    ).page();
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
