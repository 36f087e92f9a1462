// The planted-fault table of the JVM tests: the module's plain-Kotlin files are copied with every
// fault of the table behind its own switch and compiled alone (no stubs, no Expo), once, beside
// the module. One JVM then runs the tests as compiled against the module, with the copy ahead of
// the module on the class path: every test class with no fault on, and each fault's test class
// with that fault alone on. A fault its test class does not notice, a test that fails with none,
// or a function without a row fails the check.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compilePlain, runTool } from '../build.mjs';
import { JUNIT, kotlinTestJars } from '../jvm-tests.mjs';
import { isPlainKotlin, plantFaults } from './instrument.mjs';
import { FAULTS, STATEMENT } from './table.mjs';

const RUNNER = join(dirname(fileURLToPath(import.meta.url)), 'FaultRunner.kt');
const RUNNER_CLASS = 'app.panelshell.kotlincheck.faults.FaultRunnerKt';

const testClassOf = (file) => `${basename(file, '.kt')}Test`;

/** The table's rows, numbered from 1 (0 is no fault). */
const ROWS = Object.entries(FAULTS)
  .flatMap(([file, rows]) =>
    rows.map(([fn, find, replace, fault, kind]) => ({
      file,
      fn,
      find,
      replace,
      fault,
      statement: kind === STATEMENT,
    })),
  )
  .map((row, index) => ({ ...row, number: index + 1 }));

function rowsByFile() {
  const byFile = new Map();
  for (const row of ROWS) byFile.set(row.file, [...(byFile.get(row.file) ?? []), row]);
  return byFile;
}

/**
 * Writes the instrumented copy and compiles it with the runner; resolves with the table's
 * problems (the copy is not compiled when there are any) or the compiler's result.
 */
export async function compileFaults({ home, jdkHome, moduleSources, scratch }) {
  const work = join(scratch, 'faults');
  const srcDir = join(work, 'src');
  mkdirSync(srcDir, { recursive: true });
  const byFile = rowsByFile();
  const problems = [];
  const plainFiles = [];
  let functionCount = 0;
  for (const source of moduleSources) {
    const text = readFileSync(source, 'utf8');
    if (!isPlainKotlin(text)) continue;
    const name = basename(source);
    const rows = byFile.get(name) ?? [];
    byFile.delete(name);
    const planted = plantFaults(source, text, rows);
    problems.push(...planted.problems);
    const named = new Set(rows.map((row) => row.fn));
    for (const fn of planted.functions.filter((f) => !named.has(f)))
      problems.push(`${name} ${fn}: no planted fault`);
    functionCount += new Set(planted.functions).size;
    const copy = join(srcDir, name);
    writeFileSync(copy, planted.text);
    plainFiles.push(copy);
  }
  for (const file of byFile.keys())
    problems.push(`${file}: in the table, but no plain-Kotlin file of the module`);
  const missing = JUNIT.filter((jar) => !existsSync(jar));
  if (missing.length > 0) problems.push(`JUnit not found (${missing.join(', ')})`);
  if (problems.length > 0) return { problems };

  const out = join(work, 'classes');
  const started = Date.now();
  const result = await compilePlain(home, [...plainFiles, RUNNER], out, work, JUNIT, jdkHome);
  return {
    problems,
    compile: result,
    compileMs: Date.now() - started,
    out,
    plainFileCount: plainFiles.length,
    functionCount,
  };
}

/**
 * Runs the tests (`tests`: compileJvmTests' result) with the instrumented copy ahead of the
 * module: each test class with no fault, then each fault with its file's test class.
 */
export async function runFaults(home, compiled, tests, moduleOut) {
  const byName = new Map(
    tests.testClasses.map((name) => [name.slice(name.lastIndexOf('.') + 1), name]),
  );
  const problems = [];
  const runs = tests.testClasses.map((name) => `0=${name}`);
  for (const { file, fn, number } of ROWS) {
    const testClass = byName.get(testClassOf(file));
    if (testClass) runs.push(`${number}=${testClass}`);
    else problems.push(`${file} ${fn}: no test class ${testClassOf(file)}`);
  }
  // The copy's classes come first, so they stand in for the module's plain-Kotlin ones.
  const classpath = [
    compiled.out,
    tests.out,
    moduleOut,
    join(home, 'lib', 'kotlin-stdlib.jar'),
    ...kotlinTestJars(home),
    ...JUNIT,
  ].join(':');
  const run = await runTool('java', ['-cp', classpath, RUNNER_CLASS, ...runs]);
  // "run <number> <class> <tests> <failures>", then the failures of a run with no fault, indented.
  const results = new Map();
  let last = null;
  for (const line of run.output.split('\n')) {
    const match = /^run (\d+) (\S+) (\d+) (\d+)$/.exec(line);
    if (match) {
      last = { tests: Number(match[3]), failures: Number(match[4]), details: [] };
      results.set(`${match[1]}=${match[2]}`, last);
    } else if (last && line.startsWith('  ')) last.details.push(line);
  }
  if (run.code !== 0) problems.push(`the fault runner stopped (exit ${run.code}):\n${run.output}`);

  for (const name of tests.testClasses) {
    const result = results.get(`0=${name}`);
    if (result && result.tests > 0 && result.failures === 0) continue;
    const details = result?.details.join('\n') ?? '';
    problems.push(`with no fault planted, ${name} did not pass${details ? `:\n${details}` : ''}`);
  }
  let caught = 0;
  for (const { file, fn, fault, number } of ROWS) {
    const testClass = byName.get(testClassOf(file));
    if (!testClass) continue;
    const result = results.get(`${number}=${testClass}`);
    if (result && result.failures > 0) caught += 1;
    else problems.push(`${file} ${fn}: ${fault}: not caught, ${testClassOf(file)} passed`);
  }
  return { problems, caught, total: ROWS.length };
}
