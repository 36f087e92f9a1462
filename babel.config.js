const { resolvePanelBaseUrl } = require('./scripts/panel-base-url');
const { resolvePanelSettings } = require('./scripts/panel-settings');
const { resolveBuildIdentity } = require('./scripts/build-identity');
const { resolvePanelLogo } = require('./scripts/panel-logo');
const { isPreviewBuild } = require('./preview/settings');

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
// script): it ships without its comments, indentation and blank lines, and the source keeps them.
const STRIP_MARKER = 'stripped of comments and indentation at build time';
const SLOT = /__templateSlot(\d+)__/g;

// Only comments and the blanks around lines go; each line break stays, so no statement joins
// another. The result must compile to what the source does, or the build stops.
function stripCommentsAndIndentation(babel, code) {
  const options = { configFile: false, babelrc: false, sourceType: 'script' };
  const ast = babel.parseSync(code, { ...options, parserOpts: { tokens: true } });
  for (const token of ast.tokens) {
    const comment = token.type === 'CommentLine' || token.type === 'CommentBlock';
    if (!comment && token.loc.start.line !== token.loc.end.line) {
      throw new Error(`line ${token.loc.start.line}: a literal that spans lines is not stripped`);
    }
  }
  let text = '';
  let from = 0;
  for (const comment of ast.comments) {
    text += code.slice(from, comment.start);
    // A block comment still parts the tokens around it, and one across lines ends a line.
    if (comment.type === 'CommentBlock') text += comment.value.includes('\n') ? '\n' : ' ';
    from = comment.end;
  }
  text += code.slice(from);
  const stripped = text
    .split('\n')
    .map((line) => line.replace(/^[ \t]+|[ \t]+$/g, ''))
    .filter((line) => line !== '')
    .join('\n');
  const compiled = (source) =>
    babel.transformSync(source, { ...options, compact: true, comments: false }).code;
  if (compiled(stripped) !== compiled(code)) throw new Error('stripping changed the script');
  return stripped;
}

function stripMarkedTemplates(babel) {
  const t = babel.types;
  return {
    name: 'strip-marked-templates',
    visitor: {
      TemplateLiteral(path) {
        const { node } = path;
        if (!node.leadingComments?.some((comment) => comment.value.trim() === STRIP_MARKER)) return;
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
        let stripped;
        try {
          stripped = stripCommentsAndIndentation(babel, joined);
        } catch (error) {
          throw path.buildCodeFrameError(`the marked template's script: ${error.message}`);
        }
        const pieces = stripped.split(SLOT);
        const order = pieces.filter((_, i) => i % 2 === 1).map(Number);
        if (order.some((slot, i) => slot !== i) || order.length !== node.expressions.length) {
          throw path.buildCodeFrameError("stripping moved a marked template's slots");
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
    plugins: [[inlinePanelBaseUrl, { value, settings }], stripMarkedTemplates],
  };
};
