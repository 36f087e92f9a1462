// The screen hands the page channel to the web view and wires its download and print events to
// their policy; the first render's callbacks are the ones that count.
import { act, screen } from '@testing-library/react-native';

import { CHANNEL_OBJECT_NAME, PAGE_SCRIPT } from '../../../src/pageChannel/pageScript';
import { TEXTS } from '../../../src/texts';
import { emit, installScreenDevice, renderScreen, screenPlatform } from '../../fakes/screen';
import { fakeWebView } from '../../../modules/panel-webview/jest';

jest.mock(
  '../../../modules/panel-webview',
  () => jest.requireActual('../../../modules/panel-webview/jest').fakePanelWebViewPackage,
);
jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example:8443/app/' }));
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 360, height: 800 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  },
}));

const PANEL_ORIGIN = 'https://panel.example:8443';

beforeEach(() => {
  installScreenDevice(
    screenPlatform({
      storage: { allowPublicDownloads: jest.fn(async () => true) },
      downloadProbe: { probe: jest.fn(async () => ({ status: 200, location: null })) },
    }),
  );
});

afterEach(() => jest.restoreAllMocks());

test('the web view is made with the page script for the panel origin only', () => {
  renderScreen();
  expect(fakeWebView.current.createdWith.pageChannel).toEqual({
    allowedOrigin: PANEL_ORIGIN,
    objectName: CHANNEL_OBJECT_NAME,
    script: PAGE_SCRIPT,
  });
});

test('a download request is executed by the view, and its failure is told in a message bar', async () => {
  renderScreen();
  await emit('onDownloadRequest', {
    url: `${PANEL_ORIGIN}/app/export?id=7`,
    userAgent: 'UA',
    contentDisposition: 'attachment; filename="orders.csv"',
    mimeType: 'text/csv',
    contentLength: 10,
    pageUrl: `${PANEL_ORIGIN}/app/orders`,
  });
  expect(fakeWebView.handle.startDownload).toHaveBeenCalledWith({
    url: `${PANEL_ORIGIN}/app/export?id=7`,
    fileName: 'orders.csv',
    mimeType: 'text/csv',
    userAgent: 'UA',
    referrer: `${PANEL_ORIGIN}/app/orders`,
  });

  await emit('onDownloadEnded', {
    downloadId: 1,
    source: 'network',
    succeeded: false,
    reason: 1006,
    failure: null,
    fileName: 'orders.csv',
  });
  expect(await screen.findByText(TEXTS.downloadNoSpace)).toBeTruthy();
});

test('print requests reach the view only from the panel origin', async () => {
  renderScreen();
  const print = (origin: string) =>
    emit('onPageMessage', {
      origin,
      isMainFrame: true,
      data: JSON.stringify({ type: 'print', title: 'Invoice 42' }),
    });
  await print('https://other.example');
  await print(PANEL_ORIGIN);
  expect(fakeWebView.handle.print.mock.calls).toEqual([['Invoice 42']]);
});

test('a page file is accepted under a safe name', async () => {
  renderScreen();
  await emit('onPageDownloadOffer', {
    offerId: 4,
    origin: PANEL_ORIGIN,
    isMainFrame: true,
    scheme: 'data',
    suggestedName: null,
    mimeType: 'image/png',
    size: 70,
  });
  expect(fakeWebView.handle.answerPageDownload).toHaveBeenCalledWith(4, {
    fileName: 'download.png',
    mimeType: 'image/png',
    maxBytes: 100 * 1024 * 1024,
    size: 70,
  });
});

test('a file left for the page to offer that never comes ends in the failure bar', async () => {
  jest.useFakeTimers();
  try {
    renderScreen();
    await emit('onPageFileAsked', { url: `blob:${PANEL_ORIGIN}/7c1e` });
    expect(screen.queryByText(TEXTS.downloadPage)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(screen.getByText(TEXTS.downloadPage)).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
