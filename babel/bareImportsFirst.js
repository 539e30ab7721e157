// Metro's tree shaking notes how many names an import had before unused names were taken out, but it
// keeps that count in the options every import of a file shares, so the file's first import sets it for
// all. A bare `import './x'` that follows a named import then counts as an import whose names all went
// unused, and the module it runs for its effect is dropped from the bundle (the browser's picture viewer
// lost its way to measure pictures like this). Putting a bare import of an empty module first makes the
// count zero again, so bare imports keep their module; the empty one itself is dropped.
// The empty module is named relative to the file: Metro's transform cache lives in the temp folder that
// every checkout on a machine shares, so an absolute path would hand one checkout's path to another.
const path = require('path');

const EMPTY = path.join(__dirname, 'empty.js');

/** The empty module as a relative specifier from the file being transformed (or the working folder). */
function emptyFrom(filename) {
  const relative = path
    .relative(filename ? path.dirname(filename) : process.cwd(), EMPTY)
    .split(path.sep)
    .join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

const isBare = (node) =>
  node.type === 'ImportDeclaration' && node.importKind !== 'type' && node.specifiers.length === 0;

module.exports = function bareImportsFirst({ types: t }) {
  return {
    name: 'bare-imports-first',
    visitor: {
      Program(programPath, state) {
        const imports = programPath.node.body.filter((node) => node.type === 'ImportDeclaration');
        if (imports.length < 2 || isBare(imports[0]) || !imports.slice(1).some(isBare)) return;
        programPath.unshiftContainer(
          'body',
          t.importDeclaration([], t.stringLiteral(emptyFrom(state.filename))),
        );
      },
    },
  };
};
