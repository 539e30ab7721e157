/** Phones draw the viewer as a window of its own, which screen readers name by its content. */
export function nameOpenDialog(_name: string): () => void {
  return () => {};
}
