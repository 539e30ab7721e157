import { initializeApp } from 'firebase/app';
import { memoryEagerGarbageCollector, memoryLocalCache, type Firestore } from 'firebase/firestore';

import { getDb } from './firebase';

// What a cache setting builds, read through the library's own unexported fields: the public types hide them.
type Cache = { _offlineComponentProvider?: unknown };
type WithSettings = { _getSettings(): { localCache?: Cache } };
const builderOf = (cache: unknown) => (cache as Cache | undefined)?._offlineComponentProvider;
const cacheOf = (db: Firestore) => (db as unknown as WithSettings)._getSettings().localCache;

describe('getDb', () => {
  it('keeps documents in memory only while a listener needs them, one database per app', async () => {
    const firebaseApp = initializeApp({ projectId: 'demo-db-test', apiKey: 'k' }, 'db-test');
    const db = await getDb(firebaseApp);
    const eager = memoryLocalCache({ garbageCollector: memoryEagerGarbageCollector() });
    expect(builderOf(cacheOf(db))).toBe(builderOf(eager));
    // The library's default would be a cache that keeps every document seen.
    expect(builderOf(memoryLocalCache())).not.toBe(builderOf(eager));
    await expect(getDb(firebaseApp)).resolves.toBe(db);
  });
});
