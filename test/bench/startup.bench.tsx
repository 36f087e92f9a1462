// Start-up on the Chromium stand-in, from mounting the root to the panel receiving its first
// request for the login page: the whole shell against the bare web-view component given the same
// address, alone and with the page channel. The variants take turns in every round, in a rotating
// order, so a machine that grows busier slows them all alike. It prints; it never fails on speed.
//
//   npm run bench:startup
import type { ReactElement } from 'react';

import type { PanelWebViewProps } from '../../modules/panel-webview/src/PanelWebView.types';
import { activateSession, waitUntil, type StandinSession, type StandinWebView } from '../standin';
import { startApp } from '../e2e/app';
import { describeWithChromium, startWorld, type World } from '../e2e/harness';
import { firstRequestFor, listenToMarks, Recording } from './marks';
import { describeSpread, median, print, quantile, table } from './stats';

const WARM_UPS = 2;
/** BENCH_ROUNDS=n takes more rounds, for a steadier figure on a busy machine. */
const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 12;
/** Where the variants part: before it each does its own work, after it the stand-in's. */
const CREATION = 'web view created';

/** The moments a run passes, in the order they come; a variant passes those it has. */
const MOMENTS = [
  'start-up begun',
  'start-up steps done',
  'screen rendered',
  'screen inserted',
  'web view created',
  'web view page made',
  'web view downloads wired',
  'web view wired',
] as const;
const FIRST_REQUEST = 'first request';

type Started = { view(): Promise<StandinWebView>; stop(): Promise<void> };
type Variant = {
  name: string;
  start(world: World, session: StandinSession, recording: Recording): Promise<Started>;
};
type Run = { total: number; moments: Map<string, number>; rendersBeforeView: number };

const shell: Variant = {
  name: 'shell',
  async start(world, session, recording) {
    const app = await startApp(session, {
      baseUrl: world.panel.baseUrl,
      beforeRender: () => {
        listenToMarks(recording.mark);
        recording.begin();
      },
    });
    return { view: app.view, stop: app.stop };
  },
};

function bare(name: string, withChannel: boolean): Variant {
  return {
    name,
    async start(world, session, recording) {
      // A fresh registry and process, as the shell's start gets.
      jest.resetModules();
      globalThis.__PANEL_E2E_BASE__ = world.panel.baseUrl;
      activateSession(session);
      session.startProcess();
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the reset */
      const react = require('react') as typeof import('react');
      const rntl =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      // The stand-in, as the setup file mocks the module.
      const { PanelWebView } =
        require('../../modules/panel-webview') as typeof import('../../modules/panel-webview');
      const settings =
        require('../../src/panel/webViewSettings') as typeof import('../../src/panel/webViewSettings');
      const events =
        require('../../src/panel/downloadEvents') as typeof import('../../src/panel/downloadEvents');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const props: PanelWebViewProps = {
        initialUrl: world.panel.loginUrl,
        settings: settings.createWebViewSettings(),
        pullToRefresh: settings.createPullToRefreshSettings(),
        ...(withChannel ? { pageChannel: events.panelPageChannel() } : {}),
      };
      const viewsBefore = session.views.length;
      listenToMarks(recording.mark);
      recording.begin();
      const element: ReactElement = react.createElement(PanelWebView, props);
      const screen = rntl.render(element);
      return {
        view: () => waitUntil(() => session.views[viewsBefore], { message: 'the bare view' }),
        stop: async () => {
          screen.unmount();
          await session.views[viewsBefore]?.close();
        },
      };
    },
  };
}

const VARIANTS: readonly Variant[] = [
  shell,
  bare('bare component', false),
  bare('bare component + page channel', true),
];

async function runOnce(world: World, variant: Variant): Promise<Run> {
  const session = await world.browser.newSession();
  const recording = new Recording();
  const firstRequest = firstRequestFor(world.panel, world.panel.loginUrl, recording);
  try {
    const started = await variant.start(world, session, recording);
    const total = await firstRequest;
    const rendersBeforeView = recording.count('screen rendered');
    const view = await started.view();
    await waitUntil(() => view.events.some((event) => event.name === 'onPageFinished'), {
      message: 'the login page to finish',
    });
    await session.whenIdle();
    await started.stop();
    return { total, moments: new Map(recording.firsts), rendersBeforeView };
  } finally {
    listenToMarks(null);
    await session.close();
    activateSession(null);
  }
}

/** Median ms from the previous moment the variant passed to each moment, or "—". */
function phaseColumn(runs: readonly Run[]): string[] {
  const names = [...MOMENTS, FIRST_REQUEST];
  return names.map((name, index) => {
    const durations = runs.flatMap((run) => {
      const at = name === FIRST_REQUEST ? run.total : run.moments.get(name);
      if (at === undefined) return [];
      const previous = names
        .slice(0, index)
        .map((earlier) => run.moments.get(earlier))
        .filter((value): value is number => value !== undefined)
        .at(-1);
      return [at - (previous ?? 0)];
    });
    return durations.length ? median(durations).toFixed(1) : '—';
  });
}

function report(results: Map<Variant, Run[]>): string {
  const lines: string[] = [];
  const totals = (variant: Variant) => (results.get(variant) ?? []).map((run) => run.total);
  lines.push(
    'Start-up on the Chromium stand-in: root mounted → first request for the login page',
    `${ROUNDS} rounds after ${WARM_UPS} warm-ups, variants interleaved`,
    '',
  );
  lines.push(table(VARIANTS.map((variant) => [variant.name, describeSpread(totals(variant))])));
  lines.push('', `Of which up to the web view's creation (each variant's own work), and after it`);
  const segments = VARIANTS.map((variant) => {
    const runs = results.get(variant) ?? [];
    const created = runs.map((run) => run.moments.get(CREATION) ?? Number.NaN);
    const after = runs.map((run, index) => run.total - (created[index] ?? Number.NaN));
    return [variant.name, describeSpread(created), describeSpread(after)];
  });
  lines.push(table(segments), '');
  const shellTotals = totals(shell);
  for (const other of VARIANTS.slice(1)) {
    const otherTotals = totals(other);
    const ratio = median(shellTotals) / median(otherTotals);
    const paired = shellTotals.map((value, round) => value / (otherTotals[round] ?? Number.NaN));
    lines.push(
      `shell ÷ ${other.name}: ${ratio.toFixed(3)} (per round: median ${median(paired).toFixed(
        3,
      )}, middle half ${quantile(paired, 0.25).toFixed(3)}–${quantile(paired, 0.75).toFixed(3)})`,
    );
  }
  const renders = (results.get(shell) ?? []).map((run) => run.rendersBeforeView);
  lines.push(`screen renders before the first request: ${median(renders)} (median)`, '');
  lines.push('Phases: median ms from the previous moment the variant passed');
  const columns = VARIANTS.map((variant) => phaseColumn(results.get(variant) ?? []));
  const rows = [...MOMENTS, FIRST_REQUEST].map((name, index) => [
    name,
    ...columns.map((column) => column[index] ?? '—'),
  ]);
  lines.push(table([['', ...VARIANTS.map((variant) => variant.name)], ...rows]));
  return lines.join('\n');
}

describeWithChromium('start-up benchmark', () => {
  let world: World;

  beforeAll(async () => {
    // React schedules renders on its own, as on a device.
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    world = await startWorld();
  });
  afterAll(async () => {
    await world?.stop();
  });

  test('prints the figures', async () => {
    const results = new Map<Variant, Run[]>(VARIANTS.map((variant) => [variant, []]));
    for (let round = 0; round < WARM_UPS + ROUNDS; round += 1) {
      for (let turn = 0; turn < VARIANTS.length; turn += 1) {
        const variant = VARIANTS[(round + turn) % VARIANTS.length];
        if (!variant) continue;
        const run = await runOnce(world, variant);
        if (round >= WARM_UPS) results.get(variant)?.push(run);
      }
    }
    print(report(results));
  }, 600_000);
});
