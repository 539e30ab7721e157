import { onlineManager } from '@tanstack/react-query';
import type { FirebaseApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';

import { getVoiceStorage } from './firebase';
import { loadStorage } from './lazyFirebase';

const NAME_SPACE = 1e9;
// With a billion names a second collision is already unlikely; this only bounds a refusal of every write.
const MAX_DRAWS = 5;

/** Reads a local file address into bytes. */
export function uriToBlob(uri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.onload = () => resolve(xhr.response as Blob);
    xhr.onerror = () => reject(new Error('uriToBlob failed'));
    xhr.responseType = 'blob';
    xhr.open('GET', uri, true);
    xhr.send(null);
  });
}

/** The device reports no network, so an upload is not even begun. */
export class DeviceOfflineError extends Error {
  constructor() {
    super('The device reports no network');
    this.name = 'DeviceOfflineError';
  }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * Uploads the recording at `uri` to the voice-message bucket as "<n>.m4a" and returns "<n>".
 * The bucket lets clients create objects but never replace them, so a refused write means the drawn name is
 * taken (or the write is not allowed at all): another name is drawn, a few times at most.
 * Names are one namespace for every account, so each clip carries its uploader's uid (custom metadata "uid"):
 * the bucket takes a clip only with the caller's own uid, and the backend sends a clip only for its owner.
 */
export async function uploadAudioFileToFirebase(firebaseApp: FirebaseApp, uri: string): Promise<string> {
  const uid = getAuth(firebaseApp).currentUser?.uid;
  if (!uid) {
    throw Object.assign(new Error('Nobody is signed in to upload the clip'), {
      code: 'storage/unauthenticated',
    });
  }
  // The storage library would retry through the whole outage unseen; the user is told at once instead.
  if (!onlineManager.isOnline()) throw new DeviceOfflineError();
  const [{ ref, uploadBytes }, storage] = await Promise.all([loadStorage(), getVoiceStorage(firebaseApp)]);
  const blob = await uriToBlob(uri);
  const contentType = blob.type.startsWith('audio/') ? blob.type : 'audio/mp4';
  const metadata = { contentType, customMetadata: { uid } };
  let refused: unknown;
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    const name = String(Math.floor(Math.random() * NAME_SPACE));
    try {
      await uploadBytes(ref(storage, `${name}.m4a`), blob, metadata);
      return name;
    } catch (error) {
      if (errorCode(error) !== 'storage/unauthorized') throw error;
      refused = error;
    }
  }
  throw refused;
}
