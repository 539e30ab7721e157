import { maxSpeechInputLength, speak as speakText, stop } from 'expo-speech';

/** How one reading ended: read to its end, or the engine could not read it. A stop ends none. */
export type SpeechEnd = 'done' | 'failed';

/** Phones always carry a speech engine; one that cannot speak reports it through `onEnd`. */
export function speechAvailable(): boolean {
  return true;
}

let current = 0;

/**
 * Reads `text` aloud with the phone's own voice, in place of whatever it was reading. `onEnd` hears how this
 * reading ended, unless it was stopped or replaced first.
 */
export function speak(text: string, onEnd: (end: SpeechEnd) => void): void {
  current += 1;
  const reading = current;
  const end = (how: SpeechEnd) => {
    if (reading !== current) return;
    current += 1;
    onEnd(how);
  };
  // An engine refuses a text beyond its limit outright; the start of it is better than nothing.
  const said = text.length > maxSpeechInputLength ? text.slice(0, maxSpeechInputLength) : text;
  void stop()
    .catch(() => undefined)
    .then(() => {
      if (reading !== current) return;
      try {
        speakText(said, {
          onDone: () => end('done'),
          onStopped: () => end('done'),
          onError: () => end('failed'),
        });
      } catch {
        end('failed');
      }
    });
}

export function stopSpeaking(): void {
  current += 1;
  void stop().catch(() => undefined);
}
