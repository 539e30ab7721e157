import type { KeepResult } from './keepFiles';

export type { KeepResult } from './keepFiles';

/** The browser build keeps files by downloading them; it offers no share sheet of its own. */
export function canShareFiles(): boolean {
  return false;
}

/** Hands `blob` to the browser as a download named `name`. */
function downloadBlob(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser has taken the file once the click has run; the address is let go a moment later.
  setTimeout(() => URL.revokeObjectURL(href), 1000);
}

/**
 * Whether `url` answers this page at all. A look that asks for nothing readable goes through where only the
 * page's read is refused, and fails like the read itself when there is no connection.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Downloads the picture at `url` under `name`. A picture host that refuses the page's read (no CORS answer)
 * makes fetch throw before any status: the picture then opens in a new tab, where the browser can keep it.
 * No connection throws the same way, and then a tab would only show the browser's error page: that, and an
 * answer that is not a picture, is a failure.
 */
export async function savePicture(url: string, name: string): Promise<KeepResult> {
  let answer: Response;
  try {
    // Past the cache: the copy the <img> left there was fetched without CORS and would be refused here.
    answer = await fetch(url, { credentials: 'omit', cache: 'reload' });
  } catch (blocked) {
    if (!(await answers(url))) throw blocked;
    const opened = window.open(url, '_blank');
    if (!opened) throw blocked;
    opened.opener = null;
    return { kind: 'opened' };
  }
  if (!answer.ok) throw new Error(`The picture could not be downloaded (${answer.status})`);
  const blob = await answer.blob();
  if (!blob.type.startsWith('image/')) throw new Error('The download is not a picture');
  downloadBlob(blob, name);
  return { kind: 'kept' };
}

export const sharePicture = savePicture;

/** Downloads `text` as a plain text file named `name`. */
export async function keepTextFile(name: string, text: string): Promise<KeepResult> {
  downloadBlob(new Blob([text], { type: 'text/plain;charset=utf-8' }), name);
  return { kind: 'kept' };
}

/** Browsers have no settings page an app can open; a refused permission never happens here. */
export async function openAppSettings(): Promise<void> {
  return undefined;
}
