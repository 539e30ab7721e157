// Reading what the backend wrote into the emulators.
import type { Stack } from './stack';

type FirestoreValue = { stringValue?: string; integerValue?: string; booleanValue?: boolean };
export type FirestoreDoc = { name: string; fields: Record<string, FirestoreValue> };

function plain(fields: Record<string, FirestoreValue>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [
      k,
      v.stringValue ?? (v.integerValue !== undefined ? Number(v.integerValue) : v.booleanValue),
    ]),
  );
}

async function firestoreGet(stack: Stack, docPath: string): Promise<Response> {
  if (!stack.urls.firestore) throw new Error(`Firestore is not running: ${stack.firestoreMissing}`);
  // "owner" is the emulator's admin credential: it bypasses security rules.
  return fetch(
    `${stack.urls.firestore}/v1/projects/${stack.projectId}/databases/(default)/documents/${docPath}`,
    {
      headers: { Authorization: 'Bearer owner' },
    },
  );
}

/** The notice documents waiting in "pubsub" / uid / "messages". */
export async function readNotices(stack: Stack, uid: string): Promise<Record<string, unknown>[]> {
  const response = await firestoreGet(stack, `pubsub/${uid}/messages`);
  const body = (await response.json()) as { documents?: FirestoreDoc[] };
  return (body.documents ?? []).map((d) => plain(d.fields));
}

/** The "appstate" / "availability" document, or undefined while it was never written. */
export async function readAvailabilityDoc(stack: Stack): Promise<Record<string, unknown> | undefined> {
  const response = await firestoreGet(stack, 'appstate/availability');
  if (response.status === 404) return undefined;
  return plain(((await response.json()) as FirestoreDoc).fields);
}

/** Uploads a clip as the app does: "<digits>.m4a" in the voice bucket, with the user's token. */
export async function uploadClip(
  stack: Stack,
  idToken: string,
  name: string,
  bytes: Buffer,
): Promise<number> {
  const url = `${stack.urls.storage}/v0/b/${stack.voiceBucket}/o?name=${encodeURIComponent(name)}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: `Firebase ${idToken}`, 'Content-Type': 'audio/mp4' },
    body: new Uint8Array(bytes),
  });
  await response.arrayBuffer();
  return response.status;
}
