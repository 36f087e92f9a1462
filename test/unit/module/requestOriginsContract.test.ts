// The view pairs each sign-in challenge with the origins of the requests it saw to the
// challenger's host (RequestOrigins.kt); the stand-in keeps the same record in TypeScript. The
// Kotlin JVM test's table runs here through the stand-in's copy, so the two answer alike.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { MAX_REQUEST_ORIGINS } from '../../../src/httpAuth';
import {
  MAX_ORIGINS_PER_HOST,
  MAX_PAIRING_HOSTS,
  PAIRING_WINDOW_MS,
  RequestOrigins,
} from '../../standin/requestOrigins';

const KOTLIN_TEST = path.join(
  __dirname,
  '../../../modules/panel-webview/android/src/test/java/app/panelshell/webview/RequestOriginsTest.kt',
);

const STRING = String.raw`"(?:[^"\\]|\\.)*"`;
const SEEN = new RegExp(String.raw`seen\((null|${STRING}), (null|${STRING}), (-?\d+)\)`, 'g');
const text = (literal: string): string | null =>
  literal === 'null' ? null : (JSON.parse(literal) as string);

type Row = { seen: [string | null, string | null, number][]; candidates: string[] };

/** Each `row(listOf(seen(…), …), listOf("…", …))` of the table, across lines as ktlint wraps it. */
function kotlinRows(): Row[] {
  const source = readFileSync(KOTLIN_TEST, 'utf8');
  const table = source.slice(source.indexOf('private val cases'));
  const rows: Row[] = [];
  for (const start of [...table.matchAll(/\brow\(/g)].map((m) => m.index)) {
    let depth = 0;
    let end = start;
    for (let i = start + 3; i < table.length; i++) {
      if (table[i] === '(') depth++;
      if (table[i] === ')' && --depth === 0) {
        end = i;
        break;
      }
    }
    const body = table.slice(start, end);
    const last = body.lastIndexOf('listOf(');
    rows.push({
      seen: [...body.slice(0, last).matchAll(SEEN)].map((m) => [
        text(m[1]!),
        text(m[2]!),
        Number(m[3]),
      ]),
      candidates: [...body.slice(last).matchAll(new RegExp(STRING, 'g'))].map(
        (m) => text(m[0]) ?? '',
      ),
    });
  }
  return rows;
}

const rows = kotlinRows();

test('the Kotlin table is read whole', () => {
  const table = readFileSync(KOTLIN_TEST, 'utf8');
  const written = table.slice(table.indexOf('private val cases')).match(/^\s*row\(/gm) ?? [];
  expect(rows.length).toBe(written.length);
  expect(rows.length).toBeGreaterThan(5);
  expect(rows.every((row) => row.seen.length > 0)).toBe(true);
});

test.each(rows.map((row) => [JSON.stringify(row.seen), row] as const))(
  'after %s the stand-in pairs as Kotlin does',
  (_, { seen, candidates }) => {
    const record = new RequestOrigins(() => 0);
    for (const [scheme, host, port] of seen) record.seen(scheme, host, port);
    expect(record.candidates('panel.example')).toEqual(candidates);
  },
);

test('the limits are the same on both sides, and TypeScript takes no more origins than the view keeps', () => {
  const kotlin = readFileSync(
    path.join(
      __dirname,
      '../../../modules/panel-webview/android/src/main/java/app/panelshell/webview/RequestOrigins.kt',
    ),
    'utf8',
  );
  const constant = (name: string) =>
    Number(
      new RegExp(String.raw`const val ${name} = ([\d_]+)L?`).exec(kotlin)?.[1]?.replace(/_/g, ''),
    );
  expect({
    window: constant('PAIRING_WINDOW_MS'),
    hosts: constant('MAX_PAIRING_HOSTS'),
    perHost: constant('MAX_ORIGINS_PER_HOST'),
  }).toEqual({
    window: PAIRING_WINDOW_MS,
    hosts: MAX_PAIRING_HOSTS,
    perHost: MAX_ORIGINS_PER_HOST,
  });
  expect(MAX_REQUEST_ORIGINS).toBe(MAX_ORIGINS_PER_HOST);
});
