// The connectivity gate at start and the offline notice while running, with the device's
// connection kind set by the test and the panel's host resolved (or not) by the stand-in.
import type { ConnectionKind } from '../../src/platform';
import { waitUntil } from '../standin';
import type { AppStart } from './app';
import { OFFLINE_TEXT } from './app';
import { barComesUp, pagesFinished, quiet, useFlows } from './flows';
import { describeWithChromium } from './harness';

function lookups(app: AppStart): string[] {
  return app.session.moduleCalls.flatMap((c) =>
    c.name === 'resolveHost' ? [`${c.host} ${c.ok ? 'resolved' : 'failed'}`] : [],
  );
}

/** The notice came up after the first `since` bars of this start. */
const noticeShown = (app: AppStart, since = 0) => barComesUp(app, OFFLINE_TEXT, since);

describeWithChromium('connectivity', () => {
  const flows = useFlows();

  test('no notice while the panel resolves; the notice once a change finds it unresolvable', async () => {
    const { panel } = flows;
    const app = await flows.start();
    await pagesFinished(await app.view(), 1);
    await waitUntil(() => lookups(app).length === 1, { message: 'the first probe' });
    await quiet(app);
    expect(lookups(app)).toEqual([`${panel.panelHost} resolved`]);
    expect(app.offlineNoticeShown()).toBe(false);

    app.session.hosts.remove(panel.panelHost);
    const since = app.barsShown().length;
    app.device.connectivity.change('wifi');
    await noticeShown(app, since);
    expect(lookups(app)).toEqual([`${panel.panelHost} resolved`, `${panel.panelHost} failed`]);
    expect(app.screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });

  test('a change to no connection shows the notice, though the host still resolves', async () => {
    const app = await flows.start();
    await pagesFinished(await app.view(), 1);
    await waitUntil(() => lookups(app).length === 1, { message: 'the first probe' });
    await quiet(app);
    const since = app.barsShown().length;
    app.device.connectivity.change('none');
    await noticeShown(app, since);
    expect(lookups(app)).toHaveLength(2);
    expect(lookups(app).every((l) => l.endsWith('resolved'))).toBe(true);
  });

  test("the notice at start when the panel's host does not resolve", async () => {
    const base = `https://offline.test:${flows.panel.port}/`;
    const app = await flows.start({ baseUrl: base });
    const view = await app.view();
    // Chromium cannot resolve the name either; the failed load still counts as finished.
    await pagesFinished(view, 1);
    await noticeShown(app);
    expect(lookups(app)).toEqual(['offline.test failed']);
    expect(flows.panel.log.all()).toEqual([]);
    expect(app.splashShown()).toBe(false);
  });

  test.each<{ kind: ConnectionKind; closes: boolean }>([
    { kind: 'ethernet', closes: true },
    { kind: 'none', closes: true },
    { kind: 'vpn', closes: false },
    { kind: 'mobile', closes: false },
    // The platform cannot tell yet: no proof of being offline.
    { kind: 'unknown', closes: false },
  ])('the gate on a $kind connection: closes after a toast = $closes', async ({ kind, closes }) => {
    const app = await flows.start({ kind });
    await pagesFinished(await app.view(), 1);
    await quiet(app);
    expect(app.device.connectivity.queries[0]).toBe(kind);
    if (closes) {
      // What an Android toast shows of the request: its text, for the short time.
      expect(app.device.toasts.map(({ message, duration }) => [message, duration])).toEqual([
        [OFFLINE_TEXT, 'short'],
      ]);
      expect(app.session.moduleCalls.filter((c) => c.name === 'closeApp')).toHaveLength(1);
    } else {
      expect(app.device.toasts).toEqual([]);
      expect(app.device.closes).toEqual([]);
      // The monitor probed for this kind and found the panel: no notice.
      expect(lookups(app)).toEqual([`${flows.panel.panelHost} resolved`]);
      expect(app.offlineNoticeShown()).toBe(false);
    }
  });
});
