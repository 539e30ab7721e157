import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, serveCompressed } from './compressedServer';

test('the encoding follows what the browser accepts, and only text is compressed', () => {
  const cases: [accept: string | undefined, ext: string, want: string][] = [
    ['gzip, deflate, br, zstd', '.js', 'br'],
    ['gzip, deflate', '.js', 'gzip'],
    ['br;q=0, gzip', '.html', 'gzip'],
    ['identity', '.js', 'identity'],
    [undefined, '.js', 'identity'],
    ['gzip, br', '.woff2', 'identity'],
    ['gzip, br', '.png', 'identity'],
  ];
  for (const [accept, ext, want] of cases) assert.equal(pickEncoding(accept, ext), want, `${accept} ${ext}`);
});

/** The raw answer: status, Content-Encoding and the bytes as sent. */
function get(base: string, p: string, accept: string) {
  return new Promise<{ status: number; encoding?: string; bytes: Buffer }>((resolve, reject) => {
    // The path goes out as written: a URL object would resolve its dot segments first.
    const { hostname, port } = new URL(base);
    const options = { hostname, port, path: p, headers: { 'Accept-Encoding': accept } };
    const request = http.get(options, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          encoding: response.headers['content-encoding'],
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
  });
}

test('files come back whole in each encoding; app addresses get the page; missing files and escapes do not', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'compressed-'));
  const js = 'console.log("hello");\n'.repeat(200);
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'a.js'), js);
  fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  const server = await serveCompressed(dir);
  try {
    const br = await get(server.url, '/_expo/a.js', 'gzip, br');
    assert.equal(br.encoding, 'br');
    assert.equal(brotliDecompressSync(br.bytes).toString(), js);
    assert.ok(br.bytes.length < js.length / 10, 'compressed');
    const gz = await get(server.url, '/_expo/a.js', 'gzip');
    assert.equal(gz.encoding, 'gzip');
    assert.equal(gunzipSync(gz.bytes).toString(), js);
    const plain = await get(server.url, '/_expo/a.js', 'identity');
    assert.equal(plain.encoding, undefined);
    assert.equal(plain.bytes.toString(), js);

    const deep = await get(server.url, '/settings/account', 'identity');
    assert.equal(deep.status, 200);
    assert.equal(deep.bytes.toString(), '<html>app</html>');
    assert.equal((await get(server.url, '/_expo/missing.js', 'gzip')).status, 404);
    fs.writeFileSync(`${dir}-outside.txt`, 'not served');
    assert.equal(
      (await get(server.url, `/%2e%2e/${path.basename(dir)}-outside.txt`, 'identity')).status,
      404,
    );
    fs.rmSync(`${dir}-outside.txt`);
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
