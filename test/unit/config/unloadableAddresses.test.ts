// Every reader of outside addresses against one table of addresses that no engine loads: the
// build's panel address, the download walk (first address and each redirect) and the new-window
// decision refuse them alike, and take their loadable neighbours.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import type {
  NetworkDownload,
  DownloadHop,
  DownloadHopAnswer,
  DownloadRequestEvent,
} from '../../../modules/panel-webview/src/PanelWebView.types';
import { DownloadCoordinator } from '../../../src/downloads/downloadCoordinator';
import { TEXTS } from '../../../src/texts';
import { decideNewWindow } from '../../../src/windows/windowDecision';
import { LOADABLE_NEIGHBOURS, UNLOADABLE_ADDRESSES } from '../../fixtures/unloadableAddresses';

const root = resolve(__dirname, '../../..');
const PANEL = 'https://panel.example.com';

/** The build's check, in plain Node as the Expo config loads it. */
function buildOutcomes(urls: readonly string[]): { value?: string; error?: string }[] {
  const script = `
    const { resolvePanelBaseUrl } = require('./scripts/panel-base-url');
    console.log(JSON.stringify(JSON.parse(process.argv[1]).map((raw) => {
      try { return { value: resolvePanelBaseUrl(raw, { release: true }) }; }
      catch (e) { return { error: e.message }; }
    })));`;
  const out = execFileSync('node', ['-e', script, JSON.stringify(urls)], { cwd: root });
  return JSON.parse(out.toString()) as { value?: string; error?: string }[];
}

/** A download from the panel, whose export answers with `answers`; the walk's bars and hops. */
async function download(url: string, answers: Record<string, DownloadHopAnswer> = {}) {
  const probed: string[] = [];
  const shown: string[] = [];
  const startDownload = jest.fn(async (_download: NetworkDownload) => 1);
  const coordinator = new DownloadCoordinator({
    view: { startDownload, answerPageDownload: jest.fn(async () => undefined) },
    messageBars: { show: (bar) => shown.push(bar.text), closeCurrent: () => undefined },
    storage: { allowPublicDownloads: async () => true },
    downloadProbe: {
      probe: async (hop: DownloadHop) => {
        probed.push(hop.url);
        return answers[hop.url] ?? { status: 200, location: null };
      },
    },
    development: false,
    isPanelOrigin: () => false,
  });
  const request: DownloadRequestEvent = {
    url,
    userAgent: 'UA',
    contentDisposition: '',
    mimeType: 'text/csv',
    contentLength: 10,
    pageUrl: `${PANEL}/exports`,
  };
  await coordinator.onDownloadRequest(request);
  const started = startDownload.mock.calls.map(([started]) => started.url);
  return { probed, shown, started };
}

const unloadable = UNLOADABLE_ADDRESSES.map(({ url }) => url);

describe('an address no engine loads', () => {
  test('stops the build with its reason named', () => {
    const outcomes = buildOutcomes(unloadable);
    outcomes.forEach((outcome, i) => {
      const { url, reason } = UNLOADABLE_ADDRESSES[i]!;
      expect(outcome.value).toBeUndefined();
      expect(outcome.error).toContain(`PANEL_BASE_URL "${url}" is not a usable panel address`);
      expect(outcome.error).toMatch(reason);
    });
  });

  test.each(unloadable)('opens no window: %s', (url) => {
    expect(decideNewWindow(url, true)).toEqual({ kind: 'drop', reason: 'unloadable address' });
  });

  test.each(unloadable)(
    'is neither probed nor downloaded, with the ordinary bar: %s',
    async (url) => {
      expect(await download(url)).toEqual({
        probed: [],
        shown: [TEXTS.downloadUnsupported],
        started: [],
      });
    },
  );

  test.each(unloadable)('ends a download that a redirect sends there: %s', async (url) => {
    const start = `${PANEL}/exports/7`;
    expect(await download(start, { [start]: { status: 302, location: url } })).toEqual({
      probed: [start],
      shown: [TEXTS.downloadUnsupported],
      started: [],
    });
  });
});

describe('a loadable neighbour', () => {
  test('passes the build unchanged', () => {
    expect(buildOutcomes(LOADABLE_NEIGHBOURS)).toEqual(
      LOADABLE_NEIGHBOURS.map((value) => ({ value })),
    );
  });

  test.each(LOADABLE_NEIGHBOURS)('opens in the browser: %s', (url) => {
    expect(decideNewWindow(url, true)).toEqual({ kind: 'browser', url });
  });

  test.each(LOADABLE_NEIGHBOURS)('is followed and downloaded: %s', async (url) => {
    const start = `${PANEL}/exports/7`;
    const { probed, shown, started } = await download(start, {
      [start]: { status: 302, location: url },
    });
    expect({ probed: probed.length, shown, started: started.length }).toEqual({
      probed: 2,
      shown: [],
      started: 1,
    });
  });
});
