// Drives the preview in a headless Chromium as a user would: the screenshots option and the
// Chromium suite share these steps.
import type { Browser, Frame, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { findChromium, launchArgs } from '../test/standin/chromium';
import { waitUntil } from '../test/standin/waitUntil';
import type { PreviewServer } from './server/previewServer';

export { waitUntil };

/** A phone-sized frame and the controls beside it fit in this. */
export const VIEWPORT = { width: 820, height: 965 } as const;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: apt-get install chromium, or set CHROMIUM_PATH');
  }
  // Only loopback: the preview server is the one thing the browser talks to.
  return chromium.launch({
    executablePath,
    headless: true,
    args: launchArgs('MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'),
  });
}

/** Addresses of the panel's pages as the shell sees them, through the preview server. */
export function shellAddresses(server: PreviewServer) {
  const base = new URL(server.appBaseUrl);
  return {
    dashboard: base.href,
    login: new URL('login', base).href,
    dashboardPath: base.pathname,
    loginPath: new URL('login', base).pathname,
  };
}

export class PreviewDriver {
  constructor(
    readonly page: Page,
    readonly server: PreviewServer,
  ) {}

  static async open(browser: Browser, server: PreviewServer): Promise<PreviewDriver> {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const driver = new PreviewDriver(page, server);
    await page.goto(server.shellUrl);
    return driver;
  }

  byTestId(id: string) {
    return this.page.locator(`[data-testid="${id}"]`);
  }

  async isShown(id: string): Promise<boolean> {
    return (await this.byTestId(id).count()) > 0 && this.byTestId(id).first().isVisible();
  }

  /** The panel's frame, once it shows a page of the panel. */
  panelFrame(): Frame | null {
    const shell = this.server.shellUrl;
    return (
      this.page
        .frames()
        .find((frame) => frame !== this.page.mainFrame() && !frame.url().startsWith(shell)) ?? null
    );
  }

  async waitForPanelPage(url: string, message = `the panel frame at ${url}`): Promise<Frame> {
    return waitUntil(
      async () => {
        const frame = this.panelFrame();
        if (!frame || frame.url() !== url) return null;
        const ready = await frame.evaluate(() => document.readyState).catch(() => null);
        return ready === 'complete' ? frame : null;
      },
      { message },
    );
  }

  async waitForShown(id: string, shown = true): Promise<void> {
    await waitUntil(async () => (await this.isShown(id)) === shown, {
      message: `${id} ${shown ? 'shown' : 'gone'}`,
    });
  }

  /** Signs in with the first text field and the password field of the page's form. */
  async signIn(frame: Frame, user: string, password: string): Promise<void> {
    await frame
      .locator('input:not([type]), input[type=text], input[type=email]')
      .first()
      .fill(user);
    const secret = frame.locator('input[type=password]').first();
    await secret.fill(password);
    await secret.press('Enter');
  }

  /** Document loads of `path` in the panel frame so far. */
  frameLoads(path: string): number {
    return this.server.proxied.filter(
      (request) => request.method === 'GET' && request.path === path && request.dest === 'iframe',
    ).length;
  }

  /** Until `id` is drawn fully opaque: a bar fading in is not yet what the user sees. */
  async waitForOpaque(id: string): Promise<void> {
    await waitUntil(
      () =>
        this.byTestId(id)
          .first()
          .evaluate((element) => {
            let opacity = 1;
            for (let node: Element | null = element; node; node = node.parentElement) {
              opacity *= Number(getComputedStyle(node).opacity);
            }
            return opacity > 0.99;
          })
          .catch(() => false),
      { message: `${id} fully shown` },
    );
  }

  async pressBack(): Promise<void> {
    await this.byTestId('preview-back').click();
  }

  async toggleOffline(): Promise<void> {
    await this.byTestId('preview-offline-toggle').click();
  }

  async openAgain(): Promise<void> {
    await this.byTestId('preview-open-again').click();
  }

  async screenshotPhone(path: string): Promise<void> {
    await this.byTestId('preview-phone').screenshot({ path });
  }
}
