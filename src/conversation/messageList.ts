// The conversation as shown: the cached list, kept fresh by the messages topic, with the user's kept sends put
// back in their place.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { invalidateMessages, message as endpoints } from '@/api/endpoints';
import { handleRequestError } from '@/api/errors';
import { takeIdentityTicket } from '@/api/identityTicket';
import { subscribe } from '@/api/topics';
import type { Message } from '@/api/wire';

import { restoreFailedMessages } from './failedMessages';
import { storedCopies } from './localEntry';
import { useChatStore } from './useChatStore';

// However many views read the list, the topic holds one subscription; the last view to go removes it.
let topicUsers = 0;
let topicCache: QueryClient | undefined;
let unsubscribeTopic: (() => void) | undefined;

function useMessagesTopic(cache: QueryClient) {
  useEffect(() => {
    topicUsers += 1;
    topicCache = cache;
    if (!unsubscribeTopic) {
      unsubscribeTopic = subscribe('messages', () => {
        if (topicCache) void invalidateMessages(topicCache);
      });
    }
    return () => {
      topicUsers -= 1;
      if (topicUsers === 0) {
        unsubscribeTopic?.();
        unsubscribeTopic = undefined;
        topicCache = undefined;
      }
    };
  }, [cache]);
}

/** The failed entries kept on the device come back once the signed-in account's list is read. */
function useRestoredFailedSends() {
  const { uid } = takeIdentityTicket();
  useEffect(() => {
    if (uid) void restoreFailedMessages(uid);
  }, [uid]);
}

type MessageList = { messages: Message[] };

/** The largest cached list read with a smaller window than `numMessages`. */
function largestSmallerWindow(cache: QueryClient, numMessages: number): MessageList | undefined {
  let best: { size: number; list: MessageList } | undefined;
  for (const query of cache.getQueryCache().findAll({ queryKey: endpoints.getMessages.queryKey() })) {
    const params = query.queryKey[query.queryKey.length - 1] as { numMessages?: unknown };
    const size = Number(params?.numMessages);
    const list = query.state.data as MessageList | undefined;
    if (list && size < numMessages && (!best || size > best.size)) best = { size, list };
  }
  return best?.list;
}

export function useMessagesQuery() {
  const cache = useQueryClient();
  const numMessages = useChatStore((s) => s.numMessages);
  const isQueryEnabled = useChatStore((s) => s.isQueryEnabled);
  const addNumMessages = useChatStore((s) => s.addNumMessages);
  useMessagesTopic(cache);
  useRestoredFailedSends();
  // A failed list fetch keeps the previous list on screen; it is reported, not shown.
  const { data, isError, isFetching, isPlaceholderData, refetch } = endpoints.getMessages.useQuery(
    { numMessages },
    { enabled: isQueryEnabled, keepPreviousData: true, onError: handleRequestError },
  );
  // A larger window that could not be read leaves the query without data; the list read before it stays.
  const shown = data ?? (isError ? largestSmallerWindow(cache, numMessages) : undefined);
  // Failed for good: the retries are spent, none runs now and no list was ever had.
  const messagesFailed = isError && !isFetching && shown === undefined;
  // A first fetch still waiting would only be joined by a refetch: it is dropped so that a new one goes out.
  const refetchMessages = () => void endpoints.getMessages.cancel(cache).then(() => refetch());
  return {
    messages: shown?.messages,
    addNumMessages,
    messagesFailed,
    refetchMessages,
    /** A larger window is on its way; `messages` are still the smaller one's. */
    windowLoading: isPlaceholderData,
    /** The window asked for could not be read (the retries are spent); the previous list stays. */
    windowFailed: isError && !isFetching,
  };
}

/**
 * The cached list with the user's failed sends put back in time order. A refetch replaces the cached list
 * with the backend's, which never held them; without this they would vanish with what the user wrote.
 */
export function withFailedMessages(
  cached: Message[] | undefined,
  failed: Record<string, Message>,
): Message[] | undefined {
  const pending = Object.values(failed);
  if (pending.length === 0) return cached;
  const list = cached ?? [];
  const present = new Set(list.map((m) => m.id));
  const missing = pending.filter((m) => !present.has(m.id));
  if (missing.length === 0) return cached;
  const merged = [...list];
  missing
    .sort((a, b) => Number(a.createdAt) - Number(b.createdAt))
    .forEach((m) => {
      const at = Number(m.createdAt);
      let i = merged.length;
      while (i > 0 && Number(merged[i - 1].createdAt) > at) i -= 1;
      merged.splice(i, 0, m);
    });
  return merged;
}

/**
 * Kept texts and clips the backend holds after all: it stored the send but its answer never arrived or could
 * not be read. The list now has their stored copy, so the kept entry would show it twice, and a resend would
 * store it twice.
 */
export function deliveredFailedSends(
  cached: Message[] | undefined,
  failed: Record<string, Message>,
): string[] {
  const pending = Object.values(failed);
  if (!cached || pending.length === 0) return [];
  return [...storedCopies(cached, pending).keys()];
}

/** `cached` with the kept sends in their place; a kept text the backend turns out to hold leaves for good. */
export function useWithKeptSends(cached: Message[] | undefined): Message[] | undefined {
  const failedMessages = useChatStore((s) => s.failedMessages);
  const pendingSends = useChatStore((s) => s.pendingSends);
  // Entries whose fate the next fetch decides show like failed ones, unmarked, so a refetch cannot drop them.
  const kept =
    Object.keys(pendingSends).length === 0 ? failedMessages : { ...pendingSends, ...failedMessages };
  const delivered = deliveredFailedSends(cached, kept);
  // Worked out before the effect below: the compiler memoises nothing whose making spans a hook call, and the
  // chat compares this list by identity.
  const messages = withFailedMessages(cached, withoutIds(kept, delivered));
  useEffect(() => {
    // A pending entry is settled by its own send.
    const { failedMessages: failed, removeFailedSend } = useChatStore.getState();
    delivered.filter((id) => id in failed).forEach(removeFailedSend);
  }, [delivered]);
  return messages;
}

function withoutIds(entries: Record<string, Message>, ids: string[]): Record<string, Message> {
  if (ids.length === 0) return entries;
  const left = { ...entries };
  ids.forEach((id) => delete left[id]);
  return left;
}
