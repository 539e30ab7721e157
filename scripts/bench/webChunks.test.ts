import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { formatChunks, webChunks } from './webChunks';

const HASH = 'a81de093378eec45645e9dee4a6a0db5';

/** A web export's layout: index.html naming its start scripts, chunks under _expo with hashed names. */
function exportWith(files: Record<string, string>, startScripts: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chunks-'));
  const scripts = startScripts.map((src) => `<script src="/${src}" defer></script>`).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><head>${scripts}</head><body></body></html>`);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

test('each chunk is named without its hash, marked when index.html loads it, and sized', () => {
  const web = '_expo/static/js/web';
  const big = 'x'.repeat(5000) + Math.random().toString(36).repeat(200);
  const dir = exportWith(
    {
      [`${web}/index-${HASH}.js`]: 'start()',
      [`${web}/Root-${HASH.replace(/a/g, 'b')}.js`]: big,
      // A chunk whose name has a dash of its own keeps it; a map or a stylesheet is no chunk.
      [`${web}/__shared-b3160c2b-${HASH.replace(/a/g, 'c')}.js`]: 'shared()',
      [`${web}/Root-${HASH.replace(/a/g, 'b')}.js.map`]: '{}',
      'assets/style.css': 'body{}',
    },
    [`${web}/index-${HASH}.js`],
  );
  const chunks = webChunks(dir);
  assert.deepEqual(Object.fromEntries(chunks.map(({ name, start }) => [name, start])), {
    'Root.js': false,
    '__shared-b3160c2b.js': false,
    'index.js': true,
  });
  // Largest first.
  assert.equal(chunks[0].name, 'Root.js');
  const root = chunks.find((c) => c.name === 'Root.js');
  assert.equal(root?.raw, Buffer.byteLength(big));
  assert.equal(root?.gzip, gzipSync(big, { level: 9 }).length);
});

test('two builds side by side: a chunk only one has shows a dash, the total sums every chunk', () => {
  const off = [
    { name: 'Root.js', start: false, raw: 4096, gzip: 2048 },
    { name: 'index.js', start: true, raw: 2048, gzip: 1024 },
  ];
  const on = [...off, { name: 'sentryClient.js', start: false, raw: 1024, gzip: 512 }];
  const lines = formatChunks([
    { label: 'reports off', chunks: off },
    { label: 'reports on', chunks: on },
  ]);
  assert.match(lines.find((l) => l.startsWith('Root.js')) ?? '', /2\.0 KB\s+2\.0 KB$/);
  assert.match(lines.find((l) => l.startsWith('index.js (at start)')) ?? '', /1\.0 KB\s+1\.0 KB$/);
  assert.match(lines.find((l) => l.startsWith('sentryClient.js')) ?? '', /—\s+0\.5 KB$/);
  assert.match(lines.at(-1) ?? '', /^all chunks\s+3\.0 KB\s+3\.5 KB$/);
});
