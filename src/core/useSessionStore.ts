import * as Crypto from 'expo-crypto';
import { create } from 'zustand';

import { registerReset } from './storeReset';

type SessionState = {
  sessionID: string;
  setSessionID: () => void;
  resetSessionStore: () => void;
};

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** A 21-character URL-safe random id (64 symbols, so each byte maps without bias). */
export function newSessionID(): string {
  const bytes = Crypto.getRandomBytes(21);
  let id = '';
  for (const b of bytes) id += URL_SAFE[b & 63];
  return id;
}

export const useSessionStore = create<SessionState>()((set) => ({
  sessionID: '',
  setSessionID: () => set({ sessionID: newSessionID() }),
  resetSessionStore: () => set({ sessionID: '' }),
}));

registerReset('session', () => useSessionStore.getState().resetSessionStore());
