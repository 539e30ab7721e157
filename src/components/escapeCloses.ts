/** Phones have no Escape key; Android's back button reaches the viewer's window by itself. */
export function escapeCloses(_name: string, _close: () => void): () => void {
  return () => {};
}
