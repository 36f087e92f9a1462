// What each navigation costs the running shell on the Chromium stand-in: over plain links between
// two panel pages, the events the view hands the app, the screen's renders, the app's calls on the
// view, the subscriptions it holds and the timers it makes. A count that grows with the number of
// navigations is a leak. It prints; it never fails.
//
//   npm run bench:navigation
import { startApp, type AppStart } from '../e2e/app';
import { follow, quiet } from '../e2e/flows';
import { describeWithChromium } from '../e2e/harness';
import { useBenchWorld } from './benchWorld';
import { activateSession, waitUntil, type StandinWebView } from '../standin';
import { ListenerCount, TimerCount } from './counters';
import { installProbe, type Probe } from './appProbe';
import { listenToMarks, Recording } from './marks';
import { print, table } from './stats';

const NAVIGATIONS = 30;
const SHOWN = 10;

type Counts = Record<string, number>;

function countBy<T>(items: readonly T[], name: (item: T) => string): Counts {
  const counts: Counts = {};
  for (const item of items) counts[name(item)] = (counts[name(item)] ?? 0) + 1;
  return counts;
}

/** Everything counted so far; a navigation's figures are the difference of two of these. */
function snapshot(app: AppStart, view: StandinWebView, probe: Probe): Counts {
  const counts: Counts = {};
  for (const [name, count] of Object.entries(countBy(view.events, (event) => event.name))) {
    counts[`event ${name}`] = count;
  }
  counts['view events'] = view.events.length;
  counts['screen renders'] = probe.recording.count('screen rendered');
  for (const [name, count] of Object.entries(countBy(view.calls, (call) => call.name))) {
    counts[`call ${name}`] = count;
  }
  // The call a finished page used to make with no pull under way: shown even when none is made.
  counts['call endRefreshing'] ??= 0;
  counts['view calls'] = view.calls.length;
  let added = 0;
  let live = app.device.connectivity.subscriberCount;
  for (const entry of probe.listeners.snapshot().values()) {
    added += entry.added;
    live += entry.live;
  }
  counts['listeners added'] = added;
  counts['listeners live'] = live;
  const timers = probe.timers.snapshot();
  counts['timers made'] = timers.made;
  counts['timers live'] = timers.live;
  return counts;
}

/** Counts that are levels, not running totals: shown as they stand after the navigation. */
const LEVELS = new Set(['listeners live', 'timers live']);

function difference(before: Counts, after: Counts): Counts {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  const counts: Counts = {};
  for (const name of names) {
    counts[name] = LEVELS.has(name) ? (after[name] ?? 0) : (after[name] ?? 0) - (before[name] ?? 0);
  }
  return counts;
}

function report(start: Counts, rows: readonly Counts[]): string {
  const columns = [
    ...new Set(rows.flatMap((row) => Object.keys(row)).concat(Object.keys(start))),
  ].sort((a, b) => order(a) - order(b) || a.localeCompare(b));
  const shown = rows
    .map((row, index) => ({ row, index }))
    .filter(({ index }) => index < SHOWN || index >= rows.length - SHOWN);
  const body: string[][] = [['counter', ...shown.map(({ index }) => String(index + 1))]];
  for (const column of columns) {
    body.push([column, ...shown.map(({ row }) => String(row[column] ?? 0))]);
  }
  const sum = (from: number, to: number, column: string) =>
    rows.slice(from, to).reduce((total, row) => total + (row[column] ?? 0), 0);
  const summary: string[][] = [['counter', 'at start', `first ${SHOWN}`, `last ${SHOWN}`, 'grows']];
  for (const column of columns) {
    const first = LEVELS.has(column) ? (rows[SHOWN - 1]?.[column] ?? 0) : sum(0, SHOWN, column);
    const last = LEVELS.has(column)
      ? (rows.at(-1)?.[column] ?? 0)
      : sum(rows.length - SHOWN, rows.length, column);
    summary.push([
      column,
      String(start[column] ?? 0),
      String(first),
      String(last),
      last > first ? 'yes' : 'no',
    ]);
  }
  return [
    `Per navigation on the Chromium stand-in: ${rows.length} plain links between two panel pages`,
    `(navigations 1–${SHOWN} and ${rows.length - SHOWN + 1}–${rows.length}; "live" counts stand after the navigation)`,
    '',
    table(body),
    '',
    `Totals over the first and the last ${SHOWN} ("at start": up to the first page, before any link)`,
    table(summary),
  ].join('\n');
}

function order(column: string): number {
  if (column.startsWith('event ')) return 1;
  if (column === 'view events') return 2;
  if (column === 'screen renders') return 3;
  if (column.startsWith('call ')) return 4;
  if (column === 'view calls') return 5;
  return 6;
}

describeWithChromium('navigation benchmark', () => {
  const benchWorld = useBenchWorld();

  test('prints the counts', async () => {
    const world = benchWorld();
    const { panel } = world;
    const session = await world.browser.newSession();
    const probe: Probe = {
      recording: new Recording(),
      listeners: new ListenerCount(),
      timers: new TimerCount(),
    };
    let app: AppStart | null = null;
    try {
      app = await startApp(session, {
        baseUrl: panel.baseUrl,
        beforeRender: () => installProbe(probe, session),
      });
      const view = await app.view();
      const finished = () => view.events.filter((event) => event.name === 'onPageFinished').length;
      await waitUntil(() => finished() >= 1, { message: 'the login page' });
      await quiet(app);
      // From the login page onto the first of the two pages, by a link of the page's own.
      await view.page.evaluate(`location.assign(${JSON.stringify(`${panel.baseUrl}pages/one`)})`);
      await waitUntil(() => finished() >= 2, { message: 'the first page' });
      await quiet(app);

      const start = snapshot(app, view, probe);
      const rows: Counts[] = [];
      let before = start;
      for (let navigation = 0; navigation < NAVIGATIONS; navigation += 1) {
        await follow(view, navigation % 2 === 0 ? 'to-two' : 'to-one');
        await quiet(app);
        const after = snapshot(app, view, probe);
        rows.push(difference(before, after));
        before = after;
      }
      print(report(start, rows));
      const sources = [...probe.listeners.snapshot()]
        .filter(([, entry]) => entry.live > 0)
        .map(([source, entry]) => `${source} ${entry.live}`);
      sources.push(`connectivity service ${app.device.connectivity.subscriberCount}`);
      print(`\nListeners live at the end, by source: ${sources.join(', ')}`);
    } finally {
      await app?.stop();
      probe.timers.uninstall();
      probe.listeners.uninstall();
      listenToMarks(null);
      await session.close();
      activateSession(null);
    }
  }, 600_000);
});
