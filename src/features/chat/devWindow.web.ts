import { extra } from '@/core/config';

const MAX_WINDOW = 10000;

/**
 * Builds for the local stack only (those that talk to the emulators): `?chatWindow=N` starts the chat with an
 * N-message window, so the benchmark can put a long conversation on screen at once instead of paging to it.
 */
export function devInitialWindow(): number | undefined {
  if (!extra.emulatorHost || typeof window === 'undefined') return undefined;
  const raw = new URLSearchParams(window.location.search).get('chatWindow');
  if (!raw || !/^\d{1,5}$/.test(raw)) return undefined;
  const n = Number(raw);
  return n >= 1 && n <= MAX_WINDOW ? n : undefined;
}
