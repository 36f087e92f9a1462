// The build minifies a marked template literal (the page script); planted sources go through the
// project's own Babel configuration, and what it builds is run as a page would run it.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

const root = resolve(__dirname, '../../..');
const MARKER = '/* minified at build time */';

// The project's Babel configuration loads the app's TypeScript rules, which it does in plain Node.
const TRANSFORM = `
const babel = require('@babel/core');
const sources = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
console.log(JSON.stringify(sources.map((source) => {
  try {
    return { code: babel.transformSync(source, { filename: process.argv[1], cwd: process.cwd() }).code };
  } catch (error) {
    return { error: error.message };
  }
})));`;

/** Each source as the build compiles the app's files: its code, or the error that stopped it. */
function transformAll(sources: string[]): { code?: string; error?: string }[] {
  const output = execFileSync('node', ['-e', TRANSFORM, join(root, 'src/planted.ts')], {
    cwd: root,
    input: JSON.stringify(sources),
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

/** The `SCRIPT` export of built module code. */
function scriptOf(code: string): string {
  const exports: { SCRIPT?: string } = {};
  new Function('exports', 'require', code)(exports, require);
  return exports.SCRIPT!;
}

/** What a script leaves on its page's `window`. */
function run(script: string): Record<string, unknown> {
  const window: Record<string, unknown> = {};
  runInNewContext(script, { window });
  return window;
}

const marked = (script: string, before = '') =>
  `${before}\nexport const SCRIPT = ${MARKER} \`${script}\`;\n`;

// What the page gets from each script, and what the shipped text must keep or lose to get it.
const MINIFIED: {
  name: string;
  script: string;
  before?: string;
  result: unknown;
  kept?: string[];
  gone?: string[];
}[] = [
  {
    name: 'comments and local names go; globals, property names and strings stay',
    script:
      "(() => {\n  // why\n  const longLocalName = { type: 'download', mimeType: 'a/b' }; /* and why */\n  window.result = longLocalName;\n})();\n",
    result: { type: 'download', mimeType: 'a/b' },
    kept: ['window.result', "type:'download'", "mimeType:'a/b'"],
    gone: ['longLocalName', 'why'],
  },
  {
    name: 'a name the script declares at its top level is a global and keeps its name',
    script: 'var sharedName = 2;\nwindow.result = sharedName * 3;\n',
    result: 6,
    kept: ['sharedName'],
  },
  {
    name: 'each ${…} keeps what it stands for, in order, in code and in strings',
    before: "const NAME = 'x';\nconst SIZE = 4;",
    script:
      "(() => {\n  const name = ${JSON.stringify(NAME)};\n  window.result = [name, ${SIZE} * 2, 'blob:${NAME}/'];\n})();\n",
    result: ['x', 8, 'blob:x/'],
  },
  {
    name: 'a ${…} whose value is signed stays apart from the operator before and after it',
    before: 'const NEG = -1;',
    script:
      '(() => {\n  let one = 1;\n  window.result = [5 - ${NEG}, ${NEG} - -one, 2 + +${NEG}];\n})();\n',
    result: [6, 0, 1],
  },
  {
    name: 'a backtick, a dollar brace and a backslash',
    script: "(() => {\n  const b = 'y';\n  window.result = \\`a\\${b}\\\\n\\`;\n})();\n",
    result: 'ay\n',
  },
  {
    name: 'a string that spans lines',
    script: "(() => {\n  window.result = 'a\\\\\nb';\n})();\n",
    result: 'ab',
  },
];

const REFUSED: [string, string][] = [
  ['a script that does not parse', 'run(;'],
  ['a ${…} inside a comment', 'run(); // ${SIZE}\n'],
];

// A hook the page may inspect: the engine's own methods are no constructors and keep their
// names and lengths.
const METHODS = `(() => {
  const hooks = {
    click(first, unused) {
      return [this, first].length;
    },
  };
  window.click = hooks.click;
})();
`;
const UNMARKED = 'export const SCRIPT = `  a(); // kept\n`;';

describe('a marked script', () => {
  let results: { code?: string; error?: string }[];
  beforeAll(() => {
    results = transformAll([
      ...MINIFIED.map(({ script, before }) => marked(script, before)),
      marked(METHODS),
      UNMARKED,
      ...REFUSED.map(([, script]) => marked(script, 'const SIZE = 4;')),
    ]);
  }, 60000);
  const built = (index: number) => {
    const { code, error } = results[index]!;
    if (code === undefined) throw new Error(error);
    return scriptOf(code);
  };

  test.each(MINIFIED.map((row, index) => [row.name, row, index] as const))(
    '%s',
    (_name, { result, kept = [], gone = [] }, index) => {
      const script = built(index);
      expect(run(script).result).toEqual(result);
      for (const text of kept) expect(script).toContain(text);
      for (const text of gone) expect(script).not.toContain(text);
    },
  );

  test('a method stays a method, with its name and length', () => {
    const click = run(built(MINIFIED.length)).click as (...args: unknown[]) => number;
    expect([click.name, click.length, click.call(null, 1, 2)]).toEqual(['click', 2, 2]);
    expect(() => new (click as unknown as new () => object)()).toThrow(TypeError);
  });

  test('an unmarked template stays as written', () => {
    expect(built(MINIFIED.length + 1)).toBe('  a(); // kept\n');
  });

  test.each(REFUSED.map((row, index) => [...row, MINIFIED.length + 2 + index] as const))(
    '%s stops the build',
    (_name, _script, index) => {
      expect(results[index]).toEqual({ error: expect.stringContaining('marked template') });
    },
  );
});
