// The file storage calls the app makes, named one by one (see firestoreCalls.ts).
export { connectStorageEmulator, getStorage, ref, uploadBytes } from 'firebase/storage';
