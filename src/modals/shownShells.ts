import { useEffect } from 'react';

import { useModalStore } from './useModalStore';

// Shells on screen now; `modalIsVisible` is true while any is.
const shownShells = new Set<object>();

export function setShellShown(shell: object, shown: boolean): void {
  if (shown) shownShells.add(shell);
  else shownShells.delete(shell);
  useModalStore.getState().setModalIsVisible(shownShells.size > 0);
}

export function isShellShown(shell: object): boolean {
  return shownShells.has(shell);
}

/** Counts the caller as a shown shell while `shown` holds and it is mounted. */
export function useCountsAsShell(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const shell = {};
    setShellShown(shell, true);
    return () => setShellShown(shell, false);
  }, [shown]);
}
