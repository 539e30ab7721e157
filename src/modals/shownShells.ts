import { useEffect } from 'react';

import { onEscapeKey } from './escapeKey';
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

// Shells whose windows are drawn, in the order they came up: the last is the one on top.
const drawnShells: object[] = [];

/** Counts `shell`'s window as drawn on top of the others until the returned stop is called. */
export function drawOnTop(shell: object): () => void {
  drawnShells.push(shell);
  return () => {
    const at = drawnShells.indexOf(shell);
    if (at !== -1) drawnShells.splice(at, 1);
  };
}

export function isTopShell(shell: object): boolean {
  return drawnShells[drawnShells.length - 1] === shell;
}

/**
 * While `drawn` holds, `shell`'s window counts as on top of those drawn before it, and Escape in the
 * browser reaches `back` while it is the one on top.
 */
export function useTopWindow(shell: object, drawn: boolean, back: () => void): void {
  useEffect(() => {
    if (!drawn) return;
    const leave = drawOnTop(shell);
    const stop = onEscapeKey(() => {
      if (!isTopShell(shell)) return false;
      back();
      return true;
    });
    return () => {
      stop();
      leave();
    };
  }, [back, drawn, shell]);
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
