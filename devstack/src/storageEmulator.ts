// Storage emulator for the voice-message bucket. firebase-tools' own launcher insists on a
// rules-runtime JAR that cannot be downloaded here, so its Node server is started
// directly and a JavaScript access policy stands in for security rules. This reaches into
// firebase-tools internals: keep firebase-tools pinned (15.38.x).
import fs from 'node:fs';
import path from 'node:path';

import { HOST, PORTS, PROJECT_ID, VOICE_BUCKET } from './config';

type VerifyOptions = {
  method: string;
  path: string;
  file?: {
    before?: { size?: number };
    after?: { size?: number; contentType?: string; metadata?: Record<string, string> };
  };
  token?: string;
};

const MAX_CLIP_BYTES = 20 * 1024 * 1024;

/** The claims of an emulator ID token (unsigned), or undefined when it is not one. */
function claims(token: string | undefined): { aud?: string; user_id?: string; sub?: string } | undefined {
  if (!token) return undefined;
  const [, payload] = token.split('.');
  if (!payload) return undefined;
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The JavaScript twin of the repository's storage.rules: signed-in users of this project may add clips named
 * "<digits>.m4a" to the voice bucket, of an audio content type, each carrying its uploader's own uid as the
 * custom metadata "uid", but
 * never replace, read, list or delete one (the backend uses the emulator's admin credential, which bypasses
 * this policy). An upload over an existing object arrives as "create" with the stored object as `before`;
 * that is the overwrite the rules refuse.
 */
export function permitted(opts: VerifyOptions): boolean {
  const user = claims(opts.token);
  const uid = user?.user_id || user?.sub;
  if (!user || user.aud !== PROJECT_ID || !uid) return false;
  const match = /^b\/([^/]+)\/o\/(.*)$/.exec(opts.path);
  if (!match || match[1] !== VOICE_BUCKET) return false;
  const name = match[2];
  if (opts.method !== 'create' || opts.file?.before) return false;
  const size = opts.file?.after?.size ?? 0;
  const owner = opts.file?.after?.metadata?.uid;
  const isAudio = /^audio\/[\w.+-]+(;.*)?$/.test(opts.file?.after?.contentType ?? '');
  return /^\d{1,9}\.m4a$/.test(name) && size <= MAX_CLIP_BYTES && owner === uid && isAudio;
}

async function main(): Promise<void> {
  /* eslint-disable @typescript-eslint/no-require-imports -- firebase-tools ships no types for its internals */
  const { StorageEmulator } = require('firebase-tools/lib/emulator/storage') as {
    StorageEmulator: new (args: object) => object;
  };
  const { StorageRulesIssues } = require('firebase-tools/lib/emulator/storage/rules/runtime');
  const { EmulatorLogger } = require('firebase-tools/lib/emulator/emulatorLogger');
  const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // firebase-tools' logger has no output outside its CLI; keep warnings visible.
  const originalLog = EmulatorLogger.prototype.log;
  EmulatorLogger.prototype.log = function (this: unknown, type: string, text: string, data: unknown) {
    if (type === 'WARN' || type === 'ERROR' || type === 'WARN_ONCE') console.warn(`[storage] ${text}`);
    return originalLog.call(this, type, text, data);
  };
  const blobDir = path.join(process.env.DEVSTACK_DATA_DIR || '/tmp', 'storage-blobs');
  fs.mkdirSync(blobDir, { recursive: true });

  class PolicyStorageEmulator extends StorageEmulator {
    getPersistenceTmpDir(): string {
      return blobDir;
    }
    createRulesManager(): unknown {
      const ruleset = {
        verify: async (opts: VerifyOptions) => ({
          permitted: permitted(opts),
          issues: new StorageRulesIssues(),
        }),
      };
      return {
        start: async () => new StorageRulesIssues(),
        stop: async () => undefined,
        getRuleset: () => ruleset,
      };
    }
  }

  const emulator = new PolicyStorageEmulator({
    projectId: PROJECT_ID,
    host: HOST,
    port: PORTS.storage,
    auto_download: false,
  }) as unknown as { start(): Promise<void>; stop(): Promise<void>; _rulesRuntime: unknown };
  // The rules runtime would start the JAR; the policy above needs none.
  emulator._rulesRuntime = { start: async () => undefined, stop: async () => undefined };
  // Registered so that the download URLs it builds know its own address.
  await EmulatorRegistry.start(emulator);
  console.log(`[storage] emulator listening on http://${HOST}:${PORTS.storage} (bucket ${VOICE_BUCKET})`);

  const shutdown = async () => {
    await emulator.stop().catch(() => undefined);
    process.exit(0);
  };
  process.on('SIGTERM', shutdown);
  process.on('SIGINT', shutdown);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(`[storage] ${error instanceof Error ? error.stack : String(error)}`);
    process.exit(1);
  });
}
