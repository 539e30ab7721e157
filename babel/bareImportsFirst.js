// Metro's tree shaking notes how many names an import had before unused names were taken out, but it
// keeps that count in the options every import of a file shares, so the file's first import sets it for
// all. A bare `import './x'` that follows a named import then counts as an import whose names all went
// unused, and the module it runs for its effect is dropped from the bundle (the browser's picture viewer
// lost its way to measure pictures like this). Putting a bare import of an empty module first makes the
// count zero again, so bare imports keep their module; the empty one itself is dropped.
const path = require('path');

const EMPTY = path.join(__dirname, 'empty.js');

const isBare = (node) =>
  node.type === 'ImportDeclaration' && node.importKind !== 'type' && node.specifiers.length === 0;

module.exports = function bareImportsFirst({ types: t }) {
  return {
    name: 'bare-imports-first',
    visitor: {
      Program(programPath) {
        const imports = programPath.node.body.filter((node) => node.type === 'ImportDeclaration');
        if (imports.length < 2 || isBare(imports[0]) || !imports.slice(1).some(isBare)) return;
        programPath.unshiftContainer('body', t.importDeclaration([], t.stringLiteral(EMPTY)));
      },
    },
  };
};
