// Reading what the backend wrote into the emulators.
import { randomUUID } from 'node:crypto';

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

/** The uid an ID token speaks for, or undefined for anything that is not a token. */
function uidOfToken(idToken: string): string | undefined {
  try {
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8')) as {
      user_id?: string;
      sub?: string;
    };
    return claims.user_id ?? claims.sub;
  } catch {
    return undefined;
  }
}

/**
 * Uploads a clip as the app does: "<digits>.m4a" in the voice bucket, with the user's token and, as custom
 * metadata, the uploader's uid. `owner` puts another uid there (null leaves it out), as a forged upload would.
 */
export async function uploadClip(
  stack: Stack,
  idToken: string,
  name: string,
  bytes: Buffer,
  owner: string | null = uidOfToken(idToken) ?? null,
): Promise<number> {
  const url = `${stack.urls.storage}/v0/b/${stack.voiceBucket}/o?name=${encodeURIComponent(name)}`;
  const metadata = {
    name,
    contentType: 'audio/mp4',
    ...(owner !== null ? { metadata: { uid: owner } } : {}),
  };
  const boundary = `clip-${randomUUID()}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(metadata)}\r\n` +
        `--${boundary}\r\nContent-Type: audio/mp4\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      Authorization: `Firebase ${idToken}`,
      'Content-Type': `multipart/related; boundary=${boundary}`,
      'X-Goog-Upload-Protocol': 'multipart',
    },
    body: new Uint8Array(body),
  });
  await response.arrayBuffer();
  return response.status;
}

/**
 * Writes notice documents into "pubsub" / uid / "messages" in one commit, as the backend's writes would
 * arrive; each gets a fresh id. Returns the documents' names.
 */
export async function writeNotices(
  stack: Stack,
  uid: string,
  notices: Record<string, string | number>[],
): Promise<string[]> {
  if (!stack.urls.firestore) throw new Error(`Firestore is not running: ${stack.firestoreMissing}`);
  const root = `projects/${stack.projectId}/databases/(default)/documents`;
  const names = notices.map(() => `${root}/pubsub/${uid}/messages/${randomUUID().replace(/-/g, '')}`);
  const writes = notices.map((notice, i) => ({
    update: {
      name: names[i],
      fields: Object.fromEntries(
        Object.entries(notice).map(([k, v]) => [
          k,
          typeof v === 'number' ? { integerValue: String(v) } : { stringValue: v },
        ]),
      ),
    },
    currentDocument: { exists: false },
  }));
  const response = await fetch(`${stack.urls.firestore}/v1/${root}:commit`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`Firestore commit answered ${response.status}: ${await response.text()}`);
  return names;
}

const storageObjects = (stack: Stack) => `${stack.urls.storage}/v0/b/${stack.voiceBucket}/o`;

/** Names of every object in the voice bucket (read with the emulator's admin credential). */
export async function listClips(stack: Stack): Promise<string[]> {
  const response = await fetch(storageObjects(stack), { headers: { Authorization: 'Bearer owner' } });
  if (!response.ok) throw new Error(`Storage list answered ${response.status}`);
  const body = (await response.json()) as { items?: { name: string }[] };
  return (body.items ?? []).map((item) => item.name);
}

/** The bytes of one object in the voice bucket, or undefined when there is none. */
export async function readClip(stack: Stack, name: string): Promise<Buffer | undefined> {
  const response = await fetch(`${storageObjects(stack)}/${encodeURIComponent(name)}?alt=media`, {
    headers: { Authorization: 'Bearer owner' },
  });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`Storage download of ${name} answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}
