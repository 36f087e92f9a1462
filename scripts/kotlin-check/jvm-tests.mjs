// The module's JVM tests (modules/panel-webview/android/src/test/java, Gradle's unit-test source
// set): JUnit 4 with kotlin.test, compiled by the same Kotlin compiler and run on the JDK. JUnit
// comes from Debian's junit4 package (.ci/run installs it).
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { compileTests, listFiles, runTool } from './build.mjs';

export const JUNIT = [
  process.env.JUNIT_JAR || '/usr/share/java/junit4.jar',
  process.env.HAMCREST_JAR || '/usr/share/java/hamcrest.jar',
];

/**
 * Compiles and runs every `*Test.kt` class. The run's class path has the module, the tests and the
 * Kotlin libraries, and no stubs and no Expo: logic under test is free of Android types, and a test
 * that reaches one fails (NoClassDefFoundError) instead of resting on a stub's behaviour.
 * @returns {Promise<{ skipped?: string, code: number, output: string, tests: number }>}
 */
export async function runJvmTests({ home, classes, moduleOut, testsDir, scratch }) {
  const sources = listFiles(testsDir, ['.kt']);
  if (sources.length === 0) return { skipped: 'no test sources', code: 0, output: '', tests: 0 };
  const missing = JUNIT.filter((jar) => !existsSync(jar));
  if (missing.length > 0)
    return {
      code: 1,
      tests: 0,
      output: `JUnit not found (${missing.join(', ')}): apt-get install junit4, or set JUNIT_JAR and HAMCREST_JAR`,
    };
  const lib = (name) => join(home, 'lib', name);
  const kotlinTest = [lib('kotlin-test.jar'), lib('kotlin-test-junit.jar')];
  const out = join(scratch, 'tests');
  const compiled = await compileTests(home, classes, moduleOut, sources, out, scratch, [
    ...kotlinTest,
    ...JUNIT,
  ]);
  if (compiled.code !== 0) return { code: compiled.code, output: compiled.output, tests: 0 };

  const testClasses = listFiles(out, ['Test.class'])
    .map((file) => relative(out, file).slice(0, -'.class'.length))
    .filter((name) => !name.includes('$'))
    .map((name) => name.split(sep).join('.'));
  const classpath = [
    out,
    moduleOut,
    lib('kotlin-stdlib.jar'),
    lib('kotlinx-coroutines-core-jvm.jar'),
    ...kotlinTest,
    ...JUNIT,
  ].join(':');
  const run = await runTool('java', [
    '-cp',
    classpath,
    'org.junit.runner.JUnitCore',
    ...testClasses,
  ]);
  const ok = /^OK \((\d+) tests?\)/m.exec(run.output);
  const counted = /^Tests run: (\d+)/m.exec(run.output);
  const tests = Number((ok ?? counted)?.[1] ?? 0);
  // JUnit exits 0 on no tests at all; a test class without a test is a mistake here.
  const code = run.code !== 0 || !ok || tests === 0 ? 1 : 0;
  return { code, output: run.output, tests, classes: testClasses.length };
}
