import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { emulatorHostOf, extra } from '@/core/config';

import { authPersistence } from './firebaseAuth';
import { loadFirestore, loadStorage } from './lazyFirebase';

const emulatorHost = emulatorHostOf(extra);

// Reused when a fast refresh or a second bundle already made one in this process.
export const app: FirebaseApp = getApps().length
  ? getApp()
  : initializeApp({
      apiKey: extra.firebaseApiKey,
      authDomain: extra.firebaseAuthDomain,
      projectId: extra.firebaseProjectId,
      storageBucket: extra.firebaseStorageBucket,
      messagingSenderId: extra.firebaseMessagingSenderId,
      appId: extra.firebaseAppId,
    });

function makeAuth(): Auth {
  let instance: Auth;
  try {
    instance = initializeAuth(app, { persistence: authPersistence() });
  } catch {
    // initializeAuth refuses a second call for the same app (fast refresh); take the existing one.
    instance = getAuth(app);
  }
  if (emulatorHost && !instance.emulatorConfig) {
    connectAuthEmulator(instance, `http://${emulatorHost}:${extra.authEmulatorPort}`, {
      disableWarnings: true,
    });
  }
  return instance;
}

export const auth: Auth = makeAuth();

const databases = new WeakMap<FirebaseApp, Promise<Firestore>>();

/**
 * Cloud Firestore of `firebaseApp`, connected to the local emulator when one is configured. Loaded on
 * first use: only the signed-in listeners need it, so it stays out of the start-up bundle.
 */
export function getDb(firebaseApp: FirebaseApp = app): Promise<Firestore> {
  let db = databases.get(firebaseApp);
  if (!db) {
    db = loadFirestore().then((library) => {
      let instance: Firestore;
      try {
        // The library's default memory cache keeps every document a listener ever saw for the whole session,
        // each handled and deleted notice included; this one lets a document go with its last listener.
        instance = library.initializeFirestore(firebaseApp, {
          localCache: library.memoryLocalCache({ garbageCollector: library.memoryEagerGarbageCollector() }),
        });
      } catch {
        // Made already for this app in this process (a fast refresh): take that one.
        instance = library.getFirestore(firebaseApp);
      }
      const { connectFirestoreEmulator } = library;
      if (emulatorHost) connectFirestoreEmulator(instance, emulatorHost, Number(extra.firestoreEmulatorPort));
      return instance;
    });
    // A failed load is tried again by the next listener rather than cached.
    db.catch(() => databases.delete(firebaseApp));
    databases.set(firebaseApp, db);
  }
  return db;
}

const storages = new WeakMap<FirebaseApp, Promise<FirebaseStorage>>();

/** How long a voice upload keeps trying through server errors and dropped connections before it fails. */
export const VOICE_UPLOAD_RETRY_MS = 15_000;

/**
 * Cloud Storage of the voice-message bucket. Loaded on first use: only the voice upload needs it, so it
 * stays out of the start-up bundle path.
 */
export function getVoiceStorage(firebaseApp: FirebaseApp = app): Promise<FirebaseStorage> {
  let storage = storages.get(firebaseApp);
  if (!storage) {
    storage = loadStorage().then(({ connectStorageEmulator, getStorage }) => {
      const instance = getStorage(firebaseApp, `gs://${extra.voiceMessageBucket}`);
      if (emulatorHost) connectStorageEmulator(instance, emulatorHost, Number(extra.storageEmulatorPort));
      // The library's own default is ten minutes of retries, all that time with nothing to tell the user.
      instance.maxUploadRetryTime = VOICE_UPLOAD_RETRY_MS;
      return instance;
    });
    // A failed load is tried again on the next upload rather than cached.
    storage.catch(() => storages.delete(firebaseApp));
    storages.set(firebaseApp, storage);
  }
  return storage;
}
