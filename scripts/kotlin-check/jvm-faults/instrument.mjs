// Finds the module's plain-Kotlin files and the functions in them, and plants the table's faults
// in a copy, each behind a switch that the fault runner turns on one at a time.
import { basename } from 'node:path';

// A file that imports none of these is plain Kotlin: it must compile and run without stubs or Expo.
const PLATFORM_IMPORT = /^import (android|androidx|expo|org\.json|com\.facebook|kotlinx)\./m;

export const SWITCH = 'app.panelshell.kotlincheck.faults.plantedFault';

export function isPlainKotlin(text) {
  return !PLATFORM_IMPORT.test(text);
}

/** The index just past the `)` that closes the `(` at `open`; string literals are skipped. */
function closingParen(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') {
      i += 1;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    } else if (c === '(') depth += 1;
    else if (c === ')' && --depth === 0) return i + 1;
  }
  return text.length;
}

/**
 * The functions with a body, in order: each spans from its `fun` to the next declared one. An
 * abstract member (nothing after its parameters on that line) has no body and no span.
 */
export function functionsOf(text) {
  const declared = [...text.matchAll(/\bfun\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)\s*\(/g)].map(
    (match) => ({ name: match[1], start: match.index, open: match.index + match[0].length - 1 }),
  );
  return declared.flatMap((fn, i) => {
    const end = i + 1 < declared.length ? declared[i + 1].start : text.length;
    const afterParameters = closingParen(text, fn.open);
    const restOfLine = text.slice(afterParameters, text.indexOf('\n', afterParameters));
    return /[{=]/.test(restOfLine) ? [{ name: fn.name, start: fn.start, end }] : [];
  });
}

/** Where `find` starts inside the functions named `name`. */
function occurrences(text, find, functions, name) {
  const found = [];
  for (const fn of functions.filter((f) => f.name === name)) {
    const body = text.slice(fn.start, fn.end);
    for (let at = body.indexOf(find); at !== -1; at = body.indexOf(find, at + 1))
      found.push(fn.start + at);
  }
  return found;
}

/**
 * The file's text with each fault of `rows` ({ number, fn, find, replace, statement }) behind
 * its switch, and what is wrong with the rows: a text not found exactly once inside the function
 * it names (one with a body), or overlapping another row's.
 */
export function plantFaults(file, text, rows) {
  const problems = [];
  const functions = functionsOf(text);
  const placed = [];
  for (const row of rows) {
    const found = occurrences(text, row.find, functions, row.fn);
    if (found.length !== 1) {
      problems.push(
        `${basename(file)} ${row.fn}: "${row.find}" is in that function ${found.length} times, not once`,
      );
      continue;
    }
    placed.push({ ...row, at: found[0] });
  }
  placed.sort((a, b) => a.at - b.at);
  for (let i = 1; i < placed.length; i += 1) {
    if (placed[i].at < placed[i - 1].at + placed[i - 1].find.length)
      problems.push(`${basename(file)}: "${placed[i].find}" overlaps "${placed[i - 1].find}"`);
  }
  let planted = text;
  for (const row of [...placed].reverse()) {
    const choice = `if (${SWITCH}(${row.number})) { ${row.replace} } else { ${row.find} }`;
    const wrapped = row.statement ? choice : `(${choice})`;
    planted = planted.slice(0, row.at) + wrapped + planted.slice(row.at + row.find.length);
  }
  return { text: planted, problems, functions: functions.map((fn) => fn.name) };
}
