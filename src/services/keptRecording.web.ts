// Browser twin of keptRecording.ts. A recording's blob: address dies with the page, so a clip that must
// survive a reload is kept in IndexedDB (which holds far more than the few megabytes of localStorage) and
// stands in the kept entry as "kept-recording:<id>". Reading it back gives a fresh blob: address for the
// player and the upload. Entries kept by older versions hold a data: address with the bytes themselves:
// those still play and upload as they are, and move into the database at the next save.

const DB_NAME = 'veyla-kept-recordings';
const STORE = 'clips';
const SCHEME = 'kept-recording:';

type KeptClip = { id: string; owner: string; blob: Blob; keptAt: number };

let opened: Promise<IDBDatabase> | null = null;

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (!opened) {
    opened = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('This browser keeps no IndexedDB'));
        return;
      }
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(STORE, { keyPath: 'id' }).createIndex('owner', 'owner');
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab's newer version must not be held up by this one.
        db.onversionchange = () => {
          db.close();
          opened = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is held by another tab'));
    });
    // A failed open is tried again by the next call rather than remembered.
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

async function inStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  const transaction = db.transaction(STORE, mode);
  const result = settle(run(transaction.objectStore(STORE)));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write was aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
  });
  return result;
}

// For this page's life: which kept clip a blob: address shows, and the address a kept clip is shown under.
const keptAs = new Map<string, string>();
const shownAs = new Map<string, string>();

function remember(shown: string, kept: string): void {
  keptAs.set(shown, kept);
  shownAs.set(kept, shown);
}

function newId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function asDataAddress(blob: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the recording'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The address under which the recording at `uri` stays readable after a reload, kept for `owner`.
 * Rejects when the recording cannot be read any more.
 */
export async function keptRecordingAddress(uri: string, owner: string): Promise<string> {
  if (uri.startsWith(SCHEME)) return uri;
  const known = keptAs.get(uri);
  if (known) return known;
  if (!uri.startsWith('blob:') && !uri.startsWith('data:')) return uri;
  const blob = await (await fetch(uri)).blob();
  const id = newId();
  try {
    await inStore('readwrite', (store) =>
      store.put({ id, owner, blob, keptAt: Date.now() } satisfies KeptClip),
    );
  } catch {
    // Without IndexedDB (some private windows) the bytes go into the entry itself, as far as room allows.
    return uri.startsWith('data:') ? uri : asDataAddress(blob);
  }
  const kept = `${SCHEME}${id}`;
  remember(uri, kept);
  return kept;
}

/**
 * A playable address for a kept entry's clip: a fresh blob: address for a clip in the database. A clip the
 * database no longer has keeps its kept address, which the player cannot load: the entry shows as broken
 * and can still be deleted.
 */
export async function restoredRecordingAddress(kept: string): Promise<string> {
  if (!kept.startsWith(SCHEME)) return kept;
  const shown = shownAs.get(kept);
  if (shown) return shown;
  let clip: KeptClip | undefined;
  try {
    clip = await inStore('readonly', (store) => store.get(kept.slice(SCHEME.length)) as IDBRequest<KeptClip>);
  } catch {
    return kept;
  }
  if (!clip) return kept;
  const address = URL.createObjectURL(clip.blob);
  remember(address, kept);
  return address;
}

/** Lets go of every clip kept for `owner` but those at the kept addresses `inUse`. */
export async function forgetKeptRecordings(owner: string, inUse: string[]): Promise<void> {
  const keep = new Set(inUse);
  let ids: IDBValidKey[];
  try {
    ids = await inStore('readonly', (store) => store.index('owner').getAllKeys(owner));
  } catch {
    return;
  }
  const gone = ids.map(String).filter((id) => !keep.has(`${SCHEME}${id}`));
  if (gone.length === 0) return;
  await inStore('readwrite', (store) => {
    let last: IDBRequest<undefined> | undefined;
    for (const id of gone) last = store.delete(id);
    return last as IDBRequest<undefined>;
  });
  for (const id of gone) {
    const kept = `${SCHEME}${id}`;
    const shown = shownAs.get(kept);
    shownAs.delete(kept);
    // The blob: address may still be on screen; only its link to the deleted copy goes.
    if (shown) keptAs.delete(shown);
  }
}
