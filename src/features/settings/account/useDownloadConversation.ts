import { useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { logError } from '@/api/errors';
import { useUserInfoQuery } from '@/api/profileHooks';
import { SendAbandonedError, currentSendOwner, isCurrentSendOwner } from '@/conversation/sendOwner';
import { WHOLE_CONVERSATION_MAX, fetchWholeConversation } from '@/conversation/wholeConversation';
import { useMountedRef } from '@/core/useMountedRef';
import { keepTextFile } from '@/services/keepFiles';

import { conversationFileName, formatConversation } from './conversationFile';

/** "10,000": digits in groups of three, the same on every phone. */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

export const DOWNLOAD_TEXTS = {
  reading: (read: number) =>
    read > 0 ? `Reading your conversation… ${grouped(read)} messages` : 'Reading your conversation…',
  writing: 'Writing the file…',
  done: 'Your conversation is ready.',
  newestOnly: `The file holds your newest ${grouped(WHOLE_CONVERSATION_MAX)} messages.`,
  unreadable: (n: number) =>
    n === 1
      ? '1 message could not be read; the file marks where it stands.'
      : `${grouped(n)} messages could not be read; the file marks where they stand.`,
  failed: 'Your conversation could not be downloaded. Check your connection and try again.',
} as const;

export type DownloadState =
  | { step: 'idle' }
  | { step: 'reading'; read: number }
  | { step: 'writing' }
  | { step: 'done'; newestOnly: boolean; unreadable: number }
  | { step: 'failed' };

const reportDownload = logError('Error downloading the conversation');

type Download = {
  running: { current: boolean };
  show: (next: DownloadState) => void;
  names: { userName: string; veylaName: string };
};

// Outside the hook: the React Compiler does not compile a function holding try/finally or a throw in a try.
async function downloadConversation({ running, show, names }: Download): Promise<void> {
  if (running.current) return;
  running.current = true;
  const owner = currentSendOwner();
  show({ step: 'reading', read: 0 });
  try {
    const { messages, newestOnly, unreadable } = await fetchWholeConversation(owner, (read) =>
      show({ step: 'reading', read }),
    );
    show({ step: 'writing' });
    const now = Date.now();
    const text = formatConversation(messages, names, now);
    if (!isCurrentSendOwner(owner)) throw new SendAbandonedError();
    await keepTextFile(conversationFileName(now), text);
    const done = { step: 'done', newestOnly, unreadable } as const;
    show(done);
    AccessibilityInfo.announceForAccessibility(downloadLines(done).join(' '));
  } catch (error) {
    // A sign-out meanwhile leaves nothing to say: the page is gone with the account.
    if (error instanceof SendAbandonedError) show({ step: 'idle' });
    else {
      reportDownload(error);
      show({ step: 'failed' });
      AccessibilityInfo.announceForAccessibility(DOWNLOAD_TEXTS.failed);
    }
  } finally {
    running.current = false;
  }
}

/**
 * "Download my conversation": read the whole history, write it as one text file, then hand it on (the share
 * sheet, or the browser's download). Nothing is kept unless the whole history was read for the account that
 * asked, and that account is still the one signed in when the file is written.
 */
export function useDownloadConversation() {
  const { userInfo } = useUserInfoQuery();
  const [state, setState] = useState<DownloadState>({ step: 'idle' });
  const running = useRef(false);
  const mounted = useMountedRef();
  const show = (next: DownloadState) => {
    if (mounted.current) setState(next);
  };
  const names = { userName: userInfo?.userName ?? '', veylaName: userInfo?.veylaName ?? '' };
  const download = () => downloadConversation({ running, show, names });

  return { state, download };
}

/** The lines shown under the row for a state, or none. */
export function downloadLines(state: DownloadState): string[] {
  switch (state.step) {
    case 'reading':
      return [DOWNLOAD_TEXTS.reading(state.read)];
    case 'writing':
      return [DOWNLOAD_TEXTS.writing];
    case 'done':
      // A file of only the newest messages, or with records it could not read, must not pass for the
      // whole conversation.
      return [
        DOWNLOAD_TEXTS.done,
        ...(state.newestOnly ? [DOWNLOAD_TEXTS.newestOnly] : []),
        ...(state.unreadable > 0 ? [DOWNLOAD_TEXTS.unreadable(state.unreadable)] : []),
      ];
    case 'failed':
      return [DOWNLOAD_TEXTS.failed];
    default:
      return [];
  }
}
