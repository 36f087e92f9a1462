// One preview per test file: the demo panel over https (its own test authority, made-up host
// names), the preview server that trusts it, the shell built for it, and a Chromium.
import type { Browser } from 'playwright-core';

import { startDemoPanel, type DemoPanel } from '../../demo-panel';
import { launchBrowser } from '../../preview/driver';
import { startPreview, type Preview } from '../../preview/session';

/** Tried first so repeated runs find the shell already built for it; any free port otherwise. */
export const PREFERRED_PORT = 47391;

export type PreviewWorld = { panel: DemoPanel; preview: Preview; browser: Browser };

export async function startPreviewWorld(): Promise<PreviewWorld> {
  const panel = await startDemoPanel();
  let preview: Preview | null = null;
  try {
    preview = await startPreview({
      panelBaseUrl: panel.baseUrl,
      port: PREFERRED_PORT,
      extraCa: panel.certificates?.caCert,
      hosts: { [panel.panelHost]: '127.0.0.1', [panel.untrustedHost]: '127.0.0.1' },
    });
    const browser = await launchBrowser();
    return { panel, preview, browser };
  } catch (error) {
    await preview?.stop();
    await panel.stop();
    throw error;
  }
}

export async function stopPreviewWorld(world: PreviewWorld | undefined): Promise<void> {
  if (!world) return;
  await world.browser.close();
  await world.preview.stop();
  await world.panel.stop();
}
