/** Path helpers both screen lint rules read imports by. */
const path = require('path');

/** The folders and file of `file` from the project root `cwd`: ["src", "screens", "home", ...]. */
function partsFromRoot(file, cwd) {
  return path.relative(cwd, file).split(path.sep);
}

/** A module's file name without its extension, a ".web" one included: "FigmaHomeScreen". */
function moduleName(file) {
  return path.basename(file).replace(/\.(web\.)?(tsx?|js)$/, '');
}

/** The project root a rule's files are taken from. */
function rootOf(context) {
  return context.cwd ?? process.cwd();
}

module.exports = { partsFromRoot, moduleName, rootOf };
