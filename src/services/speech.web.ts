import type { SpeechEnd } from './speech';

export type { SpeechEnd } from './speech';

function engine(): SpeechSynthesis | undefined {
  if (typeof window === 'undefined' || typeof window.SpeechSynthesisUtterance !== 'function')
    return undefined;
  return window.speechSynthesis ?? undefined;
}

/** A browser without speech synthesis offers no reading at all. */
export function speechAvailable(): boolean {
  return engine() !== undefined;
}

let current: SpeechSynthesisUtterance | undefined;

/**
 * Reads `text` aloud with the browser's speech synthesis, in the page's language, in place of whatever it was
 * reading. `onEnd` hears how this reading ended, unless it was stopped or replaced first (a cancel reports
 * itself as an error, which belongs to no one then).
 */
export function speak(text: string, onEnd: (end: SpeechEnd) => void): void {
  const synth = engine();
  if (!synth) {
    onEnd('failed');
    return;
  }
  current = undefined;
  synth.cancel();
  const utterance = new SpeechSynthesisUtterance(text);
  if (typeof navigator !== 'undefined' && navigator.language) utterance.lang = navigator.language;
  const end = (how: SpeechEnd) => {
    if (current !== utterance) return;
    current = undefined;
    onEnd(how);
  };
  utterance.onend = () => end('done');
  utterance.onerror = (event) =>
    end(event.error === 'interrupted' || event.error === 'canceled' ? 'done' : 'failed');
  current = utterance;
  synth.speak(utterance);
}

export function stopSpeaking(): void {
  current = undefined;
  engine()?.cancel();
}
