// On phones the whole app is one bundle already on the device: the signed-in tree is there at once.
export { UserStackNav as SignedInTree } from './UserStackNav';

/** Nothing to fetch on a phone. */
export function useWarmSignedInTree(_signedIn: boolean): void {}
