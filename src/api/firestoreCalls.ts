// The document database calls the app makes, named one by one: a namespace import of the whole package,
// as a lazy import is, keeps every export it has in the browser bundle.
export {
  collection,
  connectFirestoreEmulator,
  doc,
  getFirestore,
  initializeFirestore,
  memoryEagerGarbageCollector,
  memoryLocalCache,
  onSnapshot,
  writeBatch,
} from 'firebase/firestore';
