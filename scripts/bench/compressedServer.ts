// Serves an exported web build as a hosting service would: each text file (HTML, JS, CSS, JSON, SVG) brotli-
// or gzip-compressed by what the browser accepts, fonts and pictures as they are (already compressed), and
// index.html for any address that is no file. What a phone's network carries is then what is measured.
import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf']);

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding a hosting service picks for an Accept-Encoding header: brotli first, then gzip. */
export function pickEncoding(acceptEncoding: string | undefined, ext: string): Encoding {
  if (!COMPRESSIBLE.has(ext)) return 'identity';
  const offered = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return 'identity';
}

export function encode(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
  }
  if (encoding === 'gzip') return gzipSync(bytes, { level: 9 });
  return bytes;
}

export type CompressedServer = { url: string; close: () => Promise<void> };

/** Serves `dir` on a free loopback port; compressed answers are made once and kept. */
export async function serveCompressed(dir: string): Promise<CompressedServer> {
  const root = path.resolve(dir);
  const cache = new Map<string, Buffer>();
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (file !== root && !file.startsWith(root + path.sep)) {
      response.writeHead(404).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (path.extname(url.pathname) !== '') {
        response.writeHead(404).end();
        return;
      }
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    const encoding = pickEncoding(request.headers['accept-encoding'], ext);
    const key = `${encoding}:${file}`;
    let body = cache.get(key);
    if (!body) {
      body = encode(fs.readFileSync(file), encoding);
      cache.set(key, body);
    }
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
      Vary: 'Accept-Encoding',
    };
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
