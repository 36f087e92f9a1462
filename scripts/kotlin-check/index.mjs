// Compiles the local module's Kotlin against expo-modules-core's real sources and declared Android
// API stubs, and proves in the same run that the check rejects a known typing fault. Then checks
// the module's bytecode for API levels above the minimum SDK without a version check, and proves
// on planted cases that the check catches and passes what its table says. Last, runs the module's
// JVM tests, and proves with a table of planted faults that they catch each one.
// Usage: node scripts/kotlin-check/index.mjs   (npm run check:kotlin)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sourceFunction } from './api-levels/analysis.mjs';
import { analyse, comparePlanted, describe, readClasses, stubLevels } from './api-levels/check.mjs';
import { PLANTED } from './api-levels/planted.mjs';
import { readMinSdk } from './api-levels/project.mjs';
import {
  buildClasspath,
  compileModule,
  compileTests,
  layout,
  listFiles,
  StageError,
} from './build.mjs';
import { cacheRoot, ensureCompiler } from './compiler.mjs';
import { compileFaults, runFaults } from './jvm-faults/run.mjs';
import { compileJvmTests, JUNIT, kotlinTestJars, runJvmTests } from './jvm-tests.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const paths = layout(root);
const plantedDir = join(root, 'scripts', 'kotlin-check', 'planted');
const PLANTED_PACKAGE = 'app/panelshell/kotlincheck/apilevels/';
const started = Date.now();
const seconds = (from) => `${((Date.now() - from) / 1000).toFixed(1)} s`;

/** Compiler lines with paths relative to the repository; the compiler prints absolute ones. */
function diagnostics(output) {
  return (
    output
      .split('\n')
      // The pinned language version is deliberate (React Native's), so its deprecation notice is noise.
      .filter(
        (line) =>
          line.trim() !== '' && !line.startsWith('warning: language version 2.1 is deprecated'),
      )
      .map((line) => line.split(`${root}/`).join(''))
      .join('\n')
  );
}

// The control must fail for the fault it carries, not for a broken classpath.
const NEGATIVE_EXPECTED =
  /negative\/TypingFault\.kt:\d+:\d+: error: null cannot be a value of a non-null type/;
// The test compile's control: a test using a JDK-only class is refused for that class alone.
const JDK_ONLY_EXPECTED =
  /jdk-only\/JdkOnlyClassTest\.kt:\d+:\d+: error: unresolved reference 'HttpServer'/;

/**
 * The planted-fault table of the JVM tests: its copy compiled beside the module, run with the
 * tests (`tests`, compiled against the module). Resolves with what to print: `errors` (none when
 * it passed) and `summary`.
 */
async function jvmFaults(home, compiling, tests, moduleOut) {
  const compiled = await compiling;
  const started = Date.now();
  if (compiled.problems.length > 0)
    return {
      errors: compiled.problems.map((line) => `Planted faults: ${line}`),
      summary: "Planted faults: the table does not fit the module's plain-Kotlin files.",
    };
  if (compiled.compile.code !== 0)
    return {
      errors: [diagnostics(compiled.compile.output)],
      summary:
        'Planted faults: the plain-Kotlin files, their faults and the JVM tests did not compile on their own (no stubs, no Expo).',
    };
  if (tests.code !== 0 || !tests.testClasses)
    return { errors: ['Planted faults: not run, the JVM tests did not compile.'], summary: '' };
  const { problems, caught, total } = await runFaults(home, compiled, tests, moduleOut);
  if (problems.length > 0)
    return {
      errors: problems.map((line) => `Planted fault: ${line}`),
      summary: `Planted faults: ${problems.length} problem(s) with the table of ${total}.`,
    };
  const compileTime = `${(compiled.compileMs / 1000).toFixed(1)} s`;
  return {
    errors: [],
    summary:
      `Planted faults: all ${caught} caught by the JVM tests, in the ${compiled.functionCount} functions of ` +
      `${compiled.plainFileCount} plain-Kotlin files (compiled alone in ${compileTime}, run in ${seconds(started)}).`,
  };
}

/** The API-level check on the compiled module and the planted cases; false when it fails. */
function apiLevels(classesDir, stubs, sources) {
  const checkStarted = Date.now();
  const minSdk = readMinSdk(root);
  const classes = readClasses(classesDir);
  const { findings, errors } = analyse({ classes, stubs, minSdk, sources });
  const planted = (finding) => finding.cls.startsWith(PLANTED_PACKAGE);
  const moduleFindings = findings.filter((finding) => !planted(finding));
  for (const line of errors) console.error(`API levels: ${line.split(`${root}/`).join('')}`);
  for (const finding of moduleFindings)
    console.error(`${relative(root, finding.path)}:${finding.line}: error: ${describe(finding)}`);

  const functions = new Set();
  for (const cls of classes.values()) {
    if (!cls.name.startsWith(PLANTED_PACKAGE)) continue;
    for (const method of cls.methods) functions.add(sourceFunction(cls, method, classes).function);
  }
  const problems = comparePlanted(findings.filter(planted), functions, PLANTED);
  for (const line of problems) console.error(`API levels, planted case ${line}`);

  const moduleClasses = [...classes.keys()].filter((name) => !name.startsWith(PLANTED_PACKAGE));
  const caught = PLANTED.filter((row) => row.expected.length > 0).length;
  if (moduleFindings.length > 0 || errors.length > 0)
    console.error(
      `API levels (minimum SDK ${minSdk}): ${moduleFindings.length + errors.length} problem(s) in the module. ` +
        'Guard each with Build.VERSION.SDK_INT >= N, or mark the function @RequiresApi(N).',
    );
  else
    console.log(
      `API levels (minimum SDK ${minSdk}): nothing unguarded in the module's ${moduleClasses.length} classes.`,
    );
  if (problems.length > 0)
    console.error(
      `Planted API-level cases: ${problems.length} of ${PLANTED.length} differ from the table.`,
    );
  else
    console.log(
      `Planted API-level cases: ${caught} caught and ${PLANTED.length - caught} passed, as the table says (${seconds(checkStarted)}).`,
    );
  return moduleFindings.length === 0 && errors.length === 0 && problems.length === 0;
}

async function main() {
  const { home, downloadedBytes } = ensureCompiler();
  const scratch = mkdtempSync(join(tmpdir(), 'kotlin-check-'));
  try {
    const classesStarted = Date.now();
    const classes = await buildClasspath(
      home,
      paths,
      join(cacheRoot(), 'kotlin-check'),
      console.log,
    );
    console.log(
      `Stubs and expo-modules-core: ${classes.cached ? 'cached' : `compiled in ${seconds(classesStarted)}`}`,
    );

    const moduleSources = listFiles(paths.moduleSrc, ['.kt']);
    if (moduleSources.length === 0)
      throw new StageError(
        'the module',
        `no Kotlin files under ${relative(root, paths.moduleSrc)}`,
      );
    const negativeSources = listFiles(paths.negative, ['.kt']);
    const plantedSources = listFiles(plantedDir, ['.kt']);

    // The planted cases compile with the module: one compiler run, and nothing in the module may
    // refer to them (their package is the check's own).
    const compileStarted = Date.now();
    const moduleOut = join(scratch, 'module');
    // Needs nothing of the module's compile, so it runs beside it.
    const faultsCompile = compileFaults({ home, jdkHome: classes.jdk, moduleSources, scratch });
    const [moduleResult, negativeResult, stubs] = await Promise.all([
      compileModule(home, classes, [...moduleSources, ...plantedSources], moduleOut, scratch),
      compileModule(home, classes, negativeSources, join(scratch, 'negative'), scratch),
      stubLevels(listFiles(paths.androidStubs, ['.java']), join(cacheRoot(), 'kotlin-check')),
    ]);
    const moduleOutput = diagnostics(moduleResult.output);
    if (moduleOutput) console.log(moduleOutput);

    let failed = false;
    if (moduleResult.code !== 0) {
      console.error(`The module failed to compile (${moduleSources.length} Kotlin files).`);
      failed = true;
    } else {
      console.log(
        `The module compiled: ${moduleSources.length} Kotlin files in ${seconds(compileStarted)}.`,
      );
    }
    if (negativeResult.code === 0 || !NEGATIVE_EXPECTED.test(negativeResult.output)) {
      console.error(
        'Negative control: the file with a known typing fault was not rejected for that fault.',
      );
      console.error(diagnostics(negativeResult.output) || '(the compiler printed nothing)');
      failed = true;
    } else {
      console.log('Negative control: the known typing fault was rejected.');
    }
    if (moduleResult.code === 0) {
      if (!apiLevels(moduleOut, stubs, [...moduleSources, ...plantedSources])) failed = true;
      const testsStarted = Date.now();
      const jdkOnlyRefused = compileTests(
        home,
        classes,
        moduleOut,
        listFiles(paths.jdkOnly, ['.kt']),
        join(scratch, 'jdk-only'),
        scratch,
        [...kotlinTestJars(home), ...JUNIT],
      ).then(
        (result) =>
          result.code !== 0 &&
          JDK_ONLY_EXPECTED.test(diagnostics(result.output)) &&
          // Refused for that class alone, not for anything else on a broken classpath.
          !/error: (?!unresolved reference '(net|HttpServer)')/.test(diagnostics(result.output)),
      );
      const compiledTests = await compileJvmTests({
        home,
        classes,
        moduleOut,
        testsDir: paths.moduleTests,
        scratch,
      });
      const ready = compiledTests.code === 0 && !compiledTests.skipped;
      const jdkOnly = await jdkOnlyRefused;
      if (jdkOnly) {
        console.log('Test compile control: a test using a JDK-only class was refused.');
      } else {
        console.error(
          'Test compile control: a test using com.sun.net.httpserver was not refused for that class: ' +
            'the JVM tests compile against more of the JDK than android.jar gives them.',
        );
        failed = true;
      }
      const [tests, faults] = await Promise.all([
        ready ? runJvmTests(home, moduleOut, compiledTests) : compiledTests,
        jvmFaults(home, faultsCompile, compiledTests, moduleOut),
      ]);
      if (tests.skipped) {
        console.log(`JVM tests: none (${tests.skipped}).`);
      } else if (tests.code !== 0) {
        // The frames of JUnit and the JDK say nothing about the failure.
        const frames = /^\s+at (org\.junit\.|java\.|jdk\.|sun\.|kotlin\.test\.)/;
        const lines = diagnostics(tests.output).split('\n');
        console.error(lines.filter((line) => !frames.test(line)).join('\n'));
        console.error(`JVM tests: FAILED (${relative(root, paths.moduleTests)}).`);
        failed = true;
      } else {
        console.log(
          `JVM tests: ${tests.tests} passed in ${tests.classes} classes (${seconds(testsStarted)}).`,
        );
      }
      for (const line of faults.errors) console.error(line);
      if (faults.errors.length > 0) {
        if (faults.summary) console.error(faults.summary);
        failed = true;
      } else {
        console.log(faults.summary);
      }
    } else {
      // Not needed, but not left running while the scratch folder goes.
      await faultsCompile;
    }
    const download =
      downloadedBytes > 0 ? `, ${(downloadedBytes / 1e6).toFixed(1)} MB downloaded` : '';
    console.log(`Kotlin check: ${failed ? 'FAILED' : 'passed'} in ${seconds(started)}${download}.`);
    return failed ? 1 : 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    if (error instanceof StageError) {
      console.error(`Kotlin check: ${error.message}.`);
      console.error(diagnostics(error.output));
    } else {
      console.error(`Kotlin check: ${error.message}`);
    }
    process.exit(1);
  },
);
