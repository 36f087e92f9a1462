// `npm run preview -- --screenshots DIR`: the standard flow, headless, one picture per step.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { launchBrowser, PreviewDriver, shellAddresses, waitUntil } from './driver';
import type { Preview } from './session';

/** The sign-in the flow uses; the demo panel takes any. */
const USER = process.env.PREVIEW_USER ?? 'demo';
const PASSWORD = process.env.PREVIEW_PASSWORD ?? 'demo';

export const SCREENSHOTS = [
  '1-splash-over-loading-login.png',
  '2-login-loaded.png',
  '3-signed-in-dashboard.png',
  '4-offline-notice.png',
  '5-closed-by-back-on-dashboard.png',
] as const;

export async function takeScreenshots(preview: Preview, dir: string): Promise<string[]> {
  await mkdir(dir, { recursive: true });
  const files = SCREENSHOTS.map((name) => join(dir, name));
  const [splash, login, dashboard, offline, closed] = files as [
    string,
    string,
    string,
    string,
    string,
  ];
  const { server } = preview;
  const addresses = shellAddresses(server);
  const browser = await launchBrowser();
  try {
    // The login page's answer waits until the splash has been taken.
    const held = server.hold(addresses.loginPath);
    const driver = await PreviewDriver.open(browser, server);
    await waitUntil(() => held.waiting() > 0, { message: 'the login page requested' });
    await driver.waitForShown('splash-overlay');
    await driver.screenshotPhone(splash);
    held.release();

    const loginFrame = await driver.waitForPanelPage(addresses.login);
    await driver.waitForShown('splash-overlay', false);
    await driver.screenshotPhone(login);

    const before = driver.frameLoads(addresses.dashboardPath);
    await driver.signIn(loginFrame, USER, PASSWORD);
    // The panel's own arrival at the dashboard, then the shell's one reload of it.
    await waitUntil(() => driver.frameLoads(addresses.dashboardPath) >= before + 2, {
      message: 'the dashboard loaded and reloaded',
    });
    await driver.waitForPanelPage(addresses.dashboard);
    await driver.screenshotPhone(dashboard);

    await driver.toggleOffline();
    await driver.waitForShown('message-bar');
    await driver.waitForOpaque('message-bar');
    await driver.screenshotPhone(offline);
    await driver.toggleOffline();

    await driver.pressBack();
    await driver.waitForShown('preview-closed');
    await driver.screenshotPhone(closed);
  } finally {
    await browser.close();
  }
  return files;
}
