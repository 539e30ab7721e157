import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** The browser keeps the sign-in in local storage. */
export function authPersistence(): Persistence {
  return browserLocalPersistence;
}
