import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { transformSync, traverse, type NodePath, type types } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- babel plugins are CommonJS
const bareImportsFirst = require('../babel/bareImportsFirst');

/**
 * What Metro's tree shaking takes as each import's original number of names: it keeps the count in the
 * traversal's shared options, so the first import visited sets it for every import of the file. An import
 * whose names all went unused is dropped unless that count is zero.
 */
function countsSeenByTheShaker(code: string): Record<string, number> {
  const ast = transformSync(code, {
    ast: true,
    code: false,
    babelrc: false,
    configFile: false,
    plugins: [bareImportsFirst],
  })?.ast;
  assert.ok(ast);
  const seen: Record<string, number> = {};
  traverse(ast, {
    ImportDeclaration(path: NodePath<types.ImportDeclaration>) {
      const opts = path.opts as { originalSpecifiers?: number };
      opts.originalSpecifiers ??= path.node.specifiers.length;
      seen[path.node.source.value] = opts.originalSpecifiers;
    },
  });
  return seen;
}

test('a bare import counts as bare wherever it stands, so tree shaking keeps the module it runs', () => {
  const cases: { name: string; code: string; bare: string[] }[] = [
    {
      name: 'after a named import',
      code: "import { useState } from 'react';\nimport './imageSizes';\nexport const f = useState;",
      bare: ['./imageSizes'],
    },
    {
      name: 'two, between named imports',
      code: "import a from 'a';\nimport './one';\nimport { b } from 'b';\nimport './two';\nexport default [a, b];",
      bare: ['./one', './two'],
    },
    {
      name: 'already first',
      code: "import './first';\nimport { b } from 'b';\nimport './later';\nexport default b;",
      bare: ['./first', './later'],
    },
  ];
  for (const { name, code, bare } of cases) {
    const seen = countsSeenByTheShaker(code);
    for (const source of bare) assert.equal(seen[source], 0, `${name}: ${source}`);
  }
});

test('files without a late bare import are left as they are', () => {
  const cases = [
    "import { a } from 'a';\nimport b from 'b';\nexport default [a, b];",
    "import './only';",
    "import './first';\nimport { a } from 'a';\nexport default a;",
    'export const nothing = 1;',
  ];
  for (const code of cases) {
    const plain = transformSync(code, { babelrc: false, configFile: false })?.code;
    const withPlugin = transformSync(code, {
      babelrc: false,
      configFile: false,
      plugins: [bareImportsFirst],
    })?.code;
    assert.equal(withPlugin, plain, code);
  }
});

test('the empty module is named relative to the file: checkouts that share a transform cache share no path', () => {
  const code = "import { a } from 'a';\nimport './late';\nexport default a;";
  const root = path.resolve(__dirname, '..');
  const files = ['src/features/chat/Thing.tsx', 'node_modules/some-lib/lib/index.js', 'index.ts'];
  for (const file of files) {
    const filename = path.join(root, file);
    const out = transformSync(code, {
      babelrc: false,
      configFile: false,
      filename,
      plugins: [bareImportsFirst],
    });
    const first = /import "([^"]+)";/.exec(out?.code ?? '')?.[1];
    assert.ok(first, file);
    assert.ok(!path.isAbsolute(first) && first.startsWith('.'), `${file}: ${first}`);
    assert.equal(path.resolve(path.dirname(filename), first), path.join(root, 'babel/empty.js'), file);
    assert.ok(!out?.code?.includes(root), `${file} names the checkout's folder`);
  }
});
