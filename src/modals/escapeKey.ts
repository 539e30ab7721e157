/** Phones have no Escape key: Android's back button reaches a shell's window by itself. */
export function onEscapeKey(_answer: () => boolean): () => void {
  return () => undefined;
}
