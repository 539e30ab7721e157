import { create } from 'zustand';

import { speak, speechAvailable, stopSpeaking } from '@/services/speech';

export const READ_ALOUD_TEXTS = {
  start: 'Read aloud',
  stop: 'Stop reading',
  reading: 'Reading aloud',
  failed: 'Could not read this aloud. Try again.',
} as const;

type ReadAloud = {
  /** The message being read; one at a time. */
  readingId: string | null;
  /** The message whose reading the engine could not do, until the next reading starts. */
  failedId: string | null;
};

export const useReadAloud = create<ReadAloud>()(() => ({ readingId: null, failedId: null }));

/** Reads the message aloud, or stops it when it is the one being read; any other reading stops first. */
export function toggleReadAloud(id: string, text: string): void {
  if (useReadAloud.getState().readingId === id) {
    stopReadAloud();
    return;
  }
  useReadAloud.setState({ readingId: id, failedId: null });
  speak(text, (end) => {
    if (useReadAloud.getState().readingId !== id) return;
    useReadAloud.setState({ readingId: null, failedId: end === 'failed' ? id : null });
  });
}

/** A recording starting, or the user leaving the chat, ends any reading. */
export function stopReadAloud(): void {
  if (useReadAloud.getState().readingId === null) return;
  useReadAloud.setState({ readingId: null });
  stopSpeaking();
}

/** Only a companion's text answer is read, and only where the platform can speak. */
export function canReadAloud(message: { messageOwner: string; dataType: string }): boolean {
  return message.messageOwner === 'VEYLA' && message.dataType === 'TEXT' && speechAvailable();
}
