import { extra } from '@/core/config';
import { useModalStore } from '@/modals/useModalStore';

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

declare global {
  interface Window {
    /** Development builds only: lets browser journeys read the modal queue and queue a test prompt. */
    __veylaModals?: {
      state: () => { modalIsVisible: boolean; queue: string[] };
      queueTestPrompt: () => void;
    };
  }
}

/** Builds for the local stack only: puts the modal queue within a journey's reach; returns the undo. */
export function exposeModalQueue(testPromptId: string): () => void {
  if (!extra.emulatorHost || typeof window === 'undefined') return () => undefined;
  window.__veylaModals = {
    state: () => {
      const s = useModalStore.getState();
      return { modalIsVisible: s.modalIsVisible, queue: [...s.modalVisible] };
    },
    queueTestPrompt: () => useModalStore.getState().appendModal(testPromptId),
  };
  return () => {
    delete window.__veylaModals;
  };
}
