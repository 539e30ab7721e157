import { useThemeStore } from './useThemeStore';

describe('useThemeStore', () => {
  beforeEach(() => useThemeStore.getState().resetThemeStore());

  it('starts dark, toggles between light and dark and resets to dark', () => {
    const store = useThemeStore.getState();
    expect(useThemeStore.getState().theme).toBe('dark');
    store.toggleTheme();
    expect(useThemeStore.getState().theme).toBe('light');
    store.toggleTheme();
    expect(useThemeStore.getState().theme).toBe('dark');
    store.setTheme('light');
    store.resetThemeStore();
    expect(useThemeStore.getState().theme).toBe('dark');
  });
});
