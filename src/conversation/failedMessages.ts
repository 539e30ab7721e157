// Failed sends kept on the device, per account, so that what the user wrote or recorded survives a restart
// until it is resent or deleted. The chat store holds them in memory; this module mirrors them to storage.
import { onBeforeSignOut } from '@/core/storeReset';
import {
  forgetKeptRecordings,
  keptRecordingAddress,
  restoredRecordingAddress,
} from '@/services/keptRecording';
import { getAllKeys, getItem, multiRemove, removeItem, setItem } from '@/services/storage';
import { decodeMessage } from '@/api/decoders';
import { logError } from '@/api/errors';
import { takeIdentityTicket } from '@/api/identityTicket';
import type { Message } from '@/api/wire';

import { isCurrentSendOwner } from './sendOwner';
import { useChatStore } from './useChatStore';

const KEY_PREFIX = 'veylaFailedMessages:';
const keyOf = (uid: string) => `${KEY_PREFIX}${uid}`;

const reportReadFailure = logError('Error reading failed messages');
const reportWriteFailure = logError('Error saving failed messages');

// The account that is signing out: its entries must not be written back while the sign-out runs.
let leaving: string | null = null;
let restoredFor: string | null = null;
// Writes run one after another, so an older list never lands over a newer one.
let writes: Promise<void> = Promise.resolve();

function queue(write: () => Promise<void>): Promise<void> {
  writes = writes.then(write, write);
  return writes;
}

/** The entries kept for `uid`, oldest first; unreadable ones are dropped. */
export async function loadFailedMessages(uid: string): Promise<Message[]> {
  try {
    const raw = await getItem(keyOf(uid));
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return parsed.map(decodeMessage).filter((m): m is Message => m !== undefined);
  } catch (error) {
    reportReadFailure(error);
    return [];
  }
}

// A clip's lasting address, by the address it was recorded under: each clip is read once, not at every save.
const keptClips = new Map<string, Promise<string>>();

async function withKeptClips(uid: string, messages: Message[]): Promise<Message[]> {
  const clips = new Set(messages.filter((m) => m.dataType === 'AUDIO').map((m) => m.data));
  [...keptClips.keys()].filter((uri) => !clips.has(uri)).forEach((uri) => keptClips.delete(uri));
  return Promise.all(
    messages.map(async (m) => {
      if (m.dataType !== 'AUDIO') return m;
      let kept = keptClips.get(m.data);
      if (!kept) {
        // An address that cannot be read any more is stored as it is; the entry stays, marked, to be deleted.
        kept = keptRecordingAddress(m.data, uid).catch(() => m.data);
        keptClips.set(m.data, kept);
      }
      return { ...m, data: await kept };
    }),
  );
}

function saveFailedMessages(uid: string, messages: Message[]): Promise<void> {
  return queue(async () => {
    try {
      const kept = await withKeptClips(uid, messages);
      if (kept.length === 0) await removeItem(keyOf(uid));
      else await setItem(keyOf(uid), JSON.stringify(kept));
      // Only once the list no longer names them: a failed write leaves the clips it still needs.
      await forgetKeptRecordings(
        uid,
        kept.filter((m) => m.dataType === 'AUDIO').map((m) => m.data),
      );
    } catch (error) {
      reportWriteFailure(error);
    }
  });
}

/** Puts the entries kept for `uid` back into the conversation, marked, once per account and session. */
export async function restoreFailedMessages(uid: string): Promise<void> {
  leaving = leaving === uid ? null : leaving;
  const { session } = useChatStore.getState();
  // Every view that reads the list asks; the device is read once per account and session.
  const key = `${uid}:${session}`;
  if (restoredFor === key) return;
  restoredFor = key;
  const kept = await Promise.all(
    (await loadFailedMessages(uid)).map(async (m) =>
      m.dataType === 'AUDIO' ? { ...m, data: await restoredRecordingAddress(m.data) } : m,
    ),
  );
  // A sign-out or another account while reading: these entries are not for the chat on screen.
  if (!isCurrentSendOwner({ uid, session }) || kept.length === 0) return;
  useChatStore.getState().restoreFailedSends(uid, kept);
}

/** Forgets every failed entry of `uid`, on the device and, when they are on screen, in the conversation. */
export async function clearFailedMessages(uid: string): Promise<void> {
  const chat = useChatStore.getState();
  if (chat.failedOwner === uid) Object.keys(chat.failedMessages).forEach(chat.removeFailedSend);
  await queue(async () => {
    try {
      await removeItem(keyOf(uid));
      await forgetKeptRecordings(uid, []);
    } catch (error) {
      reportWriteFailure(error);
    }
  });
}

/**
 * Forgets the entries of every account but `uid` (of every account when nobody is signed in), on the device
 * and in memory. A session can end without the app's own sign-out (an account deleted elsewhere, a refused
 * refresh), and what that account left unsent must not wait for the next person on the device.
 */
export async function keepOnlyFailedMessagesOf(uid: string | null): Promise<void> {
  const { failedOwner, failedMessages, erroredMessages } = useChatStore.getState();
  if (failedOwner !== null && failedOwner !== uid) {
    // Set directly, not entry by entry: removing them one by one would write the departed account's shrinking
    // list back to the device.
    const gone = new Set(Object.keys(failedMessages));
    useChatStore.setState({
      failedOwner: null,
      failedMessages: {},
      erroredMessages: erroredMessages.filter((id) => !gone.has(id)),
    });
  }
  const kept = uid === null ? null : keyOf(uid);
  await queue(async () => {
    try {
      const others = (await getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX) && key !== kept);
      if (others.length > 0) await multiRemove(others);
      // Their clips go with them: a kept clip is named only by its account's list.
      for (const key of others) await forgetKeptRecordings(key.slice(KEY_PREFIX.length), []);
    } catch (error) {
      reportWriteFailure(error);
    }
  });
}

/** How many entries the signed-in account has kept, on the device or only in memory so far. */
export async function countFailedMessages(uid: string): Promise<number> {
  // After the pending writes the device holds what memory held, so a resent entry is not counted.
  await writes;
  const ids = new Set((await loadFailedMessages(uid)).map((m) => m.id));
  const chat = useChatStore.getState();
  if (chat.failedOwner === uid) Object.keys(chat.failedMessages).forEach((id) => ids.add(id));
  return ids.size;
}

useChatStore.subscribe((state, previous) => {
  if (state.failedMessages === previous.failedMessages || !state.failedOwner) return;
  if (state.failedOwner === leaving) return;
  const list = Object.values(state.failedMessages).sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
  void saveFailedMessages(state.failedOwner, list);
});

onBeforeSignOut(async () => {
  const { uid } = takeIdentityTicket();
  if (!uid) return;
  leaving = uid;
  await clearFailedMessages(uid);
});
