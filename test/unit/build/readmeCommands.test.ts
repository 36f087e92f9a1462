// Every command the project's Markdown gives works as written: the configuration examples run
// here, exactly as a reader copies them; every other command is checked to name a script, tool,
// file or folder the project has, and the settings it hands the build pass the build's checks.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, resolve } from 'node:path';

import {
  codeSpans,
  headingAnchors,
  localLinks,
  shellBlocks,
  shellWords,
  type CommandLine,
  type ShellBlock,
  type Step,
} from './markdownCommands';

const root = resolve(__dirname, '../../..');

// Made by installs and builds, never part of the project: paths into them are not checked.
const GENERATED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'dist',
  '.tmp',
  'coverage',
  'web-build',
  'test-results',
]);

/** Tools npx fetches on first use; they are not the project's dependencies. */
const FETCHED_BY_NPX = new Set(['eas-cli']);

const scripts: Record<string, string> = JSON.parse(
  readFileSync(join(root, 'package.json'), 'utf8'),
).scripts;

function markdownFiles(dir = ''): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = dir === '' ? entry.name : `${dir}/${entry.name}`;
    if (entry.isDirectory()) return GENERATED.has(entry.name) ? [] : markdownFiles(path);
    return entry.name.endsWith('.md') ? [path] : [];
  });
}

const documents = markdownFiles().map((file) => ({
  file,
  text: readFileSync(join(root, file), 'utf8'),
}));
const blocks: ShellBlock[] = documents.flatMap(({ file, text }) => shellBlocks(file, text));
const commandLines: CommandLine[] = blocks.flatMap((block) => block.lines);
/** The README and docs/ name paths from the project root; other READMEs from their own folder. */
const rootProse = documents.filter(({ file }) => file === 'README.md' || file.startsWith('docs/'));

const where = (line: CommandLine) => `${line.file}:${line.line}: ${line.source}`;

/** The project path a word names, when it names one: a `/` in it, not under a generated folder. */
const TOP_LEVEL = new Set(
  readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name),
);

function projectPath(word: string): string | null {
  const value = /^[A-Za-z_][A-Za-z0-9_]*=(.*)$/s.exec(word)?.[1] ?? word;
  if (!/^[\w.-]+\/[\w./-]*$/.test(value) || value.startsWith('./')) return null;
  const top = value.split('/')[0] as string;
  // Only words under one of the project's own top-level folders are paths; `admin/login`,
  // `application/json` or `name/version` in the prose are not.
  return GENERATED.has(top) || !TOP_LEVEL.has(top) ? null : value;
}

const exists = (path: string) => existsSync(join(root, path));
const isDirectory = (path: string) => exists(path) && statSync(join(root, path)).isDirectory();

type ExpoCall = { sub: string; args: string[] };

/** The Expo CLI commands a step runs: directly, or through an npm script (with its `--` words). */
function expoCalls(step: Step): ExpoCall[] {
  const [program, first, second, ...rest] = step.argv;
  if (program === 'npx' && first === 'expo' && second !== undefined) {
    return [{ sub: second, args: rest }];
  }
  const script = program === 'npm' && first === 'run' && second ? scripts[second] : undefined;
  if (script === undefined) return [];
  const passed = rest[0] === '--' ? rest.slice(1) : [];
  const segments = script.split('&&').map((segment) => shellWords(segment));
  return segments.flatMap((words, index) =>
    words[0] === 'expo' && words[1] !== undefined
      ? [
          {
            sub: words[1],
            args: [...words.slice(2), ...(index === segments.length - 1 ? passed : [])],
          },
        ]
      : [],
  );
}

const isExpoPrebuild = (step: Step) => expoCalls(step).some((call) => call.sub === 'prebuild');

/** Why a step cannot run as written, or null when it can (given its tools). */
function problemOf(step: Step, prebuilt: boolean): string | null {
  const [program, first, second] = step.argv;
  const inAndroid = step.cwd === 'android' && prebuilt;
  if (step.cwd !== '' && !inAndroid && !isDirectory(step.cwd)) return `no folder ${step.cwd}`;
  switch (program) {
    case 'npm':
      if (first === 'ci') return exists('package-lock.json') ? null : 'npm ci needs a lock file';
      if (first === 'test') return scripts.test ? null : 'no test script';
      if (first === 'run') return second && scripts[second] ? null : `no npm script "${second}"`;
      return `npm ${first} is not a command this project documents`;
    case 'npx':
      if (first === 'expo')
        return exists('node_modules/.bin/expo') ? null : 'expo is not installed';
      return first && FETCHED_BY_NPX.has(first) ? null : `npx ${first} is not a known tool`;
    case 'node':
      return first && exists(first) ? null : `no file ${first}`;
    case 'cd':
      if (first === 'android') return prebuilt ? null : 'android/ is made by expo prebuild';
      return first && isDirectory(first) ? null : `no folder ${first}`;
    case './gradlew':
      return inAndroid ? null : './gradlew is in android/, after expo prebuild';
    default:
      return `no rule says how ${program} runs here`;
  }
}

type Outcome = { code: number; stdout: string; stderr: string };

function outcome(file: string, args: string[], env: Record<string, string>): Promise<Outcome> {
  return new Promise((settle) => {
    execFile(
      file,
      args,
      // Without NODE_ENV, as a reader's shell has it; the type insists on one.
      { cwd: root, env: env as NodeJS.ProcessEnv, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : 1;
        settle({ code, stdout, stderr });
      },
    );
  });
}

const isBuildSetting = (name: string) =>
  name.startsWith('PANEL_') || name.startsWith('EXPO_PUBLIC_PANEL_');

/** A reader's shell: none of the build settings or the test runner's NODE_ENV of this one. */
function readerEnv(settings: Record<string, string> = {}): Record<string, string> {
  const env: Record<string, string> = { CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const [name, value] of Object.entries(process.env)) {
    if (value === undefined || name === 'NODE_ENV' || isBuildSetting(name) || name in env) continue;
    env[name] = value;
  }
  return { ...env, ...settings };
}

/** A release build holds the address to the release rule, as Gradle's release bundle does. */
const isRelease = (step: Step) =>
  step.argv.some(
    (word, i) =>
      (word === 'release' && step.argv[i - 1] === '--variant') || /^assemble\w*Release$/.test(word),
  );

const isExpoConfig = (line: CommandLine) =>
  line.steps.length === 1 && expoCalls(line.steps[0] as Step).some((call) => call.sub === 'config');

/** The message lines of a failed run, without the stack. */
const messageOf = (result: Outcome) =>
  [
    ...new Set(
      result.stderr.split('\n').filter((row) => row.trim() !== '' && !/^\s+at /.test(row)),
    ),
  ].join(' / ');

/** What the outcome breaks of what the line's text says, or null. */
function mismatch(line: CommandLine, result: Outcome, shown: Record<string, string>) {
  if (line.stops !== null) {
    if (result.code === 0) return 'it did not stop';
    return result.stderr.includes(line.stops) ? null : `it stopped with: ${messageOf(result)}`;
  }
  if (result.code !== 0) return `it stopped with: ${messageOf(result)}`;
  const missing = Object.values(shown).filter((value) => !result.stdout.includes(value));
  return missing.length === 0 ? null : `the configuration lacks ${missing.join(', ')}`;
}

describe("the commands of the project's Markdown", () => {
  test('each names a script, tool, file and folder the project has', () => {
    expect(commandLines).not.toEqual([]);
    const problems: string[] = [];
    for (const block of blocks) {
      let prebuilt = false;
      for (const line of block.lines) {
        for (const step of line.steps) {
          const problem = problemOf(step, prebuilt);
          if (problem) problems.push(`${where(line)} (${problem})`);
          // A folder change hands nothing on; the settings count where a program reads them.
          if (step.argv[0] === 'cd') continue;
          const words = [...step.argv, ...Object.entries(step.env).map(([k, v]) => `${k}=${v}`)];
          for (const path of words.map(projectPath)) {
            if (path !== null && !exists(path)) problems.push(`${where(line)} (no ${path})`);
          }
          if (isExpoPrebuild(step)) prebuilt = true;
        }
      }
    }
    expect(problems).toEqual([]);
  });

  test('each Expo command, also inside an npm script, is one the CLI has, with its options', async () => {
    const calls = commandLines.flatMap((line) =>
      line.steps.flatMap((step) => expoCalls(step).map((call) => ({ line, call }))),
    );
    const helps = new Map<string, Promise<Outcome>>();
    const problems: string[] = [];
    for (const { line, call } of calls) {
      if (!helps.has(call.sub)) {
        helps.set(call.sub, outcome('npx', ['expo', call.sub, '--help'], readerEnv()));
      }
      const help = (await helps.get(call.sub)) as Outcome;
      const text = help.stdout + help.stderr;
      // An unknown command answers --help with the general usage, which names no command line.
      if (help.code !== 0 || !text.includes(`npx expo ${call.sub}`)) {
        problems.push(`${where(line)} (expo has no command ${call.sub})`);
        continue;
      }
      for (const option of call.args.filter((arg) => arg.startsWith('--'))) {
        const name = option.split('=')[0] as string;
        if (!new RegExp(`${name}\\b`).test(text)) {
          problems.push(`${where(line)} (expo ${call.sub} has no option ${name})`);
        }
      }
    }
    expect(problems).toEqual([]);
  }, 120_000);

  test('the configuration examples run as written and print what the text says', async () => {
    const examples = commandLines.filter(isExpoConfig);
    expect(examples).not.toEqual([]);
    const problems = await Promise.all(
      examples.map(async (line) => {
        const step = line.steps[0] as Step;
        const result = await outcome('sh', ['-c', line.source], readerEnv(line.exported));
        const shown = Object.fromEntries(
          Object.entries(step.env).filter(([name]) =>
            ['PANEL_APP_NAME', 'PANEL_ANDROID_PACKAGE', 'PANEL_VERSION'].includes(name),
          ),
        );
        const wrong = mismatch(line, result, shown);
        return wrong === null ? [] : [`${where(line)} (${wrong})`];
      }),
    );
    expect(problems.flat()).toEqual([]);
  }, 120_000);

  test('the settings every other command hands the build pass its checks', async () => {
    const handed = commandLines.flatMap((line) =>
      isExpoConfig(line)
        ? []
        : line.steps
            .filter((step) => step.argv[0] !== 'cd' && Object.keys(step.env).some(isBuildSetting))
            .map((step) => ({ line, step })),
    );
    const problems = await Promise.all(
      handed.map(async ({ line, step }) => {
        const release: Record<string, string> = isRelease(step) ? { NODE_ENV: 'production' } : {};
        const result = await outcome(
          'npx',
          ['expo', 'config', '--type', 'public'],
          readerEnv({ ...step.env, ...release }),
        );
        const wrong = mismatch(line, result, {});
        return wrong === null ? [] : [`${where(line)} (${wrong})`];
      }),
    );
    expect(problems.flat()).toEqual([]);
  }, 120_000);
});

describe('the prose of the README and docs/', () => {
  const spans = rootProse.flatMap(({ file, text }) =>
    codeSpans(text).map((span) => ({ file, span })),
  );

  test('every npm script it names exists', () => {
    const missing = spans
      .map(({ file, span }) => ({ file, name: /\bnpm run ([\w:-]+)/.exec(span)?.[1] }))
      .filter(({ name }) => name !== undefined && scripts[name] === undefined)
      .map(({ file, name }) => `${file}: npm run ${name}`);
    expect(missing).toEqual([]);
  });

  test('every project path it names exists', () => {
    const missing = spans.flatMap(({ file, span }) =>
      span
        .split(/\s+/)
        .map(projectPath)
        .filter((path): path is string => path !== null && !exists(path))
        .map((path) => `${file}: ${path}`),
    );
    expect(missing).toEqual([]);
  });
});

describe("the links of the project's Markdown", () => {
  test('every link and picture leads to a file, and to a heading there', () => {
    const anchors = new Map(documents.map(({ file, text }) => [file, headingAnchors(text)]));
    const broken = documents.flatMap(({ file, text }) =>
      localLinks(text).flatMap((target) => {
        const [path = '', anchor] = target.split('#');
        const linked = path === '' ? file : normalize(join(dirname(file), path));
        if (!exists(linked)) return [`${file}: ${target}`];
        if (anchor === undefined) return [];
        const headings = anchors.get(linked);
        return headings?.has(anchor) ? [] : [`${file}: ${target} (no such heading)`];
      }),
    );
    expect(broken).toEqual([]);
  });
});
