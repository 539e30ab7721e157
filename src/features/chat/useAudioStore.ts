import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { SoundHandle } from '@/services/audio';
import { registerReset } from '@/core/storeReset';

export type AudioState = {
  currentlyPlayingAudio: SoundHandle | null;
  previewAudioURI: string;
  setCurrentlyPlayingAudio: (handle: SoundHandle | null) => void;
  setPreviewAudioURI: (uri: string) => void;
  resetAudioStore: () => void;
};

export const useAudioStore = create<AudioState>()((set) => ({
  currentlyPlayingAudio: null,
  previewAudioURI: '',
  setCurrentlyPlayingAudio: (handle) => set({ currentlyPlayingAudio: handle }),
  setPreviewAudioURI: (uri) => set({ previewAudioURI: uri }),
  resetAudioStore: () => set({ currentlyPlayingAudio: null, previewAudioURI: '' }),
}));

export const resetAudioStore = () => useAudioStore.getState().resetAudioStore();

export function useAudio() {
  return useAudioStore(
    useShallow((s) => ({
      currentlyPlayingAudio: s.currentlyPlayingAudio,
      setCurrentlyPlayingAudio: s.setCurrentlyPlayingAudio,
      previewAudioURI: s.previewAudioURI,
      setPreviewAudioURI: s.setPreviewAudioURI,
    })),
  );
}

registerReset('audio', () => useAudioStore.getState().resetAudioStore());
