// Launcher, static server and backend wiring that need no emulators.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { compareVersions } from '../src/app';
import { startStack, StackError } from '../src/launcher';
import { busyPorts, describeHolder } from '../src/ports';
import { createStaticServer } from '../src/staticServer';
import { permitted } from '../src/storageEmulator';
import { inProcessBackend } from './inProcessBackend';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-local-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('backend wiring', () => {
  it('has no control interface outside development and test mode, nor for other machines', async () => {
    const cases: [boolean, number][] = [
      [false, 404],
      [true, 200],
    ];
    for (const [devRoutes, status] of cases) {
      const { app, close } = inProcessBackend({ devRoutes });
      const answer = await app.inject({ method: 'GET', url: '/__dev/state' });
      assert.equal(answer.statusCode, status, `devRoutes ${devRoutes}`);
      const seed = await app.inject({ method: 'POST', url: '/__dev/seed', payload: { uid: 'uid-1' } });
      assert.equal(seed.statusCode, status);
      const fromLan = await app.inject({ method: 'GET', url: '/__dev/state', remoteAddress: '192.168.1.20' });
      assert.equal(fromLan.statusCode, devRoutes ? 403 : 404, 'never from another machine');
      await close();
    }
  });

  it('seeds a conversation at the past times given, still in order, with transcripts', async () => {
    const { app, close } = inProcessBackend({ devRoutes: true });
    const monday = Date.parse('2027-01-04T10:00:00Z');
    const seed = await app.inject({
      method: 'POST',
      url: '/__dev/seed',
      payload: {
        uid: 'uid-days',
        messages: [
          { data: 'monday', createdAt: monday },
          // Out of order: it still comes after the message before it.
          { data: 'earlier', createdAt: monday - 60_000 },
          { data: 'clip', dataType: 'AUDIO', mlText: 'said aloud', createdAt: monday + 60_000 },
          { data: 'now' },
        ],
      },
    });
    assert.equal(seed.statusCode, 200);
    const stored = (await app.inject({ method: 'GET', url: '/__dev/messages?uid=uid-days' })).json() as {
      messages: { data: string; createdAt: string; mlText: string }[];
    };
    const times = stored.messages.map((m) => Number(m.createdAt));
    assert.deepEqual(
      stored.messages.map((m) => m.data),
      ['monday', 'earlier', 'clip', 'now'],
    );
    assert.deepEqual(times.slice(0, 3), [monday, monday + 1, monday + 60_000]);
    assert.ok(times[3] >= Date.now() - 60_000, 'a message without a time is stamped now');
    assert.equal(stored.messages[2].mlText, 'said aloud');
    await close();
  });

  it('compares versions numerically, missing parts counting as 0', () => {
    const cases: [string, string, number][] = [
      ['1.10.0', '1.9.0', 1],
      ['1.0', '1.0.0', 0],
      ['0.0.0', '0.0.1', -1],
      ['2', '10', -1],
    ];
    for (const [a, b, expected] of cases) assert.equal(compareVersions(a, b), expected, `${a} vs ${b}`);
  });
});

describe('storage access policy', () => {
  const token = (claims: object) => `x.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
  const user = token({ aud: 'demo-veyla', user_id: 'u1', sub: 'u1' });
  const own = { after: { size: 20, contentType: 'audio/mp4', metadata: { uid: 'u1' } } };
  it('lets signed-in users of the project add digit-named clips to the voice bucket, nothing more', () => {
    const stored = { before: { size: 10 }, after: own.after };
    assert.equal(
      permitted({
        method: 'create',
        path: 'b/demo-veyla-voice-messages/o/123.m4a',
        token: user,
        file: stored,
      }),
      false,
      'an upload over a stored clip is refused',
    );
    const cases: [string, string, string | undefined, boolean][] = [
      ['create', 'b/demo-veyla-voice-messages/o/123.m4a', user, true],
      ['get', 'b/demo-veyla-voice-messages/o/123.m4a', user, false],
      ['update', 'b/demo-veyla-voice-messages/o/123.m4a', user, false],
      ['create', 'b/demo-veyla-voice-messages/o/123.m4a', undefined, false],
      ['create', 'b/demo-veyla-voice-messages/o/123.m4a', token({ aud: 'demo-other', user_id: 'u1' }), false],
      ['create', 'b/demo-veyla-voice-messages/o/evil.js', user, false],
      ['create', 'b/demo-veyla.appspot.com/o/123.m4a', user, false],
      ['delete', 'b/demo-veyla-voice-messages/o/123.m4a', user, false],
      ['list', 'b/demo-veyla-voice-messages/o/', user, false],
    ];
    for (const [method, objectPath, t, expected] of cases) {
      assert.equal(
        permitted({ method, path: objectPath, token: t, file: own }),
        expected,
        `${method} ${objectPath}`,
      );
    }
  });

  it('takes a clip only when its metadata names the uploader as owner', () => {
    const cases: [string, Record<string, string> | undefined, boolean][] = [
      ['its own uid', { uid: 'u1' }, true],
      ['its own uid beside other keys', { uid: 'u1', note: 'x' }, true],
      ["another account's uid", { uid: 'u2' }, false],
      ['no uid', { note: 'x' }, false],
      ['no metadata at all', undefined, false],
      ['an empty uid', { uid: '' }, false],
    ];
    for (const [label, metadata, expected] of cases) {
      const file = { after: { size: 20, contentType: 'audio/mp4', ...(metadata ? { metadata } : {}) } };
      assert.equal(
        permitted({ method: 'create', path: 'b/demo-veyla-voice-messages/o/123.m4a', token: user, file }),
        expected,
        label,
      );
    }
  });
});

describe('storage access policy: content', () => {
  it('takes audio only, whatever the name says', () => {
    const user = `x.${Buffer.from(JSON.stringify({ aud: 'demo-veyla', user_id: 'u1' })).toString('base64url')}.`;
    const cases: [string | undefined, boolean][] = [
      ['audio/mp4', true],
      ['audio/webm;codecs=opus', true],
      ['audio/aac', true],
      ['text/html', false],
      ['application/octet-stream', false],
      ['image/png', false],
      ['audiox/mp4', false],
      [undefined, false],
    ];
    for (const [contentType, expected] of cases) {
      const file = { after: { size: 20, contentType, metadata: { uid: 'u1' } } };
      assert.equal(
        permitted({ method: 'create', path: 'b/demo-veyla-voice-messages/o/123.m4a', token: user, file }),
        expected,
        String(contentType),
      );
    }
  });
});

/** A static server on a free port of this machine, and its address. */
async function serve(root: string, headers?: Record<string, string>) {
  const server = await createStaticServer(root, headers);
  await server.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.server.address() as net.AddressInfo).port;
  return { origin: `http://127.0.0.1:${port}`, port, close: () => server.close() };
}

/** A request sent as written: fetch would resolve the dots of a climbing path before sending it. */
function rawGet(
  port: number,
  target: string,
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: target }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body, headers: response.headers }),
      );
    });
    request.on('error', reject);
  });
}

describe('static server', () => {
  const root = path.join(tmp, 'dist');
  const build = () => {
    fs.mkdirSync(path.join(root, '_expo'), { recursive: true });
    fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
    fs.mkdirSync(path.join(root, 'legal'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<html>shell</html>');
    fs.writeFileSync(path.join(root, 'legal', 'index.html'), '<html>legal</html>');
    fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, 'assets', 'logo.png'), 'png');
    fs.writeFileSync(path.join(root, 'favicon.ico'), 'ico');
    fs.writeFileSync(path.join(tmp, 'secret.txt'), 'secret');
  };

  it('serves files, falls back to index.html for app routes, and never leaves its folder', async () => {
    build();
    const server = await serve(root);
    try {
      const cases: [string, number, string | RegExp][] = [
        ['/', 200, '<html>shell</html>'],
        ['/_expo/app.js', 200, 'console.log(1)'],
        ['/chat/settings', 200, '<html>shell</html>'],
        ['/chat/settings?tab=2', 200, '<html>shell</html>'],
        ['/legal', 200, '<html>legal</html>'],
        ['/missing.js', 404, /not found/],
        ['/../secret.txt', 404, /not found/],
        ['/%2e%2e/secret.txt', 404, /not found/],
      ];
      for (const [url, status, body] of cases) {
        const answer = await fetch(`${server.origin}${url}`);
        assert.equal(answer.status, status, url);
        const text = await answer.text();
        if (typeof body === 'string') assert.equal(text, body, url);
        else assert.match(text, body, url);
      }
      for (const target of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt']) {
        const answer = await rawGet(server.port, target);
        assert.notEqual(answer.status, 200, target);
        assert.doesNotMatch(answer.body, /secret/, target);
      }
      const js = await fetch(`${server.origin}/_expo/app.js`);
      assert.match(js.headers.get('content-type') ?? '', /javascript/);
    } finally {
      await server.close();
    }
  });

  it('sends its headers with every answer, and lets the browser keep only the hashed files', async () => {
    build();
    const headers = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "default-src 'self'" };
    const server = await serve(root, headers);
    try {
      const cases: [string, string, number, string | null][] = [
        ['GET', '/', 200, 'no-cache'],
        ['GET', '/chat/settings', 200, 'no-cache'],
        ['HEAD', '/chat/settings', 200, 'no-cache'],
        ['GET', '/favicon.ico', 200, 'no-cache'],
        ['GET', '/_expo/app.js', 200, 'public, max-age=31536000, immutable'],
        ['HEAD', '/_expo/app.js', 200, 'public, max-age=31536000, immutable'],
        ['GET', '/assets/logo.png', 200, 'public, max-age=31536000, immutable'],
        ['GET', '/missing.js', 404, null],
        ['POST', '/', 405, null],
      ];
      for (const [method, url, status, cache] of cases) {
        const answer = await fetch(`${server.origin}${url}`, { method });
        const label = `${method} ${url}`;
        assert.equal(answer.status, status, label);
        const text = await answer.text();
        for (const [key, value] of Object.entries(headers))
          assert.equal(answer.headers.get(key), value, label);
        if (cache) assert.equal(answer.headers.get('cache-control'), cache, label);
        if (method === 'HEAD') assert.equal(text, '', label);
        if (status === 405) assert.equal(answer.headers.get('allow'), 'GET, HEAD', label);
      }
      // An address that does not even decode still gets the shell and the headers.
      const undecodable = await rawGet(server.port, '/chat/%E0%A4%A');
      assert.equal(undecodable.status, 200);
      assert.equal(undecodable.body, '<html>shell</html>');
      assert.equal(undecodable.headers['x-frame-options'], 'DENY');
      const shell = await fetch(`${server.origin}/deep/link`, { method: 'HEAD' });
      assert.equal(shell.headers.get('content-length'), String('<html>shell</html>'.length));
      assert.match(shell.headers.get('content-type') ?? '', /^text\/html/);
    } finally {
      await server.close();
    }
  });
});

describe('launcher guards', () => {
  it('names the port and the process holding it', async () => {
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as net.AddressInfo).port;
    try {
      const [holder] = await busyPorts([port]);
      assert.equal(holder.port, port);
      assert.equal(holder.pid, process.pid);
      assert.match(
        describeHolder(holder),
        new RegExp(`port ${port} is in use by .*\\(pid ${process.pid}[:)]`),
      );
    } finally {
      server.close();
    }
  });

  it('refuses a second stack on a data folder whose launcher is alive', async () => {
    const dataDir = path.join(tmp, 'locked');
    fs.mkdirSync(dataDir, { recursive: true });
    const other = spawn('sleep', ['30'], { stdio: 'ignore' });
    try {
      fs.writeFileSync(
        path.join(dataDir, 'stack.lock'),
        JSON.stringify({ pid: other.pid, children: [], startedAt: Date.now() }),
      );
      await assert.rejects(startStack({ dataDir, mode: 'test' }), (error: Error) => {
        assert.ok(error instanceof StackError);
        assert.match(error.message, new RegExp(`already running \\(pid ${other.pid}`));
        return true;
      });
    } finally {
      other.kill();
    }
  });
});
