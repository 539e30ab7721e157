// Launcher, static server and backend wiring that need no emulators.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildBackend, compareVersions } from '../src/app';
import { Store } from '../src/db';
import type { FirebaseSide } from '../src/firebase';
import { startStack, StackError } from '../src/launcher';
import { busyPorts, describeHolder } from '../src/ports';
import { createStaticServer, listen } from '../src/staticServer';
import { permitted } from '../src/storageEmulator';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-local-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

const firebase: FirebaseSide = {
  firestoreEnabled: false,
  verifyToken: async (token) => {
    if (token !== 'good') throw new Error('bad token');
    return 'uid-1';
  },
  notify: async () => undefined,
  setAvailability: async () => undefined,
  readClip: async () => undefined,
  deleteUser: async () => undefined,
  ensureUser: async () => 'uid-1',
};

describe('backend wiring', () => {
  it('has no control interface outside development and test mode, nor for other machines', async () => {
    const cases: [boolean, number][] = [
      [false, 404],
      [true, 200],
    ];
    for (const [devRoutes, status] of cases) {
      const store = new Store(path.join(tmp, `db-${devRoutes}`));
      const { app } = buildBackend({
        store,
        firebase,
        devRoutes,
        corsOrigins: [],
        minVersionDefault: '0.0.0',
      });
      const answer = await app.inject({ method: 'GET', url: '/__dev/state' });
      assert.equal(answer.statusCode, status, `devRoutes ${devRoutes}`);
      const seed = await app.inject({ method: 'POST', url: '/__dev/seed', payload: { uid: 'uid-1' } });
      assert.equal(seed.statusCode, status);
      const fromLan = await app.inject({ method: 'GET', url: '/__dev/state', remoteAddress: '192.168.1.20' });
      assert.equal(fromLan.statusCode, devRoutes ? 403 : 404, 'never from another machine');
      await app.close();
      store.close();
    }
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
  const own = { after: { size: 20, metadata: { uid: 'u1' } } };
  it('lets signed-in users of the project add digit-named clips to the voice bucket, nothing more', () => {
    const stored = { before: { size: 10 }, after: { size: 20, metadata: { uid: 'u1' } } };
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
      const file = { after: { size: 20, ...(metadata ? { metadata } : {}) } };
      assert.equal(
        permitted({ method: 'create', path: 'b/demo-veyla-voice-messages/o/123.m4a', token: user, file }),
        expected,
        label,
      );
    }
  });
});

describe('static server', () => {
  it('serves files, falls back to index.html for app routes, and never leaves its folder', async () => {
    const root = path.join(tmp, 'dist');
    fs.mkdirSync(path.join(root, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<html>shell</html>');
    fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(tmp, 'secret.txt'), 'secret');
    const server = createStaticServer(root);
    await listen(server, 0, '127.0.0.1');
    const port = (server.address() as net.AddressInfo).port;
    try {
      const cases: [string, number, string | RegExp][] = [
        ['/', 200, '<html>shell</html>'],
        ['/_expo/app.js', 200, 'console.log(1)'],
        ['/chat/settings', 200, '<html>shell</html>'],
        ['/missing.js', 404, /not found/],
        ['/../secret.txt', 404, /not found/],
        ['/%2e%2e/secret.txt', 404, /not found/],
      ];
      for (const [url, status, body] of cases) {
        const answer = await fetch(`http://127.0.0.1:${port}${url}`);
        assert.equal(answer.status, status, url);
        const text = await answer.text();
        if (typeof body === 'string') assert.equal(text, body, url);
        else assert.match(text, body, url);
      }
      const js = await fetch(`http://127.0.0.1:${port}/_expo/app.js`);
      assert.match(js.headers.get('content-type') ?? '', /javascript/);
    } finally {
      server.close();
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
