import { setStringAsync } from 'expo-clipboard';

/** Puts `text` on the system clipboard; throws when the platform refuses it (a browser without permission). */
export async function copyText(text: string): Promise<void> {
  const copied = await setStringAsync(text);
  if (copied === false) throw new Error('The clipboard refused the text');
}
