// Firestore and Storage load on first use so they stay off the start-up path. Jest cannot run dynamic
// imports; jest.setup.ts replaces this module with synchronous requires.
export const loadFirestore = () => import('./firestoreCalls');
export const loadStorage = () => import('./storageCalls');
