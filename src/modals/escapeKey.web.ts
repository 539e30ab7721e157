/**
 * Calls `answer` on each Escape pressed in the page until the returned stop is called; an Escape it
 * answers (`true`) goes no further. Heard as the key goes down and before the focused control's own
 * handling, so neither a control that keeps its keys nor the window's own listening for the key's release
 * can lose it.
 */
export function onEscapeKey(answer: () => boolean): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat) return;
    if (!answer()) return;
    event.preventDefault();
    event.stopPropagation();
  };
  document.addEventListener('keydown', onKey, { capture: true });
  return () => document.removeEventListener('keydown', onKey, { capture: true });
}
