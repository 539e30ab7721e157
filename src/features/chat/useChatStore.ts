import { create } from 'zustand';

import type { Message } from '@/api/wire';

import { devInitialWindow } from './devWindow';
import { registerReset } from '@/core/storeReset';

/** The typing indicator would flicker if it followed every request at once, so each change waits a little. */
export const LOADING_DELAY_MS = 200;
export const LOADING_JITTER_MS = 1000;
export const DEFAULT_NUM_MESSAGES = 20;

export type ChatState = {
  erroredMessages: string[];
  numMessages: number;
  isLoading: boolean;
  isQueryEnabled: boolean;
  /**
   * The user's own sends that failed, by temporary id. The cached list forgets them at the next fetch; kept here
   * they stay in the conversation until the user resends or deletes them, so nothing typed or recorded is lost.
   */
  failedMessages: Record<string, Message>;
  appendErroredMessage: (id: string) => void;
  addNumMessages: (n: number) => void;
  setIsLoading: (value: boolean) => void;
  setIsQueryEnabled: (value: boolean) => void;
  addFailedMessage: (message: Message) => void;
  removeFailedMessage: (id: string) => void;
  resetChatStore: () => void;
};

const defaults = {
  erroredMessages: [] as string[],
  numMessages: DEFAULT_NUM_MESSAGES,
  isLoading: false,
  isQueryEnabled: true,
  failedMessages: {} as Record<string, Message>,
};

let pendingLoading: ReturnType<typeof setTimeout> | undefined;

function cancelPendingLoading() {
  if (pendingLoading !== undefined) clearTimeout(pendingLoading);
  pendingLoading = undefined;
}

export const useChatStore = create<ChatState>()((set) => ({
  ...defaults,
  numMessages: devInitialWindow() ?? DEFAULT_NUM_MESSAGES,
  appendErroredMessage: (id) => set((s) => ({ erroredMessages: [...s.erroredMessages, id] })),
  addNumMessages: (n) => set((s) => ({ numMessages: s.numMessages + n })),
  setIsLoading: (value) => {
    // The latest call wins: a pending "true" must not land after a later "false".
    cancelPendingLoading();
    pendingLoading = setTimeout(
      () => {
        pendingLoading = undefined;
        set({ isLoading: value });
      },
      LOADING_DELAY_MS + Math.random() * LOADING_JITTER_MS,
    );
  },
  setIsQueryEnabled: (value) => set({ isQueryEnabled: value }),
  addFailedMessage: (message) =>
    set((s) => ({ failedMessages: { ...s.failedMessages, [message.id]: message } })),
  removeFailedMessage: (id) =>
    set((s) => {
      if (!(id in s.failedMessages)) return s;
      const { [id]: _removed, ...rest } = s.failedMessages;
      return { failedMessages: rest };
    }),
  resetChatStore: () => {
    cancelPendingLoading();
    set({ ...defaults, erroredMessages: [], failedMessages: {} });
  },
}));

export const resetChatStore = () => useChatStore.getState().resetChatStore();

registerReset('chat', () => useChatStore.getState().resetChatStore());
