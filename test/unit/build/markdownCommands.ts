// Reads what a reader of the project's Markdown would type or follow: the commands of its shell
// blocks, as a POSIX shell splits them, and the code spans and links of its prose.

/** One program run: the settings given before it, its words, and the folder it runs in. */
export type Step = {
  env: Record<string, string>;
  argv: string[];
  /** Relative to the project root; "" is the root. */
  cwd: string;
};

/** One command line of a shell block, continuation lines included. */
export type CommandLine = {
  file: string;
  line: number;
  /** The text as a reader copies it. */
  source: string;
  steps: Step[];
  /** Settings exported earlier in the same block. */
  exported: Record<string, string>;
  /** The message a `# stops: …` comment right below the line says it stops with. */
  stops: string | null;
};

export type ShellBlock = { file: string; line: number; lines: CommandLine[] };

const SHELL_INFO = new Set(['sh', 'bash', 'shell']);
const ASSIGNMENT = /^([A-Za-z_][A-Za-z0-9_]*)=(.*)$/s;

type Fence = { info: string; line: number; body: string[] };

function fences(text: string): Fence[] {
  const found: Fence[] = [];
  let open: Fence | null = null;
  text.split('\n').forEach((row, index) => {
    const marker = /^\s*```(.*)$/.exec(row);
    if (open === null) {
      if (marker) open = { info: (marker[1] ?? '').trim(), line: index + 1, body: [] };
    } else if (marker && (marker[1] ?? '').trim() === '') {
      found.push(open);
      open = null;
    } else {
      open.body.push(row);
    }
  });
  return found;
}

/**
 * The words of one logical line, with quotes removed as the shell removes them, `&&` kept as a
 * word of its own and a `#` comment cut off. Any other operator is refused: nothing here runs it.
 */
export function shellWords(line: string): string[] {
  const words: string[] = [];
  let word: string | null = null;
  const push = () => {
    if (word !== null) words.push(word);
    word = null;
  };
  for (let i = 0; i < line.length; i++) {
    const char = line[i] as string;
    if (char === "'") {
      const end = line.indexOf("'", i + 1);
      if (end < 0) throw new Error(`unclosed quote in: ${line}`);
      word = (word ?? '') + line.slice(i + 1, end);
      i = end;
    } else if (char === '"') {
      let value = '';
      for (i++; i < line.length && line[i] !== '"'; i++) {
        if (line[i] === '\\' && '"\\$`'.includes(line[i + 1] ?? '')) i++;
        value += line[i];
      }
      if (i >= line.length) throw new Error(`unclosed quote in: ${line}`);
      word = (word ?? '') + value;
    } else if (char === '\\') {
      word = (word ?? '') + (line[i + 1] ?? '');
      i++;
    } else if (/\s/.test(char)) {
      push();
    } else if (char === '#' && word === null) {
      break;
    } else if (line.startsWith('&&', i)) {
      push();
      words.push('&&');
      i++;
    } else if ('|;<>&$`()'.includes(char)) {
      throw new Error(`the operator ${char} is not read here: ${line}`);
    } else {
      word = (word ?? '') + char;
    }
  }
  push();
  return words;
}

function stepsOf(words: string[], cwd: { value: string }, exported: Record<string, string>) {
  const steps: Step[] = [];
  let current: string[] = [];
  const finish = () => {
    const env: Record<string, string> = {};
    let start = 0;
    const exporting = current[0] === 'export';
    if (exporting) start = 1;
    while (start < current.length && ASSIGNMENT.test(current[start] as string)) {
      const [, name, value] = ASSIGNMENT.exec(current[start] as string) as RegExpExecArray;
      if (exporting) exported[name as string] = value as string;
      else env[name as string] = value as string;
      start++;
    }
    const argv = current.slice(start);
    if (argv.length > 0) {
      steps.push({ env: { ...exported, ...env }, argv, cwd: cwd.value });
      if (argv[0] === 'cd') cwd.value = argv[1] ?? '';
    }
    current = [];
  };
  for (const word of words) {
    if (word === '&&') finish();
    else current.push(word);
  }
  finish();
  return steps;
}

/** The shell blocks of a Markdown text and the commands in them. */
export function shellBlocks(file: string, text: string): ShellBlock[] {
  return fences(text)
    .filter((fence) => SHELL_INFO.has(fence.info))
    .map((fence) => {
      const lines: CommandLine[] = [];
      const exported: Record<string, string> = {};
      const cwd = { value: '' };
      let previousEnd = -2;
      for (let i = 0; i < fence.body.length; i++) {
        const first = i;
        let source = fence.body[i] as string;
        while (source.endsWith('\\') && i + 1 < fence.body.length) {
          i++;
          source += `\n${fence.body[i]}`;
        }
        const trimmed = source.trim();
        if (trimmed === '') continue;
        const previous = lines[lines.length - 1];
        if (trimmed.startsWith('#')) {
          const stops = /^#\s*stops:\s*(.+)$/.exec(trimmed);
          if (stops && previous && previousEnd === first - 1) {
            previous.stops = (stops[1] as string).trim();
          }
          continue;
        }
        previousEnd = i;
        const before = { ...exported };
        const steps = stepsOf(shellWords(source.replace(/\\\n/g, ' ')), cwd, exported);
        lines.push({
          file,
          line: fence.line + first + 1,
          source,
          steps,
          exported: before,
          stops: null,
        });
      }
      return { file, line: fence.line, lines };
    });
}

/** The contents of the prose's inline code spans, outside fenced blocks. */
export function codeSpans(text: string): string[] {
  const prose = text.replace(/^\s*```[^\n]*\n[\s\S]*?^\s*```\s*$/gm, '');
  return [...prose.matchAll(/(`+)([^`]+?)\1/g)].map((match) => (match[2] as string).trim());
}

/** Link and image targets that stay in the repository: `[text](target)`. */
export function localLinks(text: string): string[] {
  return [...text.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((match) => match[1] as string)
    .filter((target) => !/^[a-z][a-z0-9+.-]*:/i.test(target));
}

/** The anchors GitHub gives a text's headings. */
export function headingAnchors(text: string): Set<string> {
  const prose = text.replace(/^\s*```[^\n]*\n[\s\S]*?^\s*```\s*$/gm, '');
  return new Set(
    [...prose.matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)].map((match) =>
      (match[1] as string)
        .toLowerCase()
        .replace(/[^\p{L}\p{N}\p{M} _-]/gu, '')
        .replace(/ /g, '-'),
    ),
  );
}
