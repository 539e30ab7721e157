import { create } from 'zustand';

import { registerReset } from '@/core/storeReset';

type ModalState = {
  /** Prompts waiting to show, in order of their first request. */
  modalVisible: string[];
  modalIsVisible: boolean;
  modalDisabled: boolean;
  appendModal: (id: string) => void;
  popModal: (id: string) => void;
  setModalIsVisible: (value: boolean) => void;
  setModalDisabled: (value: boolean) => void;
  resetModalStore: () => void;
};

const defaults = { modalVisible: [] as string[], modalIsVisible: false, modalDisabled: false };

export const useModalStore = create<ModalState>()((set) => ({
  ...defaults,
  // Unchanged state keeps the same array so subscribers do not redraw for a repeated request.
  appendModal: (id) =>
    set((s) => (s.modalVisible.includes(id) ? s : { modalVisible: [...s.modalVisible, id] })),
  popModal: (id) =>
    set((s) => (s.modalVisible.includes(id) ? { modalVisible: s.modalVisible.filter((m) => m !== id) } : s)),
  setModalIsVisible: (modalIsVisible) => set({ modalIsVisible }),
  setModalDisabled: (modalDisabled) => set({ modalDisabled }),
  resetModalStore: () => set({ ...defaults, modalVisible: [] }),
}));

registerReset('modal', () => useModalStore.getState().resetModalStore());
