import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

// getReactNativePersistence exists only in the React Native build of firebase/auth, which Metro and
// jest-expo resolve on phones; the public type declarations describe the browser build and lack it.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

/** Sign-in persistence kept in the app's key-value store, so a signed-in user survives restarts. */
export function authPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
