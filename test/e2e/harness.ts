// Shared set-up of the end-to-end suites: one demo panel and one Chromium per test file.
import { spawnSync } from 'node:child_process';

import { startDemoPanel, type DemoPanel, type DemoPanelOptions } from '../../demo-panel';
import { findChromium, StandinBrowser, TEST_TIMEOUT_MS } from '../standin';

/** True when `command` can be started at all; its exit status does not matter. */
function commandExists(command: string): boolean {
  return spawnSync(command, ['--version'], { stdio: 'ignore' }).error === undefined;
}

/** What keeps the suite from running here, or null when everything is in place. */
export function missingTools(): string | null {
  const missing: string[] = [];
  if (!findChromium()) missing.push('Chromium (apt-get install chromium, or set CHROMIUM_PATH)');
  if (!commandExists('openssl')) missing.push('openssl (apt-get install openssl)');
  if (!commandExists('certutil')) missing.push('certutil (apt-get install libnss3-tools)');
  return missing.length ? missing.join('; ') : null;
}

/**
 * `describe` for suites that drive Chromium: skipped with a printed reason when a tool is missing,
 * except in CI, where the missing tool fails the run.
 */
export function describeWithChromium(name: string, body: () => void): void {
  const missing = missingTools();
  if (!missing) {
    describe(name, body);
  } else if (process.env.CI === 'true') {
    describe(name, () => {
      test('has what the end-to-end suite needs', () => {
        throw new Error(`The end-to-end suite cannot run in CI: missing ${missing}`);
      });
    });
  } else {
    console.warn(`Skipping "${name}": missing ${missing}`);
    describe.skip(name, body);
  }
}

export type World = { panel: DemoPanel; browser: StandinBrowser; stop(): Promise<void> };

/** The demo panel over https and a Chromium that trusts its test authority and knows its hosts. */
export async function startWorld(options: DemoPanelOptions = {}): Promise<World> {
  const panel = await startDemoPanel(options);
  try {
    const browser = await StandinBrowser.launch({
      hosts: {
        [panel.panelHost]: '127.0.0.1',
        [panel.untrustedHost]: '127.0.0.1',
        [panel.storage.host]: '127.0.0.1',
        [panel.identityProvider.host]: '127.0.0.1',
      },
      trustedCa: panel.certificates?.caCert,
    });
    return {
      panel,
      browser,
      stop: async () => {
        await browser.close();
        await panel.stop();
      },
    };
  } catch (error) {
    await panel.stop();
    throw error;
  }
}

/** Generous: a slow machine must not fail a flow that is merely slow. */
export const FLOW_TIMEOUT_MS = TEST_TIMEOUT_MS;
