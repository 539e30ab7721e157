// Stand-ins for the Firebase SDK's modules, for tests that draw the signed-in or signed-out tree without
// reaching the identity service or the database.

/**
 * `firebase/firestore` for a jest.mock factory: references carry their path (`{ path: 'users/u1' }`),
 * listeners never hear a change, and the rest are mocks a test can read.
 */
export function firestoreLibrary() {
  return {
    collection: jest.fn((_db: unknown, ...segments: string[]) => ({ path: segments.join('/') })),
    doc: jest.fn((_db: unknown, ...segments: string[]) => ({ path: segments.join('/') })),
    onSnapshot: jest.fn(() => () => undefined),
    writeBatch: jest.fn(),
    getFirestore: jest.fn(() => ({})),
    connectFirestoreEmulator: jest.fn(),
  };
}

/**
 * `firebase/auth` for a jest.mock factory: the sign-in, sign-up, reset and sign-out calls as mocks (a
 * password reset mail goes out at once) that a test answers with `mockResolvedValueOnce` and friends. A
 * test that stands in for other calls spreads it under its own, so the identity module still loads.
 */
export function authLibrary() {
  return {
    // What the app's identity module calls as it loads; the kit replaces the `auth` it makes.
    initializeAuth: jest.fn(() => ({})),
    getAuth: jest.fn(() => ({})),
    getReactNativePersistence: jest.fn(() => ({})),
    connectAuthEmulator: jest.fn(),
    onAuthStateChanged: jest.fn(() => () => undefined),
    signInWithEmailAndPassword: jest.fn(),
    createUserWithEmailAndPassword: jest.fn(),
    sendPasswordResetEmail: jest.fn(() => Promise.resolve()),
    signOut: jest.fn(),
    signInWithCredential: jest.fn(),
    GoogleAuthProvider: { credential: jest.fn(() => ({ providerId: 'google.com' })) },
    OAuthProvider: jest.fn(),
  };
}
