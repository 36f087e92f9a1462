// Rewrites the app's imports so each name comes from the file that declares it, not from a folder's
// index or another file that passes it on. Every re-export is a getter function in the Hermes
// bundle, and every index a module of its own; importing the defining file ships neither.
//
//   node scripts/codemods/direct-imports.mjs           rewrites src/ in place
//   node scripts/codemods/direct-imports.mjs --check   lists what it would rewrite; exit 1 if any
//
// Names are resolved by the TypeScript compiler. A name stays where it is when its declaration
// lies outside src/, is spread over files, has platform variants (foo.android.ts, foo.web.ts), or
// is not exported by its defining file. Type-only imports stay type-only. The result is
// type-resolved again before anything is written: every imported name must still reach the same
// declaration, or nothing is written. Running it again changes nothing.
import { existsSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import prettier from 'prettier';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '../..');
const srcDir = join(root, 'src') + sep;
const PLATFORM_SUFFIXES = ['android', 'ios', 'native', 'web'];
const check = process.argv.includes('--check');

const config = ts.getParsedCommandLineOfConfigFile(
  join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  },
);

/** A program over the project, with `overrides` (file name to text) in place of what is on disk. */
function programWith(overrides = new Map()) {
  const host = ts.createCompilerHost(config.options, true);
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.readFile = (file) => overrides.get(resolve(file)) ?? readFile(file);
  host.getSourceFile = (file, language, onError, fresh) => {
    const text = overrides.get(resolve(file));
    return text === undefined
      ? getSourceFile(file, language, onError, fresh)
      : ts.createSourceFile(file, text, language, true);
  };
  return ts.createProgram({ rootNames: config.fileNames, options: config.options, host });
}

const isAppFile = (file) =>
  resolve(file).startsWith(srcDir) && /\.tsx?$/.test(file) && !file.endsWith('.d.ts');

/** foo.ts beside foo.android.ts or foo.web.ts, or such a file itself: Metro picks by platform. */
function hasPlatformVariants(file) {
  const stem = file.replace(/\.tsx?$/, '');
  if (PLATFORM_SUFFIXES.some((suffix) => stem.endsWith(`.${suffix}`))) return true;
  return PLATFORM_SUFFIXES.some((suffix) =>
    ['.ts', '.tsx', '.js'].some((extension) => existsSync(`${stem}.${suffix}${extension}`)),
  );
}

/** The module file an import declaration reaches, or undefined for a package or a miss. */
function importedFile(checker, declaration) {
  const moduleSymbol = checker.getSymbolAtLocation(declaration.moduleSpecifier);
  const file = moduleSymbol?.valueDeclaration;
  return file && ts.isSourceFile(file) ? resolve(file.fileName) : undefined;
}

/** The declaration an imported name finally stands for: its file and position. */
function targetOf(checker, specifier) {
  const local = checker.getSymbolAtLocation(specifier.name);
  if (!local) return undefined;
  const target = local.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(local) : local;
  const declarations = target.declarations ?? [];
  if (declarations.length === 0) return undefined;
  const files = new Set(declarations.map((node) => resolve(node.getSourceFile().fileName)));
  if (files.size !== 1) return undefined;
  const [file] = files;
  // By name and kind, not position: a defining file may have its own imports rewritten.
  return { symbol: target, file, key: `${file}#${target.name}#${declarations[0].kind}` };
}

/** The name under which `file` exports `symbol` itself, preferring `preferred`. */
function exportNameIn(checker, program, file, symbol, preferred) {
  const moduleSymbol = checker.getSymbolAtLocation(program.getSourceFile(file));
  if (!moduleSymbol) return undefined;
  const names = checker
    .getExportsOfModule(moduleSymbol)
    .filter((entry) => {
      const resolved = entry.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(entry) : entry;
      return resolved === symbol;
    })
    .map((entry) => entry.name)
    .filter((name) => name !== 'default');
  return names.includes(preferred) ? preferred : names.sort()[0];
}

function moduleSpecifier(fromFile, toFile) {
  let path = relative(dirname(fromFile), toFile).split(sep).join('/');
  path = path.replace(/\.tsx?$/, '');
  if (basename(path) === 'index') path = dirname(path);
  return path.startsWith('.') ? path : `./${path}`;
}

const specifierText = ({ exported, local, typeOnly }, inTypeDeclaration) =>
  `${typeOnly && !inTypeDeclaration ? 'type ' : ''}${exported === local ? local : `${exported} as ${local}`}`;

const byLocalName = (a, b) =>
  Number(a.typeOnly) - Number(b.typeOnly) ||
  a.local.localeCompare(b.local, 'en', { sensitivity: 'base' });

function declarationText(specifiers, typeDeclaration, from, defaultName) {
  const names = specifiers.map((entry) => specifierText(entry, typeDeclaration)).join(', ');
  const bindings = [defaultName, names && `{ ${names} }`].filter(Boolean).join(', ');
  return `import ${typeDeclaration ? 'type ' : ''}${bindings} from '${from}';`;
}

/** Every named import of an app file, as written: local name to the declaration it reaches. */
function importTargets(checker, sourceFile) {
  const targets = new Map();
  for (const statement of sourceFile.statements) {
    const bindings = ts.isImportDeclaration(statement) && statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const specifier of bindings.elements) {
      targets.set(specifier.name.text, targetOf(checker, specifier)?.key);
    }
  }
  return targets;
}

/** The file's new text, or undefined when every name already comes from its defining file. */
function rewrite(checker, program, sourceFile) {
  const file = resolve(sourceFile.fileName);
  const text = sourceFile.getFullText();
  const edits = [];
  // Declarations that take moved names: one value and one type-only declaration per module.
  const existing = new Map();
  const imports = sourceFile.statements.filter(ts.isImportDeclaration);
  for (const declaration of imports) {
    const clause = declaration.importClause;
    const from = importedFile(checker, declaration);
    // A default import may take names beside it; a namespace import may not.
    if (!from || !clause || (clause.namedBindings && !ts.isNamedImports(clause.namedBindings))) {
      continue;
    }
    const key = `${from}|${clause.isTypeOnly}`;
    if (!existing.has(key)) existing.set(key, declaration);
  }

  const additions = new Map(); // defining file to the names it gives
  const add = (to, entry) => additions.set(to, [...(additions.get(to) ?? []), entry]);
  const kept = new Map(); // declaration to the specifiers it keeps
  for (const declaration of imports) {
    const clause = declaration.importClause;
    const bindings = clause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    const from = importedFile(checker, declaration);
    if (!from || !declaration.moduleSpecifier.text.startsWith('.')) continue;
    // A comment among the names would be lost with the declaration.
    if (/\/[/*]/.test(declaration.getText(sourceFile)) || hasPlatformVariants(from)) continue;
    const stays = [];
    let moved = false;
    for (const specifier of bindings.elements) {
      const entry = {
        exported: (specifier.propertyName ?? specifier.name).text,
        local: specifier.name.text,
        typeOnly: clause.isTypeOnly || specifier.isTypeOnly,
      };
      const target = targetOf(checker, specifier);
      const definingFile = target?.file;
      const movable =
        definingFile !== undefined &&
        definingFile !== from &&
        definingFile !== file &&
        isAppFile(definingFile) &&
        !hasPlatformVariants(definingFile);
      const exported = movable
        ? exportNameIn(checker, program, definingFile, target.symbol, entry.exported)
        : undefined;
      if (exported === undefined) {
        stays.push(entry);
        continue;
      }
      moved = true;
      add(definingFile, { ...entry, exported });
    }
    if (moved) kept.set(declaration, stays);
  }
  if (kept.size === 0) return undefined;

  // Moved names join a declaration the file already has for their module, or a new one in place
  // of the declaration they leave.
  const joined = new Map(); // declaration to the specifiers added to it
  const placed = new Map(); // declaration left to the new declarations written after it
  const firstLeft = [...kept.keys()][0];
  for (const [to, specifiers] of additions) {
    const typeDeclaration = specifiers.every((entry) => entry.typeOnly);
    const open = (declaration) =>
      declaration &&
      !(kept.get(declaration)?.length === 0 && declaration.importClause.name === undefined);
    // All types join a type-only declaration or a value one; values need a value declaration.
    const target = [
      typeDeclaration && existing.get(`${to}|true`),
      existing.get(`${to}|false`),
    ].find(open);
    if (target) {
      joined.set(target, [...(joined.get(target) ?? []), ...specifiers]);
      continue;
    }
    const leftFrom =
      [...kept.keys()].find((declaration) =>
        specifiers.some((entry) =>
          declaration.importClause.namedBindings.elements.some(
            (element) => element.name.text === entry.local,
          ),
        ),
      ) ?? firstLeft;
    const line = declarationText(
      [...specifiers].sort(byLocalName),
      typeDeclaration,
      moduleSpecifier(file, to),
    );
    placed.set(leftFrom, [...(placed.get(leftFrom) ?? []), line]);
  }

  for (const declaration of new Set([...kept.keys(), ...joined.keys()])) {
    const clause = declaration.importClause;
    const current = (clause.namedBindings?.elements ?? []).map((specifier) => ({
      exported: (specifier.propertyName ?? specifier.name).text,
      local: specifier.name.text,
      typeOnly: clause.isTypeOnly || specifier.isTypeOnly,
    }));
    const stays = kept.get(declaration) ?? current;
    const specifiers = [...stays, ...(joined.get(declaration) ?? [])];
    const lines = [];
    if (specifiers.length > 0 || clause.name) {
      const from = declaration.moduleSpecifier.text;
      lines.push(declarationText(specifiers, clause.isTypeOnly, from, clause.name?.text));
    }
    lines.push(...(placed.get(declaration) ?? []));
    edits.push({
      start: declaration.getStart(sourceFile),
      end: declaration.end,
      text: lines.join('\n'),
    });
  }
  edits.sort((a, b) => b.start - a.start);
  let result = text;
  for (const { start, end, text: replacement } of edits) {
    let cut = end;
    // A declaration that leaves nothing behind takes its line break with it.
    if (replacement === '' && result[cut] === '\n') cut += 1;
    result = result.slice(0, start) + replacement + result.slice(cut);
  }
  return result;
}

const program = programWith();
const checker = program.getTypeChecker();
const appFiles = program.getSourceFiles().filter((sourceFile) => isAppFile(sourceFile.fileName));
const rewritten = new Map();
for (const sourceFile of appFiles) {
  const text = rewrite(checker, program, sourceFile);
  if (text !== undefined) rewritten.set(resolve(sourceFile.fileName), text);
}

// Each rewritten file's names must reach the declarations they reached before.
if (rewritten.size > 0) {
  const after = programWith(rewritten);
  const afterChecker = after.getTypeChecker();
  for (const file of rewritten.keys()) {
    const before = importTargets(checker, program.getSourceFile(file));
    const now = importTargets(afterChecker, after.getSourceFile(file));
    for (const [name, key] of before) {
      if (now.get(name) !== key) {
        throw new Error(`${relative(root, file)}: "${name}" would no longer reach its declaration`);
      }
    }
  }
}

for (const [file, text] of rewritten) {
  console.log(relative(root, file));
  if (check) continue;
  // Formatted as `npm run lint` checks it; a file the formatter ignores is left as written.
  const ignorePath = ['.gitignore', '.prettierignore'].map((name) => join(root, name));
  const { ignored } = await prettier.getFileInfo(file, { ignorePath });
  const options = await prettier.resolveConfig(file);
  writeFileSync(file, ignored ? text : await prettier.format(text, { ...options, filepath: file }));
}
if (check && rewritten.size > 0) process.exitCode = 1;
if (rewritten.size === 0) console.log('every import names its defining file');
