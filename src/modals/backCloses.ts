/** Phones close a shell with their own back button, which the shell hears itself; nothing to do here. */
export function useBackCloses(_isShown: boolean, _onBack: () => void): void {}
