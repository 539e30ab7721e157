import type { FirebaseApp } from 'firebase/app';

import { getVoiceStorage } from './firebase';
import { loadStorage } from './lazyFirebase';

const NAME_SPACE = 1e9;
// With a billion names a second collision is already unlikely; this only bounds a broken check.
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

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * Uploads the recording at `uri` to the voice-message bucket as "<n>.m4a" and returns "<n>".
 * A drawn name that is already taken is drawn again, so a stored clip is never replaced.
 */
export async function uploadAudioFileToFirebase(firebaseApp: FirebaseApp, uri: string): Promise<string> {
  const [{ getMetadata, ref, uploadBytes }, storage] = await Promise.all([
    loadStorage(),
    getVoiceStorage(firebaseApp),
  ]);
  const blob = await uriToBlob(uri);
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    const name = String(Math.floor(Math.random() * NAME_SPACE));
    const object = ref(storage, `${name}.m4a`);
    try {
      await getMetadata(object);
      continue;
    } catch (error) {
      if (errorCode(error) !== 'storage/object-not-found') throw error;
    }
    await uploadBytes(object, blob, { contentType: 'audio/mp4' });
    return name;
  }
  throw new Error('No free name for the voice clip');
}
