const { resolvePanelBaseUrl } = require('./scripts/panel-base-url');
const { resolvePanelSettings } = require('./scripts/panel-settings');
const { resolveBuildIdentity } = require('./scripts/build-identity');
const { resolvePanelLogo } = require('./scripts/panel-logo');
const { isPreviewBuild } = require('./preview/settings');
const { minify_sync } = require('terser');

// Compiles the checked panel address and settings into the bundle in place of
// `__PANEL_BASE_URL__` and `__PANEL_SETTINGS__`.
function inlinePanelBaseUrl({ types: t }, { value, settings }) {
  return {
    name: 'inline-panel-base-url',
    visitor: {
      Identifier(path) {
        if (!path.isReferencedIdentifier()) return;
        if (path.node.name === '__PANEL_BASE_URL__') {
          path.replaceWith(t.stringLiteral(value));
        } else if (path.node.name === '__PANEL_SETTINGS__') {
          path.replaceWith(t.valueToNode(settings));
        }
      },
    },
  };
}

// A template literal marked with this comment holds a script for another engine (the page
// script): it ships minified, and the source keeps its comments and names.
const MINIFY_MARKER = 'minified at build time';
const SLOT = /__templateSlot(\d+)__/g;

// Terser's safe transforms only, and none that can turn a method into a constructor (hoist_props)
// or assume a getter does nothing (pure_getters). Its local names are mangled; global names,
// property names and the quotes of each string stay as written, so a ${…} inside a string keeps
// the quotes it was written between.
const TERSER_OPTIONS = {
  compress: { arrows: false, pure_getters: false, hoist_props: false, keep_fargs: true },
  mangle: { toplevel: false },
  format: { comments: false, quote_style: 3 },
};

function minifyScript(code) {
  let minified;
  try {
    minified = minify_sync(code, TERSER_OPTIONS).code;
  } catch (error) {
    throw new Error(error.line ? `line ${error.line}: ${error.message}` : error.message);
  }
  return minified;
}

// A slot's value is joined to the code around it: one that starts or ends with + or - would make a
// new operator with a neighbouring one (a - -1 as a--1), so a space stays between them. A slot
// inside a string is part of that string's token and stays as it is. The parse also stops the build when
// what would ship is not a script.
function spaceAroundSlots(babel, code) {
  const ast = babel.parseSync(code, {
    configFile: false,
    babelrc: false,
    sourceType: 'script',
    parserOpts: { tokens: true },
  });
  const spaces = [];
  for (const token of ast.tokens) {
    if (token.type.label !== 'name' || !/^__templateSlot\d+__$/.test(token.value)) continue;
    if (/[+-]/.test(code[token.start - 1] ?? '')) spaces.push(token.start);
    if (/[+-]/.test(code[token.end] ?? '')) spaces.push(token.end);
  }
  let spaced = code;
  for (const at of spaces.reverse()) spaced = `${spaced.slice(0, at)} ${spaced.slice(at)}`;
  return spaced;
}

function minifyMarkedTemplates(babel) {
  const t = babel.types;
  return {
    name: 'minify-marked-templates',
    visitor: {
      TemplateLiteral(path) {
        const { node } = path;
        if (!node.leadingComments?.some((comment) => comment.value.trim() === MINIFY_MARKER))
          return;
        if (node.quasis.some((quasi) => quasi.value.cooked == null)) {
          throw path.buildCodeFrameError('a marked template holds an invalid escape');
        }
        // Each ${…} becomes a name while the text is worked on, and the same expression after.
        const joined = node.quasis
          .map((quasi, i) => (i === 0 ? '' : `__templateSlot${i - 1}__`) + quasi.value.cooked)
          .join('');
        if ((joined.match(SLOT) ?? []).length !== node.expressions.length) {
          throw path.buildCodeFrameError('a marked template already holds a slot name');
        }
        let minified;
        try {
          minified = spaceAroundSlots(babel, minifyScript(joined));
        } catch (error) {
          throw path.buildCodeFrameError(`the marked template's script: ${error.message}`);
        }
        const pieces = minified.split(SLOT);
        const order = pieces.filter((_, i) => i % 2 === 1).map(Number);
        if (order.some((slot, i) => slot !== i) || order.length !== node.expressions.length) {
          throw path.buildCodeFrameError(
            "minifying moved, dropped or copied a marked template's slots",
          );
        }
        const quasis = pieces
          .filter((_, i) => i % 2 === 0)
          .map((cooked, i, all) => {
            // A carriage return in the raw text would read back as a line feed.
            const raw = cooked.replace(/\\|`|\$\{/g, (found) => `\\${found}`).replace(/\r/g, '\\r');
            return t.templateElement({ raw, cooked }, i === all.length - 1);
          });
        node.quasis = quasis;
      },
    },
  };
}

module.exports = function (api) {
  const isDev = api.caller(
    (caller) => (caller && caller.isDev) ?? process.env.NODE_ENV !== 'production',
  );
  // The desktop preview's web build is served from loopback over http; an Android bundle is held
  // to the release rule whatever the environment says. (Metro also loads this file without a
  // platform, for its cache key.)
  const previewWeb = isPreviewBuild() && api.caller((caller) => caller?.platform !== 'android');
  const value = resolvePanelBaseUrl(process.env.PANEL_BASE_URL, { release: !isDev && !previewWeb });
  const settings = resolvePanelSettings(process.env, { baseUrl: value, preview: previewWeb });
  // The bundle build stops on a bad identity setting too, though none of them is compiled in.
  resolveBuildIdentity(process.env);
  resolvePanelLogo(process.env.PANEL_LOGO, { root: __dirname });
  return {
    presets: ['babel-preset-expo'],
    plugins: [[inlinePanelBaseUrl, { value, settings }], minifyMarkedTemplates],
  };
};
