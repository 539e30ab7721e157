// The backend in the test's own process, for what needs no emulators: a fresh store in a folder of its
// own, Firebase stood in for, requests sent with `app.inject`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildBackend, type BackendOptions } from '../src/app';
import { Store } from '../src/db';
import type { FirebaseSide } from '../src/firebase';

/** The one bearer token the stand-in accepts. */
export const TOKEN = 'good';

/** Firebase for one signed-in account `uid`; `overrides` replace single parts (to record notices, say). */
export function stubFirebase(uid = 'uid-1', overrides: Partial<FirebaseSide> = {}): FirebaseSide {
  return {
    firestoreEnabled: false,
    verifyToken: async (token) => {
      if (token !== TOKEN) throw new Error('bad token');
      return uid;
    },
    notify: async () => undefined,
    setAvailability: async () => undefined,
    readClip: async () => undefined,
    deleteUser: async () => undefined,
    ensureUser: async () => uid,
    ...overrides,
  };
}

/** A backend on an empty store; `close` stops it and removes the store. */
export function inProcessBackend(options: Partial<BackendOptions> = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-backend-'));
  const store = new Store(dir);
  const { app } = buildBackend({
    store,
    firebase: stubFirebase(),
    devRoutes: false,
    corsOrigins: [],
    minVersionDefault: '0.0.0',
    ...options,
  });
  const close = async () => {
    await app.close();
    store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { app, store, close };
}
