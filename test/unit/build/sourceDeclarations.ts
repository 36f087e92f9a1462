// Reads the declarations of a Kotlin or Java source well enough to compare a stub with the file it
// stands for: each type, function and property by kind, name and (for callables) parameter count.

export type Declaration =
  | { kind: 'type'; typeKind: TypeKind; name: string }
  | { kind: 'function'; name: string; params: number }
  | { kind: 'constructor'; owner: string; params: number }
  | { kind: 'property'; name: string };

export type TypeKind = 'class' | 'interface' | 'object' | 'enum' | 'annotation' | 'typealias';

/** Comments, strings and characters blanked out (lengths kept), so that no text inside them is read as code. */
export function stripNonCode(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const two = source.slice(i, i + 2);
    if (two === '//') {
      const end = source.indexOf('\n', i);
      const stop = end === -1 ? source.length : end;
      out += ' '.repeat(stop - i);
      i = stop;
    } else if (two === '/*') {
      const end = source.indexOf('*/', i + 2);
      const stop = end === -1 ? source.length : end + 2;
      out += source.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (source.startsWith('"""', i)) {
      const end = source.indexOf('"""', i + 3);
      const stop = end === -1 ? source.length : end + 3;
      out += `"${' '.repeat(stop - i - 2)}"`;
      i = stop;
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source[i];
      let j = i + 1;
      while (j < source.length && source[j] !== quote && source[j] !== '\n')
        j += source[j] === '\\' ? 2 : 1;
      out += `${quote}${' '.repeat(Math.max(0, j - i - 1))}${quote}`;
      i = j + 1;
    } else {
      out += source[i];
      i += 1;
    }
  }
  return out;
}

const OPEN: Record<string, string> = { '(': ')', '<': '>', '[': ']', '{': '}' };

/** Index just past the bracket group that opens at `start`. */
function skipGroup(code: string, start: number): number {
  const stack: string[] = [];
  for (let i = start; i < code.length; i++) {
    const c = code[i]!;
    if (c === '-' && code[i + 1] === '>') {
      i += 1; // a function type's arrow is not a closing angle bracket
    } else if (OPEN[c]) {
      stack.push(OPEN[c]!);
    } else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    } else if (c === ')' || c === ']' || c === '}') {
      // An unbalanced closer inside angle brackets ends them (a `<` that was a comparison).
      while (stack.length > 0 && stack[stack.length - 1] === '>') stack.pop();
      if (c === stack[stack.length - 1]) {
        stack.pop();
        if (stack.length === 0) return i + 1;
      }
    }
  }
  return code.length;
}

/** The top-level entries of a parameter list, given the text between its parentheses. */
function splitParams(inner: string): string[] {
  const params: string[] = [];
  let depth = 0;
  let current = '';
  for (let i = 0; i < inner.length; i++) {
    const c = inner[i]!;
    if (c === '-' && inner[i + 1] === '>') {
      current += '->';
      i += 1;
      continue;
    }
    if (c === '(' || c === '<' || c === '[' || c === '{') depth += 1;
    if (c === ')' || c === '>' || c === ']' || c === '}') depth -= 1;
    if (c === ',' && depth === 0) {
      params.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  if (current.trim() !== '') params.push(current);
  return params.filter((p) => p.trim() !== '');
}

function paramList(code: string, open: number): { params: string[]; end: number } {
  const end = skipGroup(code, open);
  return { params: splitParams(code.slice(open + 1, end - 1)), end };
}

const KOTLIN_TYPE =
  /\b(?:(enum|annotation)\s+class|fun\s+interface|(class|interface|object|typealias))\s+([A-Za-z_]\w*)/g;

export function kotlinDeclarations(source: string): Declaration[] {
  const code = stripNonCode(source);
  const found: Declaration[] = [];

  for (const m of code.matchAll(KOTLIN_TYPE)) {
    const keyword = m[1] ?? m[2] ?? 'interface';
    const typeKind = (keyword === 'fun' ? 'interface' : keyword) as TypeKind;
    const name = m[3]!;
    found.push({ kind: 'type', typeKind, name });
    // A primary constructor: `class Name<T>(…)` or `class Name [modifiers] constructor(…)`.
    let i = m.index! + m[0].length;
    while (code[i] === ' ') i++;
    if (code[i] === '<') i = skipGroup(code, i);
    const rest = code.slice(i);
    const ctor =
      /^\s*((?:@\w+\s*)*(?:public|internal|private|protected)?\s*(?:@\w+\s*)*constructor\s*)?\(/.exec(
        rest,
      );
    if (ctor && (keyword === 'class' || keyword === 'enum' || keyword === 'annotation')) {
      const open = i + ctor[0].length - 1;
      const { params } = paramList(code, open);
      if (!/\bprivate\b/.test(ctor[1] ?? ''))
        found.push({ kind: 'constructor', owner: name, params: params.length });
      for (const p of params) {
        const prop = /\b(?:val|var)\s+([A-Za-z_]\w*)/.exec(p);
        if (prop) found.push({ kind: 'property', name: prop[1]! });
      }
    }
  }

  for (const m of code.matchAll(/\bfun\b(?!\s+interface)/g)) {
    let i = m.index! + 3;
    while (/\s/.test(code[i] ?? '')) i++;
    if (code[i] === '<') i = skipGroup(code, i);
    const open = code.indexOf('(', i);
    if (open === -1) continue;
    const head = code.slice(i, open);
    const name = /([A-Za-z_]\w*)\s*$/.exec(head)?.[1];
    if (!name || /[{};=]/.test(head)) continue;
    found.push({ kind: 'function', name, params: paramList(code, open).params.length });
  }

  for (const m of code.matchAll(/\b(private\s+|protected\s+)?constructor\s*\(/g)) {
    if (m[1]) continue;
    const before = code.slice(0, m.index!);
    // Secondary constructors only: a primary one follows its class name and was read above.
    if (
      /\b(?:class|object)\s+[A-Za-z_]\w*\s*(?:<[^>]*>)?\s*(?:@\w+\s*)*(?:public|internal)?\s*$/.test(
        before,
      )
    )
      continue;
    const owner = [...before.matchAll(/\b(?:class|object)\s+([A-Za-z_]\w*)/g)].pop()?.[1] ?? '';
    found.push({
      kind: 'constructor',
      owner,
      params: paramList(code, m.index! + m[0].length - 1).params.length,
    });
  }

  for (const m of code.matchAll(
    /\b(?:val|var)\s+(?:<[^>]*>\s*)?(?:[\w.?<>, *]+\.)?([A-Za-z_]\w*)\s*[:=\n]/g,
  )) {
    found.push({ kind: 'property', name: m[1]! });
  }
  return found;
}

export function javaDeclarations(source: string): Declaration[] {
  const code = stripNonCode(source);
  const found: Declaration[] = [];
  for (const m of code.matchAll(/(@interface|\b(?:class|interface|enum))\s+([A-Za-z_]\w*)/g)) {
    const kind = m[1] === '@interface' ? 'annotation' : (m[1] as TypeKind);
    found.push({ kind: 'type', typeKind: kind, name: m[2]! });
  }
  const typeNames = new Set(found.map((d) => (d.kind === 'type' ? d.name : '')));
  // A method or constructor: a name, its parameters, then a body, `throws` or `;`.
  for (const m of code.matchAll(/\b([A-Za-z_]\w*)\s*\(/g)) {
    const name = m[1]!;
    if (
      [
        'if',
        'for',
        'while',
        'switch',
        'catch',
        'return',
        'new',
        'throw',
        'super',
        'this',
        'synchronized',
      ].includes(name)
    ) {
      continue;
    }
    const open = m.index! + m[0].length - 1;
    const { params, end } = paramList(code, open);
    if (!/^\s*(?:throws\s+[\w.,\s]+)?[{;]/.test(code.slice(end))) continue;
    const before = code.slice(Math.max(0, m.index! - 200), m.index!);
    if (!/[\w>\]]\s+$/.test(before) && !typeNames.has(name)) continue;
    if (typeNames.has(name) && /\bnew\s+$/.test(before)) continue;
    if (typeNames.has(name)) {
      if (!/\bprivate\s+$/.test(before))
        found.push({ kind: 'constructor', owner: name, params: params.length });
    } else {
      found.push({ kind: 'function', name, params: params.length });
    }
  }
  for (const m of code.matchAll(
    /\b(?:public|protected|static|final)\s+[\w.<>[\], ]+\s+([A-Za-z_]\w*)\s*[=;]/g,
  )) {
    found.push({ kind: 'property', name: m[1]! });
  }
  return found;
}

export function declarationsOf(path: string, source: string): Declaration[] {
  return path.endsWith('.java') ? javaDeclarations(source) : kotlinDeclarations(source);
}

export function signature(d: Declaration): string {
  switch (d.kind) {
    case 'type':
      return `${d.typeKind} ${d.name}`;
    case 'function':
      return `fun ${d.name}/${d.params}`;
    case 'constructor':
      return `constructor ${d.owner}/${d.params}`;
    case 'property':
      return `val ${d.name}`;
  }
}

/** The stub's declarations that the real file lacks (same kind, name and parameter count). */
export function invented(stub: Declaration[], real: Declaration[]): string[] {
  const has = new Set(real.map(signature));
  // A Java getter serves a Kotlin property of the same name.
  for (const d of real) {
    if (d.kind === 'function' && d.params === 0 && /^(get|is)[A-Z]/.test(d.name)) {
      const bare = d.name.replace(/^(get|is)/, '');
      has.add(`val ${bare[0]!.toLowerCase()}${bare.slice(1)}`);
    }
  }
  return [...new Set(stub.map(signature))].filter((d) => !has.has(d));
}
