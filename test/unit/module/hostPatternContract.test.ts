// The view stops navigations to sign-in hosts by a Kotlin copy of the host rule, since the engine
// wants its answer at once. Its JVM test holds a table of rows; this runs TypeScript's rule on the
// same rows, so the two copies answer alike.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { matchesHostPattern } from '../../../src/config/hostPatterns';

const KOTLIN_TEST = path.join(
  __dirname,
  '../../../modules/panel-webview/android/src/test/java/app/panelshell/webview/HostPatternsTest.kt',
);

/** A Kotlin string literal's text; its escapes (\uXXXX, \\, \") read as JSON's. */
const kotlinString = (literal: string): string => JSON.parse(literal) as string;

const STRING = String.raw`"(?:[^"\\]|\\.)*"`;
const ROW = new RegExp(
  String.raw`row\(listOf\(((?:${STRING}(?:, )?)*)\), (${STRING}), (true|false)\)`,
  'g',
);

function kotlinRows(): [string[], string, boolean][] {
  const source = readFileSync(KOTLIN_TEST, 'utf8');
  return [...source.matchAll(ROW)].map((match) => [
    [...match[1]!.matchAll(new RegExp(STRING, 'g'))].map((m) => kotlinString(m[0])),
    kotlinString(match[2]!),
    match[3] === 'true',
  ]);
}

const rows = kotlinRows();

test('the Kotlin table is read whole', () => {
  const written = readFileSync(KOTLIN_TEST, 'utf8').match(/^\s*row\(/gm) ?? [];
  expect(rows.length).toBe(written.length);
  expect(rows.length).toBeGreaterThan(10);
});

test.each(rows)('with %j, %j gives %p as in Kotlin', (patterns, host, expected) => {
  expect(matchesHostPattern(patterns, host)).toBe(expected);
});
