import AsyncStorage from '@react-native-async-storage/async-storage';

import { runBeforeSignOut } from '@/core/storeReset';
import { makeMessage } from '@/test/fixtures';
import { signInAs } from '@/test/signedIn';
import { settle } from '@/test/timers';
import {
  forgetKeptRecordings,
  keptRecordingAddress,
  restoredRecordingAddress,
} from '@/services/keptRecording';

import {
  clearFailedMessages,
  countFailedMessages,
  keepOnlyFailedMessagesOf,
  loadFailedMessages,
  restoreFailedMessages,
} from './failedMessages';
import { useChatStore } from './useChatStore';

signInAs('alice');

jest.mock('@/services/keptRecording', () => ({
  keptRecordingAddress: jest.fn(async (uri: string) => uri),
  restoredRecordingAddress: jest.fn(async (kept: string) => kept),
  forgetKeptRecordings: jest.fn(async () => undefined),
}));
const keep = jest.mocked(keptRecordingAddress);
const restored = jest.mocked(restoredRecordingAddress);
const forget = jest.mocked(forgetKeptRecordings);

const typed = makeMessage({ id: 'local-typed', messageOwner: 'USER', data: 'do not lose me' });
const clip = makeMessage({
  id: 'local-clip',
  messageOwner: 'USER',
  dataType: 'AUDIO',
  data: 'file:///c.m4a',
});

/** Lets the queued storage writes land. */
const written = () => settle();

/** A fresh start of the app: memory gone, the device store kept. */
function restart() {
  useChatStore.getState().resetChatStore();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  signInAs('alice');
  restart();
});

it('a failed text and clip come back, marked, after a restart, in time order', async () => {
  useChatStore.getState().addFailedSend('alice', clip);
  useChatStore.getState().addFailedSend('alice', typed);
  await written();

  restart();
  await restoreFailedMessages('alice');
  const state = useChatStore.getState();
  expect(Object.values(state.failedMessages)).toEqual(expect.arrayContaining([typed, clip]));
  expect(state.erroredMessages.sort()).toEqual([clip.id, typed.id].sort());
  expect(await loadFailedMessages('alice')).toEqual(
    [typed, clip].sort((a, b) => Number(a.createdAt) - Number(b.createdAt)),
  );
});

it('a resent or deleted entry is gone from the device too', async () => {
  useChatStore.getState().addFailedSend('alice', typed);
  useChatStore.getState().addFailedSend('alice', clip);
  useChatStore.getState().removeFailedSend(typed.id);
  await written();
  expect(await loadFailedMessages('alice')).toEqual([clip]);
});

it('another account never sees them, and a restore for a departed account lands nowhere', async () => {
  useChatStore.getState().addFailedSend('alice', typed);
  await written();
  restart();
  signInAs('bob');
  await restoreFailedMessages('bob');
  await restoreFailedMessages('alice');
  expect(useChatStore.getState().failedMessages).toEqual({});
});

it.each([
  ['clearing (history, companion reset, account deletion)', () => clearFailedMessages('alice')],
  ['signing out', () => runBeforeSignOut()],
])('%s removes them from the device and the conversation', async (_label, act) => {
  useChatStore.getState().addFailedSend('alice', typed);
  await written();
  await act();
  await written();
  expect(useChatStore.getState()).toMatchObject({ failedMessages: {}, erroredMessages: [] });
  expect(await loadFailedMessages('alice')).toEqual([]);
});

it('an unreadable device entry is dropped, the readable ones kept', async () => {
  await AsyncStorage.setItem('veylaFailedMessages:alice', JSON.stringify([{ id: 3 }, typed]));
  expect(await loadFailedMessages('alice')).toEqual([typed]);
});

it('a clip is stored under the address that outlives the page, read once however often the list is saved', async () => {
  keep.mockImplementation(async (uri) =>
    uri === 'blob:gone' ? Promise.reject(new Error('revoked')) : `kept:${uri}`,
  );
  const page = { ...clip, id: 'local-page', data: 'blob:page', createdAt: '1' };
  const revoked = { ...clip, id: 'local-revoked', data: 'blob:gone', createdAt: '2' };
  // The chat opening, as after the sign-out of the test above.
  await restoreFailedMessages('alice');
  useChatStore.getState().addFailedSend('alice', page);
  useChatStore.getState().addFailedSend('alice', revoked);
  useChatStore.getState().addFailedSend('alice', { ...typed, createdAt: '3' });
  await written();

  expect((await loadFailedMessages('alice')).map((m) => m.data)).toEqual([
    'kept:blob:page',
    'blob:gone',
    typed.data,
  ]);
  expect(keep.mock.calls.filter(([uri]) => uri === 'blob:page')).toHaveLength(1);
  // The conversation on screen keeps playing the clip from where it is now.
  expect(useChatStore.getState().failedMessages[page.id].data).toBe('blob:page');
});

it('a kept clip comes back playable, and the device lets go of the clips no entry names any more', async () => {
  keep.mockImplementation(async (uri) => `kept:${uri}`);
  restored.mockImplementation(async (kept) => kept.replace(/^kept:/, 'blob:fresh-'));
  const first = { ...clip, id: 'local-1', data: 'blob:one', createdAt: '1' };
  const second = { ...clip, id: 'local-2', data: 'blob:two', createdAt: '2' };
  useChatStore.getState().addFailedSend('alice', first);
  useChatStore.getState().addFailedSend('alice', second);
  await written();
  expect(forget).toHaveBeenLastCalledWith('alice', ['kept:blob:one', 'kept:blob:two']);

  restart();
  await restoreFailedMessages('alice');
  await written();
  const shown = useChatStore.getState().failedMessages;
  expect([shown['local-1'].data, shown['local-2'].data]).toEqual([
    'blob:fresh-blob:one',
    'blob:fresh-blob:two',
  ]);

  useChatStore.getState().removeFailedSend('local-1');
  await written();
  expect(forget).toHaveBeenLastCalledWith('alice', [expect.stringContaining('two')]);

  await clearFailedMessages('alice');
  expect(forget).toHaveBeenLastCalledWith('alice', []);
});

describe('when the account on the device changes', () => {
  const bobs = makeMessage({ id: 'local-bob', messageOwner: 'USER', data: 'from bob' });
  const store = async (uid: string, messages: unknown[]) =>
    AsyncStorage.setItem(`veylaFailedMessages:${uid}`, JSON.stringify(messages));

  it.each([
    ['another account signs in', 'bob', ['veylaFailedMessages:bob']],
    ['nobody is signed in', null, []],
  ])('%s: only the signed-in account keeps its entries', async (_label, uid, left) => {
    await store('carol', [typed]);
    await store('bob', [bobs]);
    await AsyncStorage.setItem('notificationEnabled', 'true');
    // Alice's session ended without the app's sign-out: her entry is still on screen and in storage.
    useChatStore.getState().addFailedSend('alice', typed);
    await written();

    signInAs(uid);
    await keepOnlyFailedMessagesOf(uid);
    await written();

    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('veylaFailedMessages:'));
    expect(keys.sort()).toEqual(left);
    expect(await AsyncStorage.getItem('notificationEnabled')).toBe('true');
    expect(useChatStore.getState()).toMatchObject({ failedMessages: {}, erroredMessages: [] });
    // The clips the forgotten lists named go too.
    expect(forget).toHaveBeenCalledWith('carol', []);
    expect(forget).toHaveBeenCalledWith('alice', []);
  });

  it('the next account can keep its own failed sends once the last one is forgotten', async () => {
    useChatStore.getState().addFailedSend('alice', typed);
    signInAs('bob');
    await keepOnlyFailedMessagesOf('bob');
    useChatStore.getState().addFailedSend('bob', bobs);
    await written();
    expect(await loadFailedMessages('bob')).toEqual([bobs]);
    expect(await loadFailedMessages('alice')).toEqual([]);
  });

  it("the signed-in account's own entries stay", async () => {
    useChatStore.getState().addFailedSend('alice', typed);
    await written();
    await keepOnlyFailedMessagesOf('alice');
    expect(await loadFailedMessages('alice')).toEqual([typed]);
    expect(Object.keys(useChatStore.getState().failedMessages)).toEqual([typed.id]);
  });
});

describe('countFailedMessages', () => {
  it('counts what is kept on the device and what is only in memory yet, each once', async () => {
    await AsyncStorage.setItem('veylaFailedMessages:alice', JSON.stringify([typed]));
    expect(await countFailedMessages('alice')).toBe(1);
    await restoreFailedMessages('alice');
    useChatStore.getState().addFailedSend('alice', clip);
    expect(await countFailedMessages('alice')).toBe(2);
    expect(await countFailedMessages('bob')).toBe(0);
  });

  it('does not count an entry resent a moment ago', async () => {
    useChatStore.getState().addFailedSend('alice', typed);
    useChatStore.getState().addFailedSend('alice', clip);
    await written();
    useChatStore.getState().removeFailedSend(typed.id);
    expect(await countFailedMessages('alice')).toBe(1);
  });
});
