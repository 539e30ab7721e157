// Settings of the local stack. Everything can be overridden from the environment so
// that tests and a person's stack can differ only in the data folder.
import path from 'node:path';

export type StackMode = 'development' | 'test' | 'production';

export const PROJECT_ID = process.env.FIREBASE_PROJECT_ID || 'demo-veyla';
export const VOICE_BUCKET = process.env.VOICE_MESSAGE_BUCKET || `${PROJECT_ID}-voice-messages`;
export const HOST = '127.0.0.1';

export const PORTS = {
  backend: Number(process.env.BACKEND_PORT || 8080),
  web: Number(process.env.WEB_PORT || 8081),
  auth: Number(process.env.FIREBASE_AUTH_EMULATOR_PORT || 9099),
  firestore: Number(process.env.FIRESTORE_EMULATOR_PORT || 8085),
  storage: Number(process.env.STORAGE_EMULATOR_PORT || 9199),
};

export const DEVSTACK_DIR = path.resolve(__dirname, '..');
export const REPO_DIR = path.resolve(DEVSTACK_DIR, '..');
export const DEFAULT_DATA_DIR = path.join(DEVSTACK_DIR, 'data');

export function parseMode(value: string | undefined): StackMode {
  if (value === 'test' || value === 'production') return value;
  return 'development';
}

/** Origins allowed to call the backend from a browser. */
export function corsOrigins(webPort: number): string[] {
  const configured = process.env.CORS_ORIGINS;
  if (configured)
    return configured
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean);
  const origins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
  if (process.env.DEV_HOST_IP) origins.push(`http://${process.env.DEV_HOST_IP}:${webPort}`);
  return origins;
}
