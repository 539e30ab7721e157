// On web, metro.config.js resolves 'react-native-branch' to ./web/branchNoop.ts.
import branch from 'react-native-branch';

export function setIdentity(uid: string): void {
  branch.setIdentity(uid);
}

export function logout(): void {
  branch.logout();
}
