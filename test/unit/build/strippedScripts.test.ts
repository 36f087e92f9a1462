// The build strips a marked template literal (the page script) of its comments and indentation;
// planted sources go through the project's own Babel configuration.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../../..');
const MARKER = '/* stripped of comments and indentation at build time */';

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

const marked = (script: string, before = '') =>
  `${before}\nexport const SCRIPT = ${MARKER} \`${script}\`;\n`;

const STRIPPED: [string, string, string][] = [
  ['line comments', '  // why\n  run(); // and why\n', 'run();'],
  ['block comments', '  /* why,\n     at length */\n  run(/* none */);\n', 'run( );'],
  ['a block comment between tokens', 'typeof/* x */value;', 'typeof value;'],
  ['a block comment across lines ends the line', 'x = a/* a\n b */++b;', 'x = a\n++b;'],
  [
    'indentation, trailing blanks and blank lines',
    '  if (a) {\n\n    b();  \n  }\n',
    'if (a) {\nb();\n}',
  ],
  [
    'comment marks inside strings',
    "const u = 'https://x/*y*/'; // go\n",
    "const u = 'https://x/*y*/';",
  ],
  [
    'comment marks inside a regular expression',
    'r = /^a\\\\/\\\\/b/; // slashes\n',
    'r = /^a\\/\\/b/;',
  ],
  [
    'a backtick, a dollar brace and a backslash',
    'const t = \\`a\\${b}\\\\n\\`;',
    'const t = `a${b}\\n`;',
  ],
];

const REFUSED: [string, string][] = [
  ['a script that does not parse', 'run(;'],
  ['a string that spans lines', "const s = 'a\\\\\nb';"],
  ['a ${…} inside a comment', 'run(); // ${SIZE}\n'],
];

const SLOTS = marked(
  'const a = ${JSON.stringify(NAME)}; // name\n  const b = ${SIZE} * 2;\n',
  "const NAME = 'x';\nconst SIZE = 4;",
);
const UNMARKED = 'export const SCRIPT = `  a(); // kept\n`;';

describe('a marked script', () => {
  let results: { code?: string; error?: string }[];
  beforeAll(() => {
    results = transformAll([
      ...STRIPPED.map(([, script]) => marked(script)),
      SLOTS,
      UNMARKED,
      ...REFUSED.map(([, script]) => marked(script, 'const SIZE = 4;')),
    ]);
  }, 60000);
  const built = (index: number) => {
    const { code, error } = results[index]!;
    if (code === undefined) throw new Error(error);
    return scriptOf(code);
  };

  test.each(STRIPPED.map((row, index) => [...row, index] as const))(
    '%s',
    (_name, _script, expected, index) => {
      expect(built(index)).toBe(expected);
    },
  );

  test('keeps each ${…} and what it stands for, in order', () => {
    expect(built(STRIPPED.length)).toBe('const a = "x";\nconst b = 4 * 2;');
  });

  test('an unmarked template stays as written', () => {
    expect(built(STRIPPED.length + 1)).toBe('  a(); // kept\n');
  });

  test.each(REFUSED.map((row, index) => [...row, STRIPPED.length + 2 + index] as const))(
    '%s stops the build',
    (_name, _script, index) => {
      expect(results[index]).toEqual({ error: expect.stringContaining('marked template') });
    },
  );
});
