import { create } from 'zustand';

import { registerReset } from '@/core/storeReset';
import type { Message } from '@/api/wire';

/** The typing indicator would flicker if it followed every request at once, so each change waits a little. */
export const LOADING_DELAY_MS = 200;
export const LOADING_JITTER_MS = 1000;
export const DEFAULT_NUM_MESSAGES = 20;

/** Text and voice sends hold the list fetch back; picture requests only show the typing indicator. */
export type RequestKind = 'send' | 'picture';

/** One request the chat waits for; it only counts in the session that started it. */
export type RequestTicket = { kind: RequestKind; session: number };

export type ChatState = {
  erroredMessages: string[];
  numMessages: number;
  isLoading: boolean;
  /** False while any text or voice send is in flight. */
  isQueryEnabled: boolean;
  sendsInFlight: number;
  /** Sends and picture requests in flight: the companion is answering while any waits. */
  requestsInFlight: number;
  /** Grows at every reset, so a request started before a sign-out cannot touch the next session. */
  session: number;
  /**
   * The user's own sends that failed, by temporary id, and the account they belong to. The cached list forgets
   * them at the next fetch; kept here they stay in the conversation until the user resends or deletes them.
   */
  failedMessages: Record<string, Message>;
  failedOwner: string | null;
  /**
   * Texts answered in a shape the app cannot read, by temporary id: maybe stored, maybe not. They stay in the
   * conversation, unmarked, until the next list fetch tells which (never kept on the device).
   */
  pendingSends: Record<string, Message>;
  appendErroredMessage: (id: string) => void;
  addNumMessages: (n: number) => void;
  setIsLoading: (value: boolean) => void;
  beginRequest: (kind: RequestKind) => RequestTicket;
  /** Ends a request of this session; one of an earlier session changes nothing. */
  endRequest: (ticket: RequestTicket) => void;
  /** A send of `owner` failed: its entry stays, marked. Entries of another account are refused. */
  addFailedSend: (owner: string, message: Message) => void;
  /** The entry is resent or deleted: it leaves the conversation and is no longer marked. */
  removeFailedSend: (id: string) => void;
  holdPendingSend: (message: Message) => void;
  releasePendingSend: (id: string) => void;
  /** Entries kept on the device for `owner`, put back marked. */
  restoreFailedSends: (owner: string, messages: Message[]) => void;
  resetChatStore: () => void;
};

const defaults = {
  erroredMessages: [] as string[],
  numMessages: DEFAULT_NUM_MESSAGES,
  isLoading: false,
  isQueryEnabled: true,
  sendsInFlight: 0,
  requestsInFlight: 0,
  failedMessages: {} as Record<string, Message>,
  failedOwner: null as string | null,
  pendingSends: {} as Record<string, Message>,
};

let pendingLoading: ReturnType<typeof setTimeout> | undefined;

function cancelPendingLoading() {
  if (pendingLoading !== undefined) clearTimeout(pendingLoading);
  pendingLoading = undefined;
}

export const useChatStore = create<ChatState>()((set, get) => ({
  ...defaults,
  session: 0,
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
  beginRequest: (kind) => {
    const s = get();
    const sendsInFlight = s.sendsInFlight + (kind === 'send' ? 1 : 0);
    set({ sendsInFlight, requestsInFlight: s.requestsInFlight + 1, isQueryEnabled: sendsInFlight === 0 });
    s.setIsLoading(true);
    return { kind, session: s.session };
  },
  endRequest: (ticket) => {
    const s = get();
    if (ticket.session !== s.session) return;
    const sendsInFlight = Math.max(0, s.sendsInFlight - (ticket.kind === 'send' ? 1 : 0));
    const requestsInFlight = Math.max(0, s.requestsInFlight - 1);
    set({ sendsInFlight, requestsInFlight, isQueryEnabled: sendsInFlight === 0 });
    if (requestsInFlight === 0) s.setIsLoading(false);
  },
  addFailedSend: (owner, message) =>
    set((s) => {
      if (s.failedOwner !== null && s.failedOwner !== owner) return s;
      return {
        failedOwner: owner,
        failedMessages: { ...s.failedMessages, [message.id]: message },
        erroredMessages: [...s.erroredMessages, message.id],
      };
    }),
  removeFailedSend: (id) =>
    set((s) => {
      const { [id]: _removed, ...rest } = s.failedMessages;
      return { failedMessages: rest, erroredMessages: s.erroredMessages.filter((e) => e !== id) };
    }),
  holdPendingSend: (message) => set((s) => ({ pendingSends: { ...s.pendingSends, [message.id]: message } })),
  releasePendingSend: (id) =>
    set((s) => {
      if (!(id in s.pendingSends)) return s;
      const { [id]: _released, ...rest } = s.pendingSends;
      return { pendingSends: rest };
    }),
  restoreFailedSends: (owner, messages) =>
    set((s) => {
      if (s.failedOwner !== null && s.failedOwner !== owner) return s;
      const fresh = messages.filter((m) => !(m.id in s.failedMessages));
      return {
        failedOwner: owner,
        failedMessages: { ...Object.fromEntries(fresh.map((m) => [m.id, m])), ...s.failedMessages },
        erroredMessages: [...s.erroredMessages, ...fresh.map((m) => m.id)],
      };
    }),
  resetChatStore: () => {
    cancelPendingLoading();
    set((s) => ({
      ...defaults,
      erroredMessages: [],
      failedMessages: {},
      pendingSends: {},
      session: s.session + 1,
    }));
  },
}));

export const resetChatStore = () => useChatStore.getState().resetChatStore();

registerReset('chat', () => useChatStore.getState().resetChatStore());
