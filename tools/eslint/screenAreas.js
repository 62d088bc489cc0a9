/**
 * Keeps each screen area to itself: a file under src/screens/<area>/ imports no file of another
 * area. Every area may import src/screens/shared/ and the shell's placement context; the shell
 * may import every area's screen (a file named ...Screen). src/car/ imports nothing under
 * src/screens/. Rules two areas share live in src/screens/shared/ or below the screens.
 */
const path = require('path');
const { moduleName, partsFromRoot, rootOf } = require('./screenPaths');

const SCREENS = path.join('src', 'screens');
const PLACEMENT = 'shellPlacement';
const CAR_MESSAGE = 'src/car imports no screen file; move the rule below the screens.';

/** The area of a path under src/screens ("home", "shared", ...), or null. */
function areaOf(file, cwd) {
  const rel = partsFromRoot(file, cwd);
  const at = rel.indexOf('screens');
  if (at < 1 || rel[at - 1] !== 'src' || rel.length < at + 3) return null;
  return rel[at + 1];
}

function inCar(file, cwd) {
  const rel = partsFromRoot(file, cwd);
  return rel[0] === 'src' && rel[1] === 'car';
}

function crossing(fromFile, target, cwd) {
  const base = moduleName(target);
  const to = areaOf(target, cwd);
  if (to === null) return null;
  if (inCar(fromFile, cwd)) return CAR_MESSAGE;
  const from = areaOf(fromFile, cwd);
  if (from === null || from === to || to === 'shared') return null;
  if (to === 'shell' && base === PLACEMENT) return null;
  if (from === 'shell' && /Screen$/.test(base)) return null;
  return `The ${from} area imports the ${to} area's "${base}": move what both use to ${SCREENS}/shared/.`;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "No screen area imports another area's files." },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const cwd = rootOf(context);
    function check(node, source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source.value);
      const message = crossing(file, target, cwd);
      if (message) context.report({ node: source, message });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};
