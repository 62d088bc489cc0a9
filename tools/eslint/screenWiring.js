/**
 * Keeps screen and widget files (.tsx under src/screens) to layout. What a screen does (calls
 * into services, platform ports or the drive engine, polling, store reads, network requests and
 * timers) lives in the area's wiring hook (use<Area>.ts) beside it, and what it decides lives in
 * the area's pure modules; the hook hands the screen state and named actions. That keeps the
 * effects of a screen in one testable place, away from what is drawn.
 * Allowed in screen files: type imports, UPPER_CASE constants and PascalCase components from
 * those layers, provider hooks (useApp, useAuth, ...) and the generic hooks of src/ui.
 */
const path = require('path');
const { moduleName, partsFromRoot, rootOf } = require('./screenPaths');

const LAYERS = ['services', 'platform', 'drive'];
const HOOKS = ['usePoll', 'useStore'];
const CALLS = ['fetch', 'setTimeout', 'setInterval', 'requestAnimationFrame'];
const GLOBAL_OBJECTS = ['window', 'globalThis', 'global'];
const MOVE = "move it into the area's wiring hook (use<Area>.ts)";

/** "src/services/x" for a relative source that lands in one of the layers, or null. */
function layerOf(fromFile, source, cwd) {
  if (!source.startsWith('.')) return null;
  const rel = partsFromRoot(path.resolve(path.dirname(fromFile), source), cwd);
  if (rel[0] !== 'src' || !LAYERS.includes(rel[1]) || rel.length < 3) return null;
  return rel.join('/');
}

function nameOf(node) {
  if (!node) return null;
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return null;
}

/** True when `name` at `node` is the global one, not a local binding of the same name. */
function isGlobal(sourceCode, node, name) {
  for (let scope = sourceCode.getScope(node); scope; scope = scope.upper) {
    const found = scope.set.get(name);
    if (found && found.defs.length > 0) return false;
  }
  return true;
}

/** The timer or request a call reaches ("setTimeout", ...), or null. */
function calledGlobal(sourceCode, call) {
  const callee = call.callee;
  if (callee.type === 'Identifier') {
    return CALLS.includes(callee.name) && isGlobal(sourceCode, callee, callee.name)
      ? callee.name
      : null;
  }
  if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier') return null;
  if (!GLOBAL_OBJECTS.includes(callee.object.name)) return null;
  if (!isGlobal(sourceCode, callee.object, callee.object.name)) return null;
  const name = callee.computed ? nameOf(callee.property) : callee.property.name;
  return CALLS.includes(name) ? name : null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Screen and widget files do layout; their effects live in a wiring hook.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const cwd = rootOf(context);
    const sourceCode = context.sourceCode ?? context.getSourceCode();

    function checkImport(node) {
      if (node.importKind === 'type' || typeof node.source.value !== 'string') return;
      const source = node.source.value;
      const layer = layerOf(file, source, cwd);
      const module = moduleName(source);
      for (const spec of node.specifiers) {
        if (spec.importKind === 'type') continue;
        const imported = spec.type === 'ImportSpecifier' ? nameOf(spec.imported) : spec.local.name;
        if (
          HOOKS.includes(imported) ||
          (spec.type !== 'ImportSpecifier' && HOOKS.includes(module))
        ) {
          const hook = HOOKS.includes(imported) ? imported : module;
          context.report({
            node: spec,
            message: `A screen file does not read stores or poll ("${hook}"): ${MOVE}.`,
          });
        } else if (layer && (spec.type === 'ImportNamespaceSpecifier' || /^[a-z]/.test(imported))) {
          context.report({
            node: spec,
            message:
              `A screen file does not call ${layer} ("${imported}"): ${MOVE}; ` +
              "a pure decision goes in the area's pure module.",
          });
        }
      }
    }

    return {
      ImportDeclaration: checkImport,
      CallExpression(node) {
        const name = calledGlobal(sourceCode, node);
        if (name) {
          context.report({
            node: node.callee,
            message: `A screen file starts no request or timer ("${name}"): ${MOVE}.`,
          });
        }
      },
    };
  },
};
