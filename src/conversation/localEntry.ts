// The user's own entries before the backend has them: how they are made, and how their stored copy is known.
import { randomUUID } from 'expo-crypto';

import { NO_FEEDBACK, type Message, type MessageDataType } from '@/api/wire';

import { useChatStore } from './useChatStore';

/** Backend ids never carry this prefix, so a local id cannot collide with one. */
export const LOCAL_ID_PREFIX = 'local-';

export function makeLocalMessage(data: string, dataType: MessageDataType): Message {
  return {
    id: `${LOCAL_ID_PREFIX}${randomUUID()}`,
    data,
    dataType,
    mlText: '',
    nsfw: false,
    ignore: false,
    feedback: { ...NO_FEEDBACK },
    createdAt: String(Date.now()),
    messageOwner: 'USER',
  };
}

/** Device and backend clocks differ; a stored copy may carry a time this much before the local entry's. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

/**
 * Whether `stored`, a record of the backend's list, is the stored form of the user's local text `entry`: the
 * user's same text from about that moment on. The list also holds local entries of sends under way; only the
 * backend's own records count.
 */
export function isStoredCopy(stored: Message, entry: Message): boolean {
  return (
    entry.dataType === 'TEXT' &&
    !stored.id.startsWith(LOCAL_ID_PREFIX) &&
    stored.messageOwner === 'USER' &&
    stored.dataType === 'TEXT' &&
    stored.data === entry.data &&
    Number(stored.createdAt) >= Number(entry.createdAt) - CLOCK_SKEW_MS
  );
}

/**
 * A clip send whose upload went through: its number (the name the backend reads it by), and the user's clips
 * the conversation held when it began. `maybeStored` once the backend may have taken it without the app
 * hearing so (the answer was lost or unreadable).
 */
type ClipSend = { clipNumber: string; before: ReadonlySet<string>; maybeStored: boolean };

const clipSends = new Map<string, ClipSend>();
// Records that are the answer of some send of this session: no other entry may take them for its own.
const answered = new Set<string>();

const isUserClip = (m: Message) =>
  !m.id.startsWith(LOCAL_ID_PREFIX) && m.messageOwner === 'USER' && m.dataType === 'AUDIO';

/** The clips of `list` a clip send beginning now must not take for its own. */
export function listedClips(list: Message[] | undefined): Set<string> {
  return new Set((list ?? []).filter(isUserClip).map((m) => m.id));
}

export function noteClipSend(localId: string, clipNumber: string, before: ReadonlySet<string>): void {
  clipSends.set(localId, { clipNumber, before, maybeStored: false });
}

export function markClipMaybeStored(localId: string): void {
  const send = clipSends.get(localId);
  if (send) send.maybeStored = true;
}

/**
 * The number of the clip an entry uploaded when the backend may have taken it: a resend then names the same
 * clip, which the backend knows, rather than a new upload it would store a second time.
 */
export function clipNumberOf(localId: string): string | undefined {
  const send = clipSends.get(localId);
  return send?.maybeStored ? send.clipNumber : undefined;
}

export function noteAnswered(id: string): void {
  answered.add(id);
}

export function forgetClipSends(): void {
  clipSends.clear();
  answered.clear();
}

/**
 * Each entry of `entries` with the record of `list` that is its stored form. A text is its same text from
 * about that moment on. A clip is known only when its upload went through and its send may have been taken:
 * then it is the oldest of the user's clips that came since it began (the backend names a clip anew), that no
 * other send's answer or earlier entry took.
 */
export function storedCopies(list: Message[] | undefined, entries: Message[]): Map<string, Message> {
  const found = new Map<string, Message>();
  if (!list) return found;
  const taken = new Set(answered);
  const clips = list.filter(isUserClip).sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
  const byAge = [...entries].sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
  for (const entry of byAge) {
    if (entry.dataType === 'TEXT') {
      const stored = list.find((m) => isStoredCopy(m, entry));
      if (stored) found.set(entry.id, stored);
      continue;
    }
    const send = entry.dataType === 'AUDIO' ? clipSends.get(entry.id) : undefined;
    if (!send?.maybeStored) continue;
    const stored = clips.find(
      (m) =>
        !taken.has(m.id) &&
        !send.before.has(m.id) &&
        Number(m.createdAt) >= Number(entry.createdAt) - CLOCK_SKEW_MS,
    );
    if (stored) {
      taken.add(stored.id);
      found.set(entry.id, stored);
    }
  }
  return found;
}

// A sign-out or a companion reset starts another conversation: what was known of the last one's clips goes.
useChatStore.subscribe((state, previous) => {
  if (state.session !== previous.session) forgetClipSends();
});
