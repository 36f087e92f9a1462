// A long day on the Chromium stand-in: 200 navigations between two panel pages and 50 renderer
// deaths the shell recovers from (the clock moved past the crash-loop window between deaths), beside
// the bare web-view component doing the same. It prints the listeners and timers the shell holds
// over the run, the timers it makes per navigation, and its heap growth beyond the bare view's,
// with whether each budget is met; it never fails on them.
//
//   npm run bench:growth
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { RENDERER_DEATH_WINDOW_MS } from '../../src/panel/rendererDeathGuard';
import { startApp } from '../e2e/app';
import { finishedUrls, follow, pagesFinished } from '../e2e/flows';
import { describeWithChromium, type World } from '../e2e/harness';
import { openPage } from '../e2e/panelPage';
import { mountBare, useBenchWorld } from './benchWorld';
import { activateSession, waitUntil, type StandinSession, type StandinWebView } from '../standin';
import { installProbe, type Probe } from './appProbe';
import { ListenerCount, TimerCount } from './counters';
import { listenToMarks, Recording } from './marks';
import { print, table } from './stats';

const NAVIGATIONS = 200;
const DEATHS = 50;
const NAVIGATIONS_PER_DEATH = NAVIGATIONS / DEATHS;
const HEAP_BUDGET_BYTES = 1024 * 1024;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Heap in use after full collections, so what is left is what is held. */
function heldHeap(): number {
  for (let pass = 0; pass < 3; pass += 1) gc();
  return process.memoryUsage().heapUsed;
}

/** The clock the app counts renderer deaths by, moved on past the window between deaths. */
function movableClock(): { advance(ms: number): void; restore(): void } {
  const realNow = Date.now.bind(Date);
  let offset = 0;
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  return {
    advance: (ms) => {
      offset += ms;
    },
    restore: () => spy.mockRestore(),
  };
}

type Sample = { listeners: number; timers: number };
type Day = {
  heapGrowth: number;
  samples: Sample[];
  timersMadeByNavigations: number;
};

/** What one variant needs for the day: its view, and what it does when the renderer dies. */
type Subject = {
  view: StandinWebView;
  /** Waits until the page is back after a death. */
  recover(view: StandinWebView, finishedBefore: number, url: string): Promise<void>;
  /** Waits until nothing is still going on. */
  settle(): Promise<void>;
  sample(): Sample;
  timersMade(): number;
  stop(): Promise<void>;
};

async function crash(view: StandinWebView): Promise<void> {
  const before = view.replacements;
  view.crashRenderer();
  await waitUntil(() => view.replacements === before + 1, { message: 'the dead page replaced' });
}

async function liveLongDay(world: World, subject: Subject, clock: ReturnType<typeof movableClock>) {
  const { view } = subject;
  const { panel } = world;
  await openPage(view, `${panel.baseUrl}pages/one`);
  await subject.settle();
  const heapAtStart = heldHeap();
  const samples: Sample[] = [subject.sample()];
  let timersMadeByNavigations = 0;
  for (let navigation = 0; navigation < NAVIGATIONS; navigation += 1) {
    const timersBefore = subject.timersMade();
    await follow(view, navigation % 2 === 0 ? 'to-two' : 'to-one');
    await subject.settle();
    timersMadeByNavigations += subject.timersMade() - timersBefore;
    if ((navigation + 1) % NAVIGATIONS_PER_DEATH === 0) {
      const url = view.page.url();
      const finishedBefore = finishedUrls(view).length;
      clock.advance(RENDERER_DEATH_WINDOW_MS + 1_000);
      await crash(view);
      await subject.recover(view, finishedBefore, url);
      await subject.settle();
    }
    samples.push(subject.sample());
  }
  return { heapGrowth: heldHeap() - heapAtStart, samples, timersMadeByNavigations };
}

async function shellSubject(session: StandinSession, world: World): Promise<Subject> {
  const probe: Probe = {
    recording: new Recording(),
    listeners: new ListenerCount(),
    timers: new TimerCount(),
  };
  const started = await startApp(session, {
    baseUrl: world.panel.baseUrl,
    beforeRender: () => installProbe(probe, session),
  });
  const view = await started.view();
  await pagesFinished(view, 1);
  await started.session.whenIdle();
  return {
    view,
    // The shell loads the page again by itself.
    recover: (dead, finishedBefore) => pagesFinished(dead, finishedBefore + 1),
    settle: () => started.session.whenIdle(),
    sample: () => {
      let listeners = started.device.connectivity.subscriberCount;
      for (const entry of probe.listeners.snapshot().values()) listeners += entry.live;
      return { listeners, timers: probe.timers.snapshot().live };
    },
    timersMade: () => probe.timers.snapshot().made,
    stop: async () => {
      await started.stop();
      probe.timers.uninstall();
      probe.listeners.uninstall();
      listenToMarks(null);
    },
  };
}

async function bareSubject(session: StandinSession, world: World): Promise<Subject> {
  const bare = mountBare(world, session);
  const view = await bare.view();
  await pagesFinished(view, 1);
  return {
    view,
    // Nothing around the bare view loads the page again: the day's own script does.
    recover: async (dead, finishedBefore, url) => {
      await dead.page.goto(url, { waitUntil: 'commit' });
      await pagesFinished(dead, finishedBefore + 1);
    },
    settle: () => session.whenIdle(),
    sample: () => ({ listeners: 0, timers: 0 }),
    timersMade: () => 0,
    stop: () => bare.stop(),
  };
}

function constant(samples: readonly Sample[], of: (sample: Sample) => number): string {
  const values = samples.map(of);
  const low = Math.min(...values);
  const high = Math.max(...values);
  return low === high ? `${low} throughout: met` : `${low}–${high}: not met`;
}

const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;

function report(shell: Day, bare: Day): string {
  const perNavigation = shell.timersMadeByNavigations / NAVIGATIONS;
  const beyond = shell.heapGrowth - bare.heapGrowth;
  return [
    `A long day on the Chromium stand-in: ${NAVIGATIONS} navigations and ${DEATHS} renderer deaths`,
    '',
    table([
      ['', 'shell', 'bare component'],
      ['heap growth over the run', mb(shell.heapGrowth), mb(bare.heapGrowth)],
    ]),
    '',
    `Budget, listeners live, constant over the run: ${constant(shell.samples, (s) => s.listeners)}`,
    `Budget, timers live, constant over the run: ${constant(shell.samples, (s) => s.timers)}`,
    `Budget, timers made per navigation: ${perNavigation.toFixed(3)} (${shell.timersMadeByNavigations} in all), 0 wanted: ${
      shell.timersMadeByNavigations === 0 ? 'met' : 'not met'
    }`,
    `Budget, heap growth beyond the bare view's: ${mb(beyond)} of at most ${mb(HEAP_BUDGET_BYTES)}: ${
      beyond <= HEAP_BUDGET_BYTES ? 'met' : 'not met'
    }`,
  ].join('\n');
}

describeWithChromium('growth benchmark', () => {
  const benchWorld = useBenchWorld();

  async function day(make: (session: StandinSession, world: World) => Promise<Subject>) {
    const world = benchWorld();
    const session = await world.browser.newSession();
    const clock = movableClock();
    let subject: Subject | null = null;
    try {
      subject = await make(session, world);
      return await liveLongDay(world, subject, clock);
    } finally {
      await subject?.stop();
      clock.restore();
      await session.close();
      activateSession(null);
    }
  }

  test('prints the figures', async () => {
    // The bare view first, so the shell's run does not start on a heap the warm-up left bigger.
    await day(bareSubject);
    const bare = await day(bareSubject);
    const shell = await day(shellSubject);
    print(report(shell, bare));
  }, 1_800_000);
});
