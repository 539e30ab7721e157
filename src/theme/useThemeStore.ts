import { create } from 'zustand';

import { registerReset } from '@/core/storeReset';

export type Theme = 'dark' | 'light';

type ThemeState = {
  theme: Theme;
  setTheme: (theme: Theme) => void;
  toggleTheme: () => void;
  resetThemeStore: () => void;
};

export const useThemeStore = create<ThemeState>()((set) => ({
  theme: 'dark',
  setTheme: (theme) => set({ theme }),
  toggleTheme: () => set((s) => ({ theme: s.theme === 'light' ? 'dark' : 'light' })),
  resetThemeStore: () => set({ theme: 'dark' }),
}));

registerReset('theme', () => useThemeStore.getState().resetThemeStore());
