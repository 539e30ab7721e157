import { initializeApp } from 'firebase/app';
import { memoryEagerGarbageCollector, memoryLocalCache, type Firestore } from 'firebase/firestore';

import { getDb } from './firebase';

// What the cache settings of a database build, read through the library's own (unexported) settings.
type WithSettings = { _getSettings(): { localCache?: { _offlineComponentProvider?: unknown } } };
const cacheOf = (db: Firestore) => (db as unknown as WithSettings)._getSettings().localCache;

describe('getDb', () => {
  it('keeps documents in memory only while a listener needs them, one database per app', async () => {
    const firebaseApp = initializeApp({ projectId: 'demo-db-test', apiKey: 'k' }, 'db-test');
    const db = await getDb(firebaseApp);
    const eager = memoryLocalCache({ garbageCollector: memoryEagerGarbageCollector() });
    expect(cacheOf(db)?._offlineComponentProvider).toBe(eager._offlineComponentProvider);
    // The library's default would be a cache that keeps every document seen.
    expect(memoryLocalCache()._offlineComponentProvider).not.toBe(eager._offlineComponentProvider);
    await expect(getDb(firebaseApp)).resolves.toBe(db);
  });
});
