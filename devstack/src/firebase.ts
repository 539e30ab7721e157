// Everything the backend asks of Firebase, behind one small interface so the HTTP layer
// does not care whether Firestore is running.
import { initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { AVAILABILITY_DOC, NOTICE_COLLECTION, type Topic } from '../../src/api/wire';

export type FirebaseSide = {
  /** The uid of a valid ID token; throws for anything else. */
  verifyToken(token: string): Promise<string>;
  notify(uid: string, topic: Topic): Promise<void>;
  setAvailability(available: boolean): Promise<void>;
  /**
   * An uploaded clip's bytes and the uid its upload named as owner (custom metadata "uid"), or undefined when
   * the bucket has no such object.
   */
  readClip(objectName: string): Promise<StoredClip | undefined>;
  deleteUser(uid: string): Promise<void>;
  /** The uid of the Auth user with this e-mail, created when missing. */
  ensureUser(email: string, password: string): Promise<string>;
  firestoreEnabled: boolean;
};

export type StoredClip = { bytes: Buffer; owner?: string; contentType?: string };

const WRITE_TIMEOUT_MS = 5000;

function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out`)), WRITE_TIMEOUT_MS);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export function createFirebaseSide(opts: {
  projectId: string;
  voiceBucket: string;
  storageEmulatorHost?: string;
  log: (message: string) => void;
}): FirebaseSide {
  const app: App = initializeApp({ projectId: opts.projectId }, `backend-${Date.now()}`);
  const auth = getAuth(app);
  const firestoreEnabled = Boolean(process.env.FIRESTORE_EMULATOR_HOST);
  const db: Firestore | undefined = firestoreEnabled ? getFirestore(app) : undefined;

  return {
    firestoreEnabled,
    async verifyToken(token) {
      const decoded = await auth.verifyIdToken(token);
      return decoded.uid;
    },
    async notify(uid, topic) {
      if (!db) return;
      try {
        await withTimeout(
          db.collection(NOTICE_COLLECTION(uid).join('/')).add({ topic, createdAt: Date.now() }),
          'notice write',
        );
      } catch (error) {
        opts.log(`could not write the ${topic} notice for ${uid}: ${String(error)}`);
      }
    },
    async setAvailability(available) {
      if (!db) return;
      try {
        await withTimeout(
          db.doc(AVAILABILITY_DOC.join('/')).set({ available, updatedAt: Date.now() }),
          'availability write',
        );
      } catch (error) {
        opts.log(`could not write the availability document: ${String(error)}`);
      }
    },
    async readClip(objectName) {
      if (!opts.storageEmulatorHost) return undefined;
      const object =
        `http://${opts.storageEmulatorHost}/v0/b/${encodeURIComponent(opts.voiceBucket)}` +
        `/o/${encodeURIComponent(objectName)}`;
      // "owner" is the Storage emulator's admin credential.
      const headers = { Authorization: 'Bearer owner' };
      const described = await fetch(object, { headers });
      if (described.status === 404) return undefined;
      if (!described.ok) throw new Error(`storage answered ${described.status}`);
      const { metadata, contentType } = (await described.json()) as {
        metadata?: Record<string, unknown>;
        contentType?: unknown;
      };
      const response = await fetch(`${object}?alt=media`, { headers });
      if (response.status === 404) return undefined;
      if (!response.ok) throw new Error(`storage answered ${response.status}`);
      const owner = typeof metadata?.uid === 'string' ? metadata.uid : undefined;
      return {
        bytes: Buffer.from(await response.arrayBuffer()),
        owner,
        contentType: typeof contentType === 'string' ? contentType : undefined,
      };
    },
    async deleteUser(uid) {
      try {
        await auth.deleteUser(uid);
      } catch (error) {
        if ((error as { code?: string }).code !== 'auth/user-not-found') throw error;
      }
    },
    async ensureUser(email, password) {
      try {
        return (await auth.getUserByEmail(email)).uid;
      } catch {
        return (await auth.createUser({ email, password, emailVerified: true })).uid;
      }
    },
  };
}
