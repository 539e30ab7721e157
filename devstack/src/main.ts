// Entry point of the backend process. The launcher starts it with the emulator
// addresses in its own environment only.
import { buildBackend } from './app';
import { corsOrigins, DEFAULT_DATA_DIR, HOST, parseMode, PORTS, PROJECT_ID, VOICE_BUCKET } from './config';
import { Store } from './db';
import { createFirebaseSide } from './firebase';

async function main(): Promise<void> {
  const mode = parseMode(process.env.DEVSTACK_MODE);
  const emulated = Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST);
  // The Auth emulator's tokens are unsigned and firebase-admin accepts forged ones while
  // this variable is set, so it must never be combined with a production backend.
  if (mode === 'production' && emulated) {
    throw new Error('FIREBASE_AUTH_EMULATOR_HOST must not be set in production mode');
  }
  if (mode !== 'production' && !emulated) {
    throw new Error(
      'the development backend needs FIREBASE_AUTH_EMULATOR_HOST (start it through the launcher)',
    );
  }
  const dataDir = process.env.DEVSTACK_DATA_DIR || DEFAULT_DATA_DIR;
  const store = new Store(dataDir);
  const firebase = createFirebaseSide({
    projectId: PROJECT_ID,
    voiceBucket: VOICE_BUCKET,
    storageEmulatorHost: process.env.DEVSTACK_STORAGE_HOST,
    log: (message) => console.warn(`[backend] ${message}`),
  });
  const { app } = buildBackend({
    store,
    firebase,
    devRoutes: mode !== 'production',
    corsOrigins: corsOrigins(PORTS.web),
    minVersionDefault: process.env.MIN_APP_VERSION || '0.0.0',
  });
  const host = process.env.BACKEND_HOST || (process.env.DEV_HOST_IP ? '0.0.0.0' : HOST);
  await app.listen({ port: PORTS.backend, host });
  console.log(`[backend] listening on http://localhost:${PORTS.backend} (${mode}, data in ${dataDir})`);

  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    store.close();
    process.exit(0);
  };
  process.on('SIGTERM', shutdown);
  process.on('SIGINT', shutdown);
}

main().catch((error) => {
  console.error(`[backend] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
