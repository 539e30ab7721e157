/**
 * Puts `text` on the clipboard; throws when the browser refuses it both ways. The copy command is the way
 * left to a browser that refuses the clipboard's own write (no permission, or no clipboard in the page), and
 * it says whether it copied: a copy it refused must not pass for one that landed.
 */
export async function copyText(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('The page has no clipboard');
    await navigator.clipboard.writeText(text);
  } catch (refused) {
    if (!copyBySelection(text)) throw refused;
  }
}

function copyBySelection(text: string): boolean {
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus();
  }
}
