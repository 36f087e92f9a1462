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

/** kotlin.test and its JUnit 4 binding, from the compiler's own libraries. */
export const kotlinTestJars = (home) => [
  join(home, 'lib', 'kotlin-test.jar'),
  join(home, 'lib', 'kotlin-test-junit.jar'),
];

/**
 * Compiles every test against the module as Gradle compiles a unit-test source set.
 * @returns {Promise<{ skipped?: string, code: number, output: string, out?: string, testClasses?: string[] }>}
 */
export async function compileJvmTests({ home, classes, moduleOut, testsDir, scratch }) {
  const sources = listFiles(testsDir, ['.kt']);
  if (sources.length === 0) return { skipped: 'no test sources', code: 0, output: '' };
  const missing = JUNIT.filter((jar) => !existsSync(jar));
  if (missing.length > 0)
    return {
      code: 1,
      output: `JUnit not found (${missing.join(', ')}): apt-get install junit4, or set JUNIT_JAR and HAMCREST_JAR`,
    };
  const out = join(scratch, 'tests');
  const compiled = await compileTests(home, classes, moduleOut, sources, out, scratch, [
    ...kotlinTestJars(home),
    ...JUNIT,
  ]);
  if (compiled.code !== 0) return { code: compiled.code, output: compiled.output };
  const testClasses = listFiles(out, ['Test.class'])
    .map((file) => relative(out, file).slice(0, -'.class'.length))
    .filter((name) => !name.includes('$'))
    .map((name) => name.split(sep).join('.'));
  return { code: 0, output: compiled.output, out, testClasses };
}

/**
 * Runs every `*Test` class. The class path has the module, the tests and the Kotlin libraries, and
 * no stubs and no Expo: logic under test is free of Android types, and a test that reaches one
 * fails (NoClassDefFoundError) instead of resting on a stub's behaviour.
 * @returns {Promise<{ code: number, output: string, tests: number, classes: number }>}
 */
export async function runJvmTests(home, moduleOut, compiled) {
  const classpath = [
    compiled.out,
    moduleOut,
    join(home, 'lib', 'kotlin-stdlib.jar'),
    join(home, 'lib', 'kotlinx-coroutines-core-jvm.jar'),
    ...kotlinTestJars(home),
    ...JUNIT,
  ].join(':');
  const run = await runTool('java', [
    '-cp',
    classpath,
    'org.junit.runner.JUnitCore',
    ...compiled.testClasses,
  ]);
  const ok = /^OK \((\d+) tests?\)/m.exec(run.output);
  const counted = /^Tests run: (\d+)/m.exec(run.output);
  const tests = Number((ok ?? counted)?.[1] ?? 0);
  // JUnit exits 0 on no tests at all; a test class without a test is a mistake here.
  const code = run.code !== 0 || !ok || tests === 0 ? 1 : 0;
  return { code, output: run.output, tests, classes: compiled.testClasses.length };
}
