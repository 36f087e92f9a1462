// The compile steps: declared Android API, then React Native and Expo from node_modules (cached on a
// hash of everything that goes into them), then the module against exactly what Gradle would give it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { KOTLIN_VERSION } from './compiler.mjs';
import { ensureJdkImage } from './jdk-image.mjs';
import { EXPO_SOURCES, REACT_NATIVE_SOURCES } from './sources.mjs';

// React Native 0.85 builds with Kotlin 2.1; the module must not use anything newer.
export const KOTLIN_FLAGS = [
  '-language-version',
  '2.1',
  '-api-version',
  '2.1',
  '-jvm-target',
  '17',
];

export function listFiles(dir, suffixes) {
  if (!existsSync(dir)) return [];
  return (
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && suffixes.some((suffix) => entry.name.endsWith(suffix)))
      // parentPath from Node 20.12; path before it.
      .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
      .sort()
  );
}

/** Runs a tool; resolves with its exit code and combined output, never rejects on a failed compile. */
export function runTool(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

// The compiler's JVM defaults to 256 MB, too little for the Expo sources.
const COMPILER_ENV = { JAVA_OPTS: process.env.JAVA_OPTS || '-Xmx1g -Xss4m' };

/**
 * kotlinc over an argument file (the source lists are long); Java sources are read for reference
 * only. With [jdkHome] the Java class library is that image's, not the running JDK's.
 */
async function kotlinc(home, scratch, { sources, classpath, out, extra = [], jdkHome }) {
  const argFile = join(
    scratch,
    `kotlinc-${createHash('sha1').update(out).digest('hex').slice(0, 8)}.args`,
  );
  const args = [...KOTLIN_FLAGS, ...extra, '-d', out];
  if (jdkHome) args.push('-jdk-home', jdkHome);
  if (classpath.length > 0) args.push('-cp', classpath.join(':'));
  writeFileSync(argFile, [...args, ...sources].map((a) => JSON.stringify(a)).join('\n'));
  return runTool(join(home, 'bin', 'kotlinc'), [`@${argFile}`], COMPILER_ENV);
}

async function javac(scratch, { sources, classpath, out }) {
  if (sources.length === 0) return { code: 0, output: '' };
  const argFile = join(
    scratch,
    `javac-${createHash('sha1').update(out).digest('hex').slice(0, 8)}.args`,
  );
  const args = ['-nowarn', '-encoding', 'UTF-8', '--release', '17', '-d', out];
  if (classpath.length > 0) args.push('-cp', classpath.join(':'));
  writeFileSync(argFile, [...args, ...sources].map((a) => JSON.stringify(a)).join('\n'));
  return runTool('javac', [`@${argFile}`]);
}

function hashFiles(files, salt) {
  const hash = createHash('sha256').update(salt);
  for (const file of files) hash.update(file).update('\0').update(readFileSync(file)).update('\0');
  return hash.digest('hex').slice(0, 16);
}

export function layout(root) {
  const here = join(root, 'scripts', 'kotlin-check');
  return {
    root,
    androidStubs: join(here, 'stubs', 'android'),
    sourceStubs: join(here, 'stubs', 'sources'),
    negative: join(here, 'negative'),
    jdkOnly: join(here, 'jdk-only'),
    expoSrc: join(root, 'node_modules', 'expo-modules-core', 'android', 'src'),
    rnSrc: join(root, 'node_modules', 'react-native', 'ReactAndroid', 'src', 'main', 'java'),
    moduleSrc: join(root, 'modules', 'panel-webview', 'android', 'src', 'main', 'java'),
    moduleTests: join(root, 'modules', 'panel-webview', 'android', 'src', 'test', 'java'),
  };
}

const WEEK_MS = 7 * 24 * 3600 * 1000;

function touch(dir) {
  const now = new Date();
  utimesSync(dir, now, now);
}

/** Drops classes unused for a week; other work trees with other stubs may share the cache. */
function pruneOld(cacheDir, keep) {
  for (const name of readdirSync(cacheDir)) {
    const path = join(cacheDir, name);
    if (!name.startsWith('classes-') || path === keep) continue;
    if (Date.now() - statSync(path).mtimeMs > WEEK_MS)
      rmSync(path, { recursive: true, force: true });
  }
}

class StageError extends Error {
  constructor(stage, output) {
    super(`${stage} failed`);
    this.output = output;
  }
}

async function stage(name, step) {
  const result = await step();
  if (result.code !== 0) throw new StageError(name, result.output);
}

/**
 * The classes the module compiles against: the declared Android/androidx API, expo-modules-core
 * (its own sources plus stubs), and the Java class library as android.jar gives it (`jdk`, an image
 * home). React Native, pika and the other things expo-modules-core keeps as `implementation` are
 * compiled only for Expo and left off the module's classpath.
 */
export async function buildClasspath(home, paths, cacheDir, log) {
  const javaOf = (files) => files.filter((f) => f.endsWith('.java'));
  const androidFiles = listFiles(paths.androidStubs, ['.java']);
  const stubFiles = listFiles(paths.sourceStubs, ['.kt', '.java']);
  const isExpoStub = (file) => relative(paths.sourceStubs, file).startsWith('expo/');
  const expoFiles = [
    ...EXPO_SOURCES.map((f) => join(paths.expoSrc, f)),
    ...stubFiles.filter(isExpoStub),
  ];
  const depFiles = [
    ...REACT_NATIVE_SOURCES.map((f) => join(paths.rnSrc, f)),
    ...stubFiles.filter((f) => !isExpoStub(f)),
  ];
  for (const file of [...expoFiles, ...depFiles]) {
    if (!existsSync(file))
      throw new StageError('source list', `missing source: ${relative(paths.root, file)}`);
  }

  const key = hashFiles(
    [
      ...androidFiles,
      ...expoFiles,
      ...depFiles,
      join(paths.root, 'scripts', 'kotlin-check', 'build.mjs'),
    ],
    `${KOTLIN_VERSION} ${KOTLIN_FLAGS.join(' ')}`,
  );
  const dir = join(cacheDir, `classes-${key}`);
  const result = {
    android: join(dir, 'android'),
    expo: join(dir, 'expo'),
    deps: join(dir, 'deps'),
    jdk: ensureJdkImage(log),
    cached: true,
  };
  if (existsSync(join(dir, '.complete'))) {
    touch(dir);
    return result;
  }

  result.cached = false;
  log(
    'Compiling the declared Android API, React Native interfaces and expo-modules-core (cached afterwards)…',
  );
  mkdirSync(cacheDir, { recursive: true });
  const work = mkdtempSync(join(cacheDir, '.classes-'));
  try {
    const out = {
      android: join(work, 'android'),
      expo: join(work, 'expo'),
      deps: join(work, 'deps'),
    };
    for (const d of Object.values(out)) mkdirSync(d);
    await stage('the declared Android API', () =>
      javac(work, { sources: androidFiles, classpath: [], out: out.android }),
    );
    await stage('React Native and the stubs Expo leans on', () =>
      kotlinc(home, work, { sources: depFiles, classpath: [out.android], out: out.deps }),
    );
    await stage('React Native and the stubs Expo leans on (Java)', () =>
      javac(work, { sources: javaOf(depFiles), classpath: [out.android, out.deps], out: out.deps }),
    );
    await stage('expo-modules-core', () =>
      kotlinc(home, work, {
        sources: expoFiles,
        classpath: [out.android, out.deps, join(home, 'lib', 'kotlinx-coroutines-core-jvm.jar')],
        out: out.expo,
      }),
    );
    await stage('expo-modules-core (Java)', () =>
      javac(work, {
        sources: javaOf(expoFiles),
        classpath: [out.android, out.deps, out.expo],
        out: out.expo,
      }),
    );
    writeFileSync(join(work, '.complete'), '');
    // Another run (another work tree) may have finished the same classes first and be using them.
    try {
      renameSync(work, dir);
    } catch (error) {
      if (!existsSync(join(dir, '.complete'))) throw error;
      rmSync(work, { recursive: true, force: true });
    }
    pruneOld(cacheDir, dir);
    return result;
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
}

/**
 * The module's compile classpath as Gradle builds it: android.jar (its java.* as java.base, no
 * JDK), its own `implementation` androidx artifacts, expo-modules-core (`compileOnly`) and that
 * library's `api` dependencies (kotlinx-coroutines, androidx.core). No kotlin-reflect: the module
 * does not declare it.
 */
export function compileModule(home, classes, sources, out, scratch) {
  return kotlinc(home, scratch, {
    sources,
    classpath: [
      classes.android,
      classes.expo,
      join(home, 'lib', 'kotlinx-coroutines-core-jvm.jar'),
    ],
    out,
    extra: ['-no-reflect'],
    jdkHome: classes.jdk,
  });
}

/**
 * The module's JVM tests as Gradle compiles a unit-test source set: against the module's classes
 * and their compile classpath, seeing the module's `internal` declarations, plus the test
 * libraries, and with no JDK, as the Kotlin Android plugin does: a test that uses a class of the
 * JDK that android.jar lacks fails here as it would under Gradle.
 */
export function compileTests(home, classes, moduleOut, sources, out, scratch, libraries) {
  return kotlinc(home, scratch, {
    sources,
    classpath: [
      moduleOut,
      classes.android,
      classes.expo,
      join(home, 'lib', 'kotlinx-coroutines-core-jvm.jar'),
      ...libraries,
    ],
    out,
    extra: ['-no-reflect', `-Xfriend-paths=${moduleOut}`],
    jdkHome: classes.jdk,
  });
}

/**
 * Plain Kotlin against nothing but [libraries], the Kotlin standard library and the Java class
 * library of [jdkHome]: no Android, no Expo.
 */
export function compilePlain(home, sources, out, scratch, libraries, jdkHome) {
  return kotlinc(home, scratch, {
    sources,
    classpath: libraries,
    out,
    extra: ['-no-reflect'],
    jdkHome,
  });
}

export { StageError };
