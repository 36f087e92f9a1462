// Start-up on the Chromium stand-in, from the first line of the app's own code (the entry, after
// React and React Native, which every app loads) to the panel receiving its first request for the
// login page: the whole shell against the bare web-view component given the same address, alone,
// with the page channel, and with the page channel under the safe-area provider and the splash
// overlay (the least the app's first screen can cost). The variants take turns in every round, in
// a rotating order, so a machine that grows busier slows them all alike; the differences are taken
// round by round. It prints the figures and whether each budget is met; it never fails on speed.
//
//   npm run bench:startup          (BENCH_ROUNDS=n for more rounds than 30)
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Platform } from '../../src/platform';
import { activateSession, waitUntil, type StandinSession, type StandinWebView } from '../standin';
import { mountBare, useBenchWorld } from './benchWorld';
import { startApp } from '../e2e/app';
import { describeWithChromium, type World } from '../e2e/harness';
import { firstRequestFor, listenToMarks, Recording } from './marks';
import { describeSpread, median, print, quantile, table } from './stats';

const WARM_UPS = 2;
const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 30;
/** The shell's own work from the entry to the web view's creation, beyond the bare component's. */
const OWN_WORK_BUDGET_MS = 12;
const RENDERS_BUDGET = 1;

const LOADED = 'modules loaded';
const MOUNTING = 'root mounting';
const CREATION = 'web view created';
const STEPS_BEGUN = 'start-up begun';
const STEPS_DONE = 'start-up steps done';
/** The moments of the shell's own start, in the order it passes them. */
const SHELL_MOMENTS = [
  MOUNTING,
  STEPS_BEGUN,
  STEPS_DONE,
  'screen rendered',
  'screen inserted',
  CREATION,
] as const;

/** The platform calls start-up may await before the view exists: the named start-up steps. */
const NAMED_STEPS = new Set([
  'app.requestCameraPermission',
  'webView.setWebContentsDebuggingEnabled',
  'webView.isFeatureSupported',
  'webView.setServiceWorkerClient',
  'incomingLinks.initial',
]);

type Started = {
  view(): Promise<StandinWebView>;
  stop(): Promise<void>;
  /** The platform calls made while start-up's steps ran; the shell's only. */
  awaitedCalls?: readonly string[];
};
type Variant = {
  name: string;
  start(world: World, session: StandinSession, recording: Recording): Promise<Started>;
};
type Run = {
  loading: number;
  mountToCreation: number;
  creationToRequest: number;
  /** Entry to the first request. */
  total: number;
  rendersBeforeRequest: number;
  /** Platform calls made while start-up's steps ran, before the user interface started. */
  awaitedCalls: string[];
  /** Each moment the run passed, in ms from the entry. */
  moments: Map<string, number>;
  /** The app's own modules (under src/) loaded by the first request. */
  modulesLoaded: string[];
  /** Every module loaded from the entry to the web view's creation, libraries included. */
  modulesToCreation: number;
};

const APP_SOURCES = `${path.join(__dirname, '..', '..', 'src')}${path.sep}`;

const modulesInRegistry = () => Object.keys(require.cache).length;

/**
 * What the test runner itself spends on loading one module, whatever is in it (resolving it, finding
 * its compiled text, wrapping it): an empty module, loaded in a fresh registry each time. A phone's
 * bundle does that at build time.
 */
function runnersCostPerModule(): number {
  const samples: number[] = [];
  for (let sample = 0; sample < 200; sample += 1) {
    jest.isolateModules(() => {
      const start = performance.now();
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh each time
      require('./emptyModule');
      samples.push(performance.now() - start);
    });
  }
  return median(samples);
}

/** The app's own modules in the current registry, as paths under src/. */
function appModulesLoaded(): string[] {
  return Object.keys(require.cache)
    .filter((file) => file.startsWith(APP_SOURCES))
    .map((file) => file.slice(APP_SOURCES.length))
    .sort();
}

/** Records every call on the platform's ports while start-up's steps run. */
function recordSteps(recording: Recording, calls: string[]): (platform: Platform) => Platform {
  const during = () => recording.count(STEPS_BEGUN) > 0 && recording.count(STEPS_DONE) === 0;
  const port = (name: string, target: object): object =>
    new Proxy(target, {
      get(object, key, receiver) {
        const member: unknown = Reflect.get(object, key, receiver);
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          if (during()) calls.push(`${name}.${String(key)}`);
          return Reflect.apply(member, object, args);
        };
      },
    });
  const wrap = (name: string, value: unknown) =>
    typeof value === 'object' && value !== null ? port(name, value) : value;
  return (platform) => {
    const wrapped = {};
    // Each port is read from the platform when the app first reads it: a binding loaded at its
    // first use stays unloaded here too.
    for (const name of Object.keys(platform)) {
      let port: { of: unknown } | null = null;
      Object.defineProperty(wrapped, name, {
        enumerable: true,
        get: () => (port ??= { of: wrap(name, Reflect.get(platform, name)) }).of,
      });
    }
    return wrapped as Platform;
  };
}

function shellVariant(): Variant {
  return {
    name: 'shell',
    async start(world, session, recording) {
      const stepCalls: string[] = [];
      const app = await startApp(session, {
        baseUrl: world.panel.baseUrl,
        loading: {
          beforeAppModules: () => {
            listenToMarks(recording.mark);
            recording.begin();
          },
          afterAppModules: () => recording.mark(LOADED),
        },
        instrument: recordSteps(recording, stepCalls),
        beforeRender: () => recording.mark(MOUNTING),
      });
      return { view: app.view, stop: app.stop, awaitedCalls: stepCalls };
    },
  };
}

function bare(name: string, withChannel: boolean, withSplash = false): Variant {
  return {
    name,
    async start(world, session, recording) {
      return mountBare(world, session, {
        withChannel,
        withSplash,
        beforeLoading: () => {
          listenToMarks(recording.mark);
          recording.begin();
        },
        // Mounted right after its modules load.
        afterLoading: () => {
          recording.mark(LOADED);
          recording.mark(MOUNTING);
        },
      });
    },
  };
}

async function runOnce(world: World, variant: Variant): Promise<Run> {
  const session = await world.browser.newSession();
  const recording = new Recording();
  const firstRequest = firstRequestFor(world.panel, world.panel.loginUrl, recording);
  let modulesAtEntry = Number.NaN;
  let modulesAtCreation = Number.NaN;
  recording.onBegin(() => (modulesAtEntry = modulesInRegistry()));
  recording.onFirst(CREATION, () => (modulesAtCreation = modulesInRegistry()));
  try {
    const started = await variant.start(world, session, recording);
    const total = await firstRequest;
    const rendersBeforeRequest = recording.count('screen rendered');
    const modulesLoaded = appModulesLoaded();
    const view = await started.view();
    await waitUntil(() => view.events.some((event) => event.name === 'onPageFinished'), {
      message: 'the login page to finish',
    });
    await session.whenIdle();
    await started.stop();
    const at = (moment: string) => recording.firsts.get(moment) ?? Number.NaN;
    return {
      loading: at(LOADED),
      mountToCreation: at(CREATION) - at(MOUNTING),
      creationToRequest: total - at(CREATION),
      total,
      rendersBeforeRequest,
      awaitedCalls: [...(started.awaitedCalls ?? [])],
      moments: new Map(recording.firsts),
      modulesLoaded,
      modulesToCreation: modulesAtCreation - modulesAtEntry,
    };
  } finally {
    listenToMarks(null);
    await session.close();
    activateSession(null);
  }
}

const ownWork = (run: Run) => run.loading + run.mountToCreation;

type Phase = { label: string; of: (run: Run) => number };
const PHASES: readonly Phase[] = [
  { label: 'loading (entry → root mount)', of: (run) => run.loading },
  { label: 'mount → web view created', of: (run) => run.mountToCreation },
  { label: 'own work (entry → web view created)', of: ownWork },
  { label: 'web view created → first request', of: (run) => run.creationToRequest },
  { label: 'entry → first request', of: (run) => run.total },
];

function report(
  variants: readonly Variant[],
  results: Map<Variant, Run[]>,
  runnersCost: number,
): string {
  const [shell, bareView, bareChannel, floor] = variants as [Variant, Variant, Variant, Variant];
  const runs = (variant: Variant) => results.get(variant) ?? [];
  const lines: string[] = [
    "Start-up on the Chromium stand-in: the app's own code from its first line to the first request",
    `${ROUNDS} rounds after ${WARM_UPS} warm-ups, variants interleaved; medians (middle half)`,
    '',
  ];
  lines.push(
    table([
      ['', ...variants.map((variant) => variant.name)],
      ...PHASES.map((phase) => [
        phase.label,
        ...variants.map((variant) => describeSpread(runs(variant).map(phase.of))),
      ]),
    ]),
    '',
  );
  lines.push(`Paired per-round differences, shell minus ${bareView.name}`);
  const shellRuns = runs(shell);
  /** `first` minus `second`, round by round. */
  const between = (first: Variant, second: Variant, of: (run: Run) => number) =>
    runs(first).map((run, round) => of(run) - of(runs(second)[round] ?? run));
  const paired = (other: Variant, of: (run: Run) => number) => between(shell, other, of);
  lines.push(
    table(
      PHASES.map((phase) => {
        const differences = paired(bareView, phase.of);
        return [
          phase.label,
          `${median(differences).toFixed(1)} ms (middle half ${quantile(differences, 0.25).toFixed(
            1,
          )}–${quantile(differences, 0.75).toFixed(1)})`,
        ];
      }),
    ),
    '',
  );
  lines.push(
    "The shell's way from the root's mount to the web view (median ms from the moment before)",
    table(
      SHELL_MOMENTS.map((moment, index) => {
        const previous = index === 0 ? LOADED : SHELL_MOMENTS[index - 1];
        const spans = shellRuns.map(
          (run) =>
            (run.moments.get(moment) ?? Number.NaN) -
            (run.moments.get(previous ?? LOADED) ?? Number.NaN),
        );
        return [moment, median(spans).toFixed(1)];
      }),
    ),
    '',
  );
  const loaded = shellRuns.at(-1)?.modulesLoaded ?? [];
  const byFolder = new Map<string, number>();
  for (const file of loaded) {
    const folder = file.includes(path.sep) ? file.slice(0, file.indexOf(path.sep)) : '.';
    byFolder.set(folder, (byFolder.get(folder) ?? 0) + 1);
  }
  lines.push(
    `The app's own modules loaded by the first request: ${loaded.length} (${[...byFolder]
      .map(([folder, count]) => `${folder} ${count}`)
      .join(', ')})`,
    '',
  );
  const shellModules = median(shellRuns.map((run) => run.modulesToCreation));
  const bareModules = median(runs(bareView).map((run) => run.modulesToCreation));
  lines.push(
    `Modules loaded from the entry to the web view's creation, libraries included (median): ${shell.name} ${shellModules}, ${bareView.name} ${bareModules}`,
    `The test runner's own cost of loading a module (an empty one, median of 200): ${runnersCost.toFixed(
      3,
    )} ms; for the ${shellModules - bareModules} more modules about ${(
      (shellModules - bareModules) *
      runnersCost
    ).toFixed(1)} ms of the paired own work, which a phone's bundle spends at build time`,
    '',
  );
  const floorOwn = median(between(floor, bareView, ownWork));
  const beyondFloor = median(paired(floor, ownWork));
  lines.push(
    `Figure, the ${floor.name} (the bare component with the page channel under the safe-area provider and the splash overlay: the least the first screen costs) beyond the ${bareView.name}, own work, paired median: ${floorOwn.toFixed(1)} ms`,
    `Figure, the shell beyond the ${floor.name}, own work, paired median: ${beyondFloor.toFixed(1)} ms`,
    '',
  );
  const own = median(paired(bareView, ownWork));
  lines.push(
    `Budget, the shell's own work beyond the bare component's (entry → web view created, paired median): ${own.toFixed(
      1,
    )} ms of at most ${OWN_WORK_BUDGET_MS} ms: ${own <= OWN_WORK_BUDGET_MS ? 'met' : 'not met'}`,
  );
  const renders = shellRuns.map((run) => run.rendersBeforeRequest);
  const rendersMet = renders.every((count) => count === RENDERS_BUDGET);
  lines.push(
    `Budget, screen renders before the first request: ${Math.min(...renders)}–${Math.max(
      ...renders,
    )} over the rounds, exactly ${RENDERS_BUDGET} wanted: ${rendersMet ? 'met' : 'not met'}`,
  );
  const awaited = new Set(shellRuns.flatMap((run) => run.awaitedCalls));
  const extra = [...awaited].filter((call) => !NAMED_STEPS.has(call));
  lines.push(
    `Budget, platform calls start-up awaits before the view: ${[...awaited].join(', ') || 'none'}; ${
      extra.length === 0
        ? 'only the named start-up steps: met'
        : `beyond them: ${extra.join(', ')}: not met`
    }`,
  );
  const shellTotal = median(shellRuns.map((run) => run.total));
  const channelTotal = median(runs(bareChannel).map((run) => run.total));
  lines.push(
    `Figure, shell ÷ ${bareChannel.name}, entry → first request: ${(
      shellTotal / channelTotal
    ).toFixed(3)} (${shellTotal.toFixed(1)} ms / ${channelTotal.toFixed(1)} ms)`,
  );
  return lines.join('\n');
}

describeWithChromium('start-up benchmark', () => {
  const benchWorld = useBenchWorld();

  test('prints the figures', async () => {
    const world = benchWorld();
    const VARIANTS: readonly Variant[] = [
      shellVariant(),
      bare('bare component', false),
      bare('bare component + page channel', true),
      bare('splash floor', true, true),
    ];
    const results = new Map<Variant, Run[]>(VARIANTS.map((variant) => [variant, []]));
    for (let round = 0; round < WARM_UPS + ROUNDS; round += 1) {
      for (let turn = 0; turn < VARIANTS.length; turn += 1) {
        const variant = VARIANTS[(round + turn) % VARIANTS.length];
        if (!variant) continue;
        const run = await runOnce(world, variant);
        if (round >= WARM_UPS) results.get(variant)?.push(run);
      }
    }
    print(report(VARIANTS, results, runnersCostPerModule()));
  }, 600_000);
});
