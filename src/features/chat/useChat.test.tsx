import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { LOCAL_ID_PREFIX } from '@/conversation/localEntry';
import { publish } from '@/api/topics';
import { useChatStore } from '@/conversation/useChatStore';
import { uploadAudioFileToFirebase } from '@/api/voiceUpload';
import { resetStores } from '@/core/storeReset';
import { createFakeChatBackend } from '@/test/fakeChatBackend';
import { reply } from '@/test/backend';
import { renderHookWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { REQUEST_FAILED, clearReports, reportsOf } from '@/test/reports';
import { settle as settleQueued } from '@/test/timers';
import { app } from '@/api/firebase';

import { useAudioStore } from './useAudioStore';
import { useChat, useFailedMessageActions } from './useChat';

jest.mock('@/api/voiceUpload', () => ({ uploadAudioFileToFirebase: jest.fn() }));

const fake = createFakeChatBackend();
const upload = jest.mocked(uploadAudioFileToFirebase);

beforeAll(() => fake.start());
afterAll(() => fake.backend.stop());
beforeEach(async () => {
  // Failed sends are kept on the device between tests as between app starts.
  await AsyncStorage.clear();
  // The loading flag waits up to 1.2 s on purpose; zero jitter keeps these tests about order, not time.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  signInAs('alice');
  useChatStore.getState().resetChatStore();
  useAudioStore.getState().resetAudioStore();
  Object.assign(fake.state, { messages: [], mode: {}, calls: {}, held: [], clock: 0, listsAnswered: 0 });
  upload.mockReset();
});
afterEach(() => {
  fake.releaseHeld();
  fake.backend.reset();
  jest.restoreAllMocks();
});

async function renderChat() {
  return renderHookWithProviders(() => ({ chat: useChat(), failed: useFailedMessageActions() }), {
    navigation: false,
  });
}

type Chat = Awaited<ReturnType<typeof renderChat>>['result'];

const texts = (messages: { data: string }[] | undefined) => (messages ?? []).map((m) => m.data);
const shown = (result: Chat) => texts(result.current.chat.messages);
const locals = (result: Chat) =>
  (result.current.chat.messages ?? []).filter((m) => m.id.startsWith(LOCAL_ID_PREFIX));
const settle = () =>
  waitFor(() => expect(useChatStore.getState()).toMatchObject({ isLoading: false, isQueryEnabled: true }), {
    timeout: 3000,
  });

async function renderLoaded(seed: string[] = ['hi there']) {
  seed.forEach((text, i) => fake.add(i % 2 ? 'USER' : 'VEYLA', text));
  const view = await renderChat();
  await waitFor(() => expect(shown(view.result)).toEqual(seed.slice(-20)));
  return view;
}

/** Starts a call without waiting for it; `done` lets a test await its end. */
async function start<T>(call: () => Promise<T>): Promise<{ done: Promise<T | undefined> }> {
  let done: Promise<T | undefined> = Promise.resolve(undefined);
  await act(async () => {
    done = call().catch(() => undefined);
  });
  return { done };
}

describe('sending text', () => {
  it('a send that fails at once still ends idle, fetchable and marked failed', async () => {
    const { result } = await renderLoaded();
    fake.state.mode.sendMessage = 'network-error';

    let failure: unknown;
    await act(async () => {
      await result.current.chat.sendChat('hello').catch((e: unknown) => (failure = e));
    });
    await settle();

    expect(failure).toBeDefined();
    const [local] = locals(result);
    expect(local.data).toBe('hello');
    expect(useChatStore.getState().erroredMessages).toEqual([local.id]);
  });

  it('a notification during a send does not drop the local entry', async () => {
    const { result } = await renderLoaded();
    fake.state.mode.sendMessage = 'hold';
    const fetchesBefore = fake.calls('getMessages').length;

    const sending = await start(() => result.current.chat.sendChat('are you there?'));
    await waitFor(() => expect(fake.calls('sendMessage')).toHaveLength(1));

    await act(async () => publish('messages'));

    expect(fake.calls('getMessages')).toHaveLength(fetchesBefore);
    expect(shown(result)).toEqual(['hi there', 'are you there?']);

    fake.state.mode.sendMessage = 'ok';
    await act(async () => {
      fake.releaseHeld();
      await sending.done;
    });
    await settle();
    // Once the send settles the stale list is fetched and the backend's record replaces the local one.
    await waitFor(() => expect(locals(result)).toEqual([]));
    expect(shown(result)).toEqual(['hi there', 'are you there?']);
  });

  it('two sends in flight: neither entry vanishes and the typing indicator stays until both are answered', async () => {
    const { result } = await renderLoaded();
    fake.state.mode.sendMessage = 'hold';
    const first = await start(() => result.current.chat.sendChat('first'));
    const second = await start(() => result.current.chat.sendChat('second'));
    await waitFor(() => expect(fake.state.held).toHaveLength(1));
    await waitFor(() => expect(useChatStore.getState().isLoading).toBe(true));
    expect(shown(result)).toEqual(['hi there', 'first', 'second']);

    // The second goes out once the first is answered, and is held in its turn.
    await act(async () => {
      fake.state.held.shift()?.();
      await first.done;
    });
    await waitFor(() => expect(fake.state.held).toHaveLength(1));
    fake.state.mode.sendMessage = 'ok';
    // A refetch now would drop the second's local entry: fetching waits for it.
    await act(async () => publish('messages'));
    expect(useChatStore.getState()).toMatchObject({ isQueryEnabled: false, sendsInFlight: 1 });
    expect(shown(result)).toEqual(['hi there', 'first', 'second']);
    const listed = fake.calls('getMessages').length;
    await settleQueued(3);
    expect(fake.calls('getMessages')).toHaveLength(listed);
    expect(useChatStore.getState().isLoading).toBe(true);

    await act(async () => {
      fake.releaseHeld();
      await second.done;
    });
    await settle();
    await waitFor(() => expect(locals(result)).toEqual([]));
    expect(shown(result)).toEqual(['hi there', 'first', 'second']);
    expect(fake.state.messages.map((m) => m.data)).toEqual(['hi there', 'first', 'second']);
  });

  it('a text sent while a list fetch runs is not erased by its older answer, and the list is fetched after', async () => {
    const { result } = await renderLoaded();
    // The list as it was when the fetch began, answered only later.
    let answerOld: (() => void) | undefined;
    fake.backend.on('message.getMessages', async () => {
      const then = fake.state.messages.map((m) => ({ ...m }));
      await new Promise<void>((resolve) => (answerOld = resolve));
      return { messages: then };
    });
    // A return to the foreground starts a fetch; the user sends before it answers.
    await act(async () => publish('messages'));
    await waitFor(() => expect(answerOld).toBeDefined());
    fake.backend.reset();
    const listsBefore = fake.state.listsAnswered;
    await act(async () => {
      await result.current.chat.sendChat('back again');
    });
    await act(async () => answerOld?.());
    // Settling takes longer than the older answer needs to land, were it still awaited.
    await settle();
    expect(shown(result)).toEqual(['hi there', 'back again']);
    await waitFor(() => expect(fake.state.listsAnswered).toBeGreaterThan(listsBefore));
    await waitFor(() => expect(locals(result)).toEqual([]));
    expect(shown(result)).toEqual(['hi there', 'back again']);
  });

  it('a slow first send is stored before the second: messages stay in the order they were sent', async () => {
    const { result } = await renderLoaded();
    let answerSlow: () => void = () => undefined;
    fake.backend.on('message.sendMessage', async (request) => {
      const { message } = request.body as { message: string };
      (fake.state.calls.sendMessage ??= []).push({ message });
      if (message === 'slow one') await new Promise<void>((resolve) => (answerSlow = resolve));
      return { message: fake.add('USER', message) };
    });
    const slow = await start(() => result.current.chat.sendChat('slow one'));
    const quick = await start(() => result.current.chat.sendChat('quick one'));
    await waitFor(() => expect(shown(result)).toEqual(['hi there', 'slow one', 'quick one']));
    expect(fake.calls('sendMessage')).toEqual([{ message: 'slow one' }]);

    await act(async () => {
      answerSlow();
      await Promise.all([slow.done, quick.done]);
    });
    await settle();
    await waitFor(() => expect(locals(result)).toEqual([]));
    expect(fake.calls('sendMessage')).toEqual([{ message: 'slow one' }, { message: 'quick one' }]);
    expect(fake.state.messages.map((m) => m.data)).toEqual(['hi there', 'slow one', 'quick one']);
    expect(shown(result)).toEqual(['hi there', 'slow one', 'quick one']);
  });

  it('keeps a failed text across a refetch until it is resent or deleted', async () => {
    const { result } = await renderLoaded();
    fake.state.mode.sendMessage = 'server-error';
    await act(async () => {
      await result.current.chat.sendChat('first try').catch(() => undefined);
      await result.current.chat.sendChat('lost cause').catch(() => undefined);
    });
    await settle();

    fake.add('VEYLA', 'meanwhile');
    await act(async () => publish('messages'));
    await waitFor(() => expect(shown(result)).toContain('meanwhile'));
    expect(shown(result)).toEqual(['hi there', 'first try', 'lost cause', 'meanwhile']);
    const [retry, doomed] = locals(result);
    expect(useChatStore.getState().erroredMessages).toEqual([retry.id, doomed.id]);

    fake.state.mode.sendMessage = 'ok';
    await act(async () => {
      await result.current.failed.resendMessage(retry);
    });
    await settle();
    expect(fake.calls('sendMessage').at(-1)).toEqual({ message: 'first try' });
    await waitFor(() => expect(result.current.chat.messages?.map((m) => m.id)).not.toContain(retry.id));

    await act(async () => result.current.failed.deleteMessage(doomed));
    await waitFor(() => expect(shown(result)).toEqual(['hi there', 'meanwhile', 'first try']));
    expect(useChatStore.getState()).toMatchObject({ failedMessages: {}, erroredMessages: [] });
  });
});

describe('a send answered 2xx with a body the app cannot read', () => {
  /** A captive portal or proxy page in place of the answer; `stores` says whether the send got through. */
  function portalAnswer(stores: boolean) {
    fake.backend.on('message.sendMessage', (request) => {
      const { message } = request.body as { message: string };
      (fake.state.calls.sendMessage ??= []).push({ message });
      if (stores) fake.add('USER', message);
      return reply(200, '<html><body>Sign in to the hotel Wi-Fi</body></html>');
    });
  }
  const keptOnDevice = async (uid: string) =>
    JSON.parse((await AsyncStorage.getItem(`veylaFailedMessages:${uid}`)) ?? '[]') as { data: string }[];

  it.each([
    ['stored', true],
    ['not stored', false],
  ])('%s: stays shown and unmarked until the next list, which decides', async (_case, stores) => {
    const { result } = await renderLoaded();
    portalAnswer(stores);
    fake.state.mode.getMessages = 'hold';
    const sending = await start(() => result.current.chat.sendChat('through the portal'));
    let outcome: unknown = 'unsettled';
    void sending.done.then((answer) => (outcome = answer ?? 'rejected'));
    await waitFor(() => expect(fake.state.held).toHaveLength(1));

    // The list fetch is under way: the text is on screen, not marked, and its fate still open.
    expect(shown(result)).toEqual(['hi there', 'through the portal']);
    expect(useChatStore.getState().erroredMessages).toEqual([]);
    expect(outcome).toBe('unsettled');

    fake.state.mode.getMessages = 'ok';
    await act(async () => {
      fake.releaseHeld();
      await sending.done;
    });
    expect(shown(result)).toEqual(['hi there', 'through the portal']);
    if (stores) {
      expect(outcome).toMatchObject({
        message: { id: fake.state.messages[1].id, data: 'through the portal' },
      });
      expect(locals(result)).toEqual([]);
      expect(useChatStore.getState()).toMatchObject({ erroredMessages: [], failedMessages: {} });
    } else {
      expect(outcome).toBe('rejected');
      const [kept] = locals(result);
      expect(kept.data).toBe('through the portal');
      expect(useChatStore.getState().erroredMessages).toEqual([kept.id]);
      await waitFor(async () =>
        expect(await keptOnDevice('alice')).toMatchObject([{ data: 'through the portal' }]),
      );
      // Kept like any failed send: a later list does not drop it, and a resend stores it once.
      await act(async () => publish('messages'));
      await waitFor(() => expect(fake.state.listsAnswered).toBeGreaterThan(2));
      expect(locals(result)).toHaveLength(1);
      fake.backend.reset();
      await act(async () => {
        await result.current.failed.resendMessage(kept);
      });
      await settle();
      await waitFor(() => expect(locals(result)).toEqual([]));
      expect(fake.state.messages.map((m) => m.data)).toEqual(['hi there', 'through the portal']);
    }
    expect(useChatStore.getState().pendingSends).toEqual({});
  });

  it('waits for the list fetched after a second send in flight, then settles each on its own', async () => {
    const { result } = await renderLoaded();
    let answerSecond: () => void = () => undefined;
    fake.backend.on('message.sendMessage', async (request) => {
      const { message } = request.body as { message: string };
      if (message === 'lost at the portal') return reply(200, '<html>portal</html>');
      await new Promise<void>((resolve) => (answerSecond = resolve));
      return { message: fake.add('USER', message) };
    });
    // Both in one go: the portal answers at once, and the second must already be in flight by then.
    const both = await start(() =>
      Promise.all([
        result.current.chat.sendChat('lost at the portal').catch(() => undefined),
        result.current.chat.sendChat('made it'),
      ]),
    );
    await waitFor(() => expect(useChatStore.getState().pendingSends).not.toEqual({}));
    const listsBefore = fake.state.listsAnswered;

    // Fetching waits for the second send; until a list comes, the first is neither delivered nor failed.
    await act(async () => publish('messages'));
    expect(fake.state.listsAnswered).toBe(listsBefore);
    expect(shown(result)).toEqual(['hi there', 'lost at the portal', 'made it']);
    expect(useChatStore.getState().erroredMessages).toEqual([]);

    await act(async () => {
      answerSecond();
      await both.done;
    });
    await settle();
    await waitFor(() => expect(locals(result)).toHaveLength(1));
    const [failed] = locals(result);
    expect(failed.data).toBe('lost at the portal');
    expect(useChatStore.getState().erroredMessages).toEqual([failed.id]);
    expect(shown(result)).toEqual(['hi there', 'lost at the portal', 'made it']);
    expect(fake.state.messages.map((m) => m.data)).toEqual(['hi there', 'made it']);
  });
});

describe('a send the backend stored although its answer never arrived', () => {
  it.each([
    ['the same text', 'did you get this?', []],
    ['another text', 'something else', ['did you get this?']],
  ])('is no longer kept as failed once the list holds %s', async (_case, stored, stillFailed) => {
    const { result } = await renderLoaded();
    fake.state.mode.sendMessage = 'network-error';
    await start(() => result.current.chat.sendChat('did you get this?'));
    await settle();
    expect(locals(result).map((m) => m.data)).toEqual(['did you get this?']);

    // The backend had stored it before the connection dropped.
    fake.add('USER', stored);
    await act(async () => publish('messages'));
    await waitFor(() => expect(shown(result)).toContain(stored));
    await waitFor(() => expect(locals(result).map((m) => m.data)).toEqual(stillFailed));
    expect(shown(result).filter((text) => text === 'did you get this?')).toHaveLength(1);
    expect(Object.values(useChatStore.getState().failedMessages).map((m) => m.data)).toEqual(stillFailed);
  });
});

describe('a send still in flight at sign-out', () => {
  async function signOutAndIn() {
    await act(async () => {
      signInAs('bob');
      resetStores();
    });
  }

  it.each([
    ['fails', 'server-error'],
    ['succeeds', 'ok'],
  ] as const)('that then %s leaves the next account untouched', async (_label, outcome) => {
    const { result, queryClient } = await renderLoaded();
    fake.state.mode.sendMessage = 'hold';
    const sending = await start(() => result.current.chat.sendChat('for alice only'));
    await waitFor(() => expect(fake.state.held).toHaveLength(1));

    // The next account has its own, empty backend list before the sign-out, so no fetch the sign-out sets off
    // can bring back the first account's list (this test keeps the chat mounted across the switch).
    fake.state.messages = [];
    await signOutAndIn();
    queryClient.removeQueries();
    await act(async () => publish('messages'));
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await waitFor(() => expect(result.current.chat.messages).toEqual([]));

    fake.state.mode.sendMessage = outcome;
    await act(async () => {
      fake.releaseHeld();
      await sending.done;
    });
    await settleQueued();
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));

    expect(fake.calls('sendMessage')).toEqual([{ message: 'for alice only' }]);
    expect(shown(result)).toEqual([]);
    expect(useChatStore.getState()).toMatchObject({
      erroredMessages: [],
      failedMessages: {},
      sendsInFlight: 0,
      isQueryEnabled: true,
    });
  });

  it('a text whose fate waits on the next list is not kept for, shown to or saved for the next account', async () => {
    const first = await renderLoaded();
    fake.backend.on('message.sendMessage', reply(200, '<html>portal</html>'));
    fake.state.mode.getMessages = 'hold';
    const sending = await start(() => first.result.current.chat.sendChat('alice at the portal'));
    await waitFor(() => expect(fake.state.held).toHaveLength(1));
    expect(shown(first.result)).toContain('alice at the portal');

    // Signed out while the list that decides is still on its way; the next account's chat has its own cache.
    fake.state.messages = [];
    await signOutAndIn();
    first.queryClient.removeQueries();
    fake.state.mode.getMessages = 'ok';
    await act(async () => {
      fake.releaseHeld();
      await sending.done;
    });

    const next = await renderChat();
    await waitFor(() => expect(next.result.current.chat.messages).toEqual([]));
    expect(useChatStore.getState()).toMatchObject({
      erroredMessages: [],
      failedMessages: {},
      pendingSends: {},
    });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each([
    ['uploaded', () => Promise.resolve('555')],
    ['refused', () => Promise.reject(new Error('storage down'))],
  ] as const)(
    'a clip still uploading is %s afterwards and never reaches the next account',
    async (_l, end) => {
      const { result, queryClient } = await renderLoaded();
      let finishUpload: () => void = () => undefined;
      upload.mockImplementationOnce(
        () => new Promise((resolve, reject) => (finishUpload = () => void end().then(resolve, reject))),
      );
      const sending = await start(() => result.current.chat.sendVoiceChat('file:///alice.m4a'));

      fake.state.messages = [];
      await signOutAndIn();
      await act(async () => queryClient.resetQueries());
      await waitFor(() => expect(result.current.chat.messages).toEqual([]));

      await act(async () => {
        finishUpload();
        await sending.done;
      });
      await waitFor(() => expect(queryClient.isFetching()).toBe(0));

      expect(fake.calls('sendVoiceMessage')).toEqual([]);
      expect(shown(result)).toEqual([]);
      expect(useChatStore.getState()).toMatchObject({
        erroredMessages: [],
        failedMessages: {},
        sendsInFlight: 0,
      });
    },
  );
});

describe('paging', () => {
  it('two pulls grow the window to 40 and the older list stays shown while each loads', async () => {
    const seed = Array.from({ length: 45 }, (_, i) => `message ${i}`);
    const { result } = await renderLoaded(seed);

    for (const size of [30, 40]) {
      const before = shown(result);
      fake.state.mode.getMessages = 'hold';
      await act(async () => result.current.chat.addNumMessages(10));
      await waitFor(() => expect(fake.calls('getMessages').at(-1)).toBe(size));
      expect(shown(result)).toEqual(before);

      fake.state.mode.getMessages = 'ok';
      await act(async () => fake.releaseHeld());
      await waitFor(() => expect(result.current.chat.messages).toHaveLength(size));
      expect(shown(result)).toEqual(seed.slice(-size));
    }
    expect(useChatStore.getState().numMessages).toBe(40);
  });

  it('a larger window that cannot be read keeps the smaller list on screen and says it failed', async () => {
    const seed = Array.from({ length: 25 }, (_, i) => `message ${i}`);
    const { result } = await renderLoaded(seed);
    fake.state.mode.getMessages = 'server-error';
    await act(async () => result.current.chat.addNumMessages(10));
    await waitFor(() => expect(result.current.chat.windowFailed).toBe(true));
    expect(shown(result)).toEqual(seed.slice(-20));
    expect(result.current.chat.cachedCount).toBe(20);
    expect(result.current.chat.windowLoading).toBe(false);
  });

  it('a list fetch that fails keeps the list on screen and is reported', async () => {
    const { result } = await renderLoaded();
    clearReports();
    fake.state.mode.getMessages = 'server-error';
    await act(async () => publish('messages'));
    await waitFor(() =>
      expect(reportsOf(REQUEST_FAILED)).toContainEqual(
        expect.objectContaining({
          config: expect.objectContaining({ url: '/message/getMessages' }),
          response: expect.objectContaining({ status: 500 }),
        }),
      ),
    );
    expect(shown(result)).toEqual(['hi there']);
  });

  it.each(['text', 'voice'] as const)(
    'a %s send while a larger window loads keeps the conversation on screen',
    async (kind) => {
      const seed = Array.from({ length: 25 }, (_, i) => `message ${i}`);
      const { result } = await renderLoaded(seed);
      fake.state.mode.getMessages = 'hold';
      await act(async () => result.current.chat.addNumMessages(10));
      await waitFor(() => expect(fake.calls('getMessages').at(-1)).toBe(30));

      fake.state.mode.sendMessage = 'hold';
      fake.state.mode.sendVoiceMessage = 'hold';
      upload.mockResolvedValue('77');
      if (kind === 'text') await start(() => result.current.chat.sendChat('while paging'));
      else await start(() => result.current.chat.sendVoiceChat('file:///paging.m4a'));
      await waitFor(() => expect(locals(result)).toHaveLength(1));

      expect(shown(result)).toEqual([
        ...seed.slice(-20),
        kind === 'text' ? 'while paging' : 'file:///paging.m4a',
      ]);
    },
  );
});

describe('voice and pictures', () => {
  /** The backend's record of clip `clipNumber`, as if it had stored a send of it. */
  function storeClip(clipNumber: string) {
    const record = fake.add('USER', `https://clips.test/${clipNumber}.m4a`);
    fake.state.messages[fake.state.messages.length - 1] = { ...record, dataType: 'AUDIO' };
  }
  const clips = (result: Chat) => (result.current.chat.messages ?? []).filter((m) => m.dataType === 'AUDIO');

  it('the clip shows, unmarked, as soon as it is sent; a failed upload marks that same entry', async () => {
    const { result } = await renderLoaded();
    let failUpload: (error: Error) => void = () => undefined;
    upload.mockImplementationOnce(() => new Promise((_resolve, reject) => (failUpload = reject)));
    const sending = await start(() => result.current.chat.sendVoiceChat('file:///clip.m4a'));
    await waitFor(() => expect(clips(result)).toHaveLength(1));
    const [entry] = clips(result);
    expect(entry).toMatchObject({ data: 'file:///clip.m4a', messageOwner: 'USER' });
    expect(useChatStore.getState().erroredMessages).toEqual([]);

    await act(async () => {
      failUpload(Object.assign(new Error('Service unavailable'), { code: 'storage/unknown' }));
      await sending.done;
    });
    await settle();
    expect(clips(result).map((m) => m.id)).toEqual([entry.id]);
    expect(useChatStore.getState().erroredMessages).toEqual([entry.id]);
    expect(fake.calls('sendVoiceMessage')).toEqual([]);
  });

  it.each([
    ['stored', true],
    ['not stored', false],
  ])('a clip answered with a page the app cannot read, %s: the next list decides', async (_case, stores) => {
    const { result } = await renderLoaded();
    upload.mockResolvedValue('4242');
    fake.backend.on('message.sendVoiceMessage', (request) => {
      const { voiceMessageId } = request.body as { voiceMessageId: string };
      (fake.state.calls.sendVoiceMessage ??= []).push({ voiceMessageId });
      if (stores) storeClip(voiceMessageId);
      return reply(200, '<html><body>Bad gateway</body></html>');
    });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.chat.sendVoiceChat('file:///clip.m4a').catch((e: unknown) => e);
    });
    await settle();
    await waitFor(() => expect(useChatStore.getState().pendingSends).toEqual({}));
    if (stores) {
      await waitFor(() => expect(locals(result)).toEqual([]));
      expect(clips(result).map((m) => m.data)).toEqual(['https://clips.test/4242.m4a']);
      expect(outcome).toMatchObject({ message: { data: 'https://clips.test/4242.m4a' } });
      expect(useChatStore.getState().erroredMessages).toEqual([]);
    } else {
      const [kept] = locals(result);
      expect(kept).toMatchObject({ dataType: 'AUDIO', data: 'file:///clip.m4a' });
      expect(useChatStore.getState().erroredMessages).toEqual([kept.id]);
      expect(outcome).toMatchObject({ name: 'VoiceSendError', stage: 'send' });
    }
  });

  it('a clip stored although its answer never came shows once; a resend names the same clip', async () => {
    const { result } = await renderLoaded();
    upload.mockResolvedValueOnce('777');
    fake.state.mode.sendVoiceMessage = 'network-error';
    await act(async () => {
      await result.current.chat.sendVoiceChat('file:///lost.m4a').catch(() => undefined);
    });
    await settle();
    const [kept] = locals(result);
    expect(useChatStore.getState().erroredMessages).toEqual([kept.id]);

    // The backend had stored it before the connection dropped; another clip of the user's came before.
    storeClip('777');
    await act(async () => publish('messages'));
    await waitFor(() => expect(locals(result)).toEqual([]));
    expect(clips(result).map((m) => m.data)).toEqual(['https://clips.test/777.m4a']);
    expect(useChatStore.getState()).toMatchObject({ erroredMessages: [], failedMessages: {} });
  });

  it('a clip whose answer never came and that the list lacks stays marked; its resend is not uploaded again', async () => {
    const { result } = await renderLoaded();
    upload.mockResolvedValueOnce('555');
    fake.state.mode.sendVoiceMessage = 'network-error';
    await act(async () => {
      await result.current.chat.sendVoiceChat('file:///lost.m4a').catch(() => undefined);
    });
    await settle();
    await act(async () => publish('messages'));
    await settle();
    const [kept] = locals(result);
    expect(useChatStore.getState().erroredMessages).toEqual([kept.id]);

    fake.state.mode.sendVoiceMessage = 'ok';
    await act(async () => {
      await result.current.failed.resendMessage(kept);
    });
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(fake.calls('sendVoiceMessage')).toEqual([{ voiceMessageId: '555' }, { voiceMessageId: '555' }]);
    await waitFor(() => expect(locals(result)).toEqual([]));
    expect(clips(result).map((m) => m.data)).toEqual(['https://clips.test/555.m4a']);
  });

  it('a clip the backend refused is uploaded afresh by its resend', async () => {
    const { result } = await renderLoaded();
    upload.mockResolvedValueOnce('1').mockResolvedValueOnce('2');
    fake.state.mode.sendVoiceMessage = 'server-error';
    await act(async () => {
      await result.current.chat.sendVoiceChat('file:///a.m4a').catch(() => undefined);
    });
    await settle();
    const [kept] = locals(result);
    // A refusal is an answer: nothing was stored, and a list holding another clip of the user's is not it.
    storeClip('999');
    await act(async () => publish('messages'));
    await waitFor(() => expect(clips(result)).toHaveLength(2));
    expect(useChatStore.getState().erroredMessages).toEqual([kept.id]);

    fake.state.mode.sendVoiceMessage = 'ok';
    await act(async () => {
      await result.current.failed.resendMessage(kept);
    });
    expect(upload).toHaveBeenCalledTimes(2);
    expect(fake.calls('sendVoiceMessage').at(-1)).toEqual({ voiceMessageId: '2' });
  });

  it('a picture request answered with a page the app cannot read fails, and the list is fetched again', async () => {
    const { result } = await renderLoaded();
    fake.backend.on('message.requestLiveImage', () => reply(200, '<html>proxy</html>'));
    const listsBefore = fake.state.listsAnswered;
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.chat.sendLiveImageChat('a fox').catch((e: unknown) => e);
    });
    expect(outcome).toMatchObject({ name: 'InvalidAnswerError' });
    await waitFor(() => expect(fake.state.listsAnswered).toBeGreaterThan(listsBefore));
    await settle();
  });

  it('uploads the clip first and sends its name, showing the recording meanwhile', async () => {
    const { result } = await renderLoaded();
    upload.mockResolvedValue('123456');
    fake.state.mode.sendVoiceMessage = 'hold';

    const sending = await start(() => result.current.chat.sendVoiceChat('file:///clip.m4a'));
    await waitFor(() => expect(fake.calls('sendVoiceMessage')).toEqual([{ voiceMessageId: '123456' }]));
    expect(upload).toHaveBeenCalledWith(app, 'file:///clip.m4a');
    expect(result.current.chat.messages?.at(-1)).toMatchObject({
      dataType: 'AUDIO',
      data: 'file:///clip.m4a',
      messageOwner: 'USER',
    });
    expect(useChatStore.getState().isQueryEnabled).toBe(false);

    await act(async () => {
      fake.releaseHeld();
      await sending.done;
    });
    await settle();
  });

  it('a clip recorded during a slow upload never takes the place of the one being sent', async () => {
    const { result } = await renderLoaded();
    let finishUpload: (name: string) => void = () => undefined;
    upload.mockImplementationOnce(() => new Promise((resolve) => (finishUpload = resolve)));
    fake.state.mode.sendVoiceMessage = 'server-error';

    useAudioStore.getState().setPreviewAudioURI('file:///a.m4a');
    const sending = await start(() => result.current.chat.sendVoiceChat('file:///a.m4a'));
    // Clip B is recorded and stored as the preview while A still uploads.
    useAudioStore.getState().setPreviewAudioURI('file:///b.m4a');
    await act(async () => {
      finishUpload('1');
      await sending.done;
    });
    await settle();

    const [failedA] = locals(result);
    expect(failedA).toMatchObject({ dataType: 'AUDIO', data: 'file:///a.m4a' });
    fake.state.mode.sendVoiceMessage = 'ok';
    upload.mockResolvedValueOnce('2');
    await act(async () => {
      await result.current.failed.resendMessage(failedA);
    });
    expect(upload).toHaveBeenLastCalledWith(app, 'file:///a.m4a');
  });

  it('a voice send cancels a fetch under way, so its older answer cannot replace the local entry', async () => {
    const { result } = await renderLoaded();
    upload.mockResolvedValue('7');
    fake.state.mode.getMessages = 'hold';
    fake.state.mode.sendVoiceMessage = 'hold';
    await act(async () => publish('messages'));
    await waitFor(() => expect(fake.state.held).toHaveLength(1));

    await start(() => result.current.chat.sendVoiceChat('file:///clip.m4a'));
    await waitFor(() => expect(fake.calls('sendVoiceMessage')).toHaveLength(1));
    fake.state.mode.getMessages = 'ok';
    // Releases the stale list fetch (its answer lacks the clip) while the send stays held.
    const answered = fake.state.listsAnswered;
    await act(async () => fake.state.held.shift()?.());
    await waitFor(() => expect(fake.state.listsAnswered).toBe(answered + 1));
    await act(async () => undefined);
    expect(result.current.chat.messages?.at(-1)).toMatchObject({
      dataType: 'AUDIO',
      data: 'file:///clip.m4a',
    });
  });

  it('a failed upload sends nothing, rejects saying why and keeps the clip for a resend', async () => {
    const { result } = await renderLoaded();
    const refused = Object.assign(new Error('Firebase Storage: unauthorized'), {
      code: 'storage/unauthorized',
    });
    upload.mockRejectedValueOnce(refused);

    let reason: unknown = 'not rejected';
    await act(async () => {
      await result.current.chat.sendVoiceChat('file:///clip.m4a').catch((e: unknown) => (reason = e));
    });
    expect(reason).toMatchObject({
      name: 'VoiceSendError',
      stage: 'upload',
      reason: 'refused',
      cause: refused,
    });
    expect(reportsOf('Failed to upload audio file to firebase')).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/^the upload of the clip failed, refused/) }),
    ]);
    expect(fake.calls('sendVoiceMessage')).toHaveLength(0);
    const kept = result.current.chat.messages?.at(-1);
    expect(kept).toMatchObject({ dataType: 'AUDIO', data: 'file:///clip.m4a' });
    expect(useChatStore.getState().erroredMessages).toEqual([kept?.id]);

    upload.mockResolvedValueOnce('42');
    await act(async () => {
      await result.current.failed.resendMessage(kept!);
    });
    await settle();
    expect(fake.calls('sendVoiceMessage')).toEqual([{ voiceMessageId: '42' }]);
    expect(result.current.chat.messages?.map((m) => m.id)).not.toContain(kept?.id);
  });

  it.each([
    ['an upload whose library cannot load offline', 'upload', 'offline'],
    ['a send that gets no answer', 'network-error', 'offline'],
    ['a send the backend fails', 'server-error', 'server error'],
  ] as const)('%s rejects with what failed, never with nothing', async (_label, fault, why) => {
    const { result } = await renderLoaded();
    if (fault === 'upload') {
      upload.mockRejectedValueOnce(
        Object.assign(new Error('Loading module http://localhost/storage.js failed.'), {
          name: 'AsyncRequireError',
        }),
      );
    } else {
      upload.mockResolvedValueOnce('9');
      fake.state.mode.sendVoiceMessage = fault;
    }
    let reason: unknown = 'not rejected';
    await act(async () => {
      await result.current.chat.sendVoiceChat('file:///clip.m4a').catch((e: unknown) => (reason = e));
    });
    expect(reason).toMatchObject({
      name: 'VoiceSendError',
      stage: fault === 'upload' ? 'upload' : 'send',
      reason: why,
    });
    expect(String(reason)).toContain(`failed, ${why} (`);
  });

  it('a live image leaves fetching on, inserts nothing first and adds the picture from the answer', async () => {
    const { result } = await renderLoaded();
    fake.state.mode.requestLiveImage = 'hold';
    const asking = await start(() => result.current.chat.sendLiveImageChat('a red fox'));
    await waitFor(() => expect(fake.calls('requestLiveImage')).toEqual([{ prompt: 'a red fox' }]));
    expect(useChatStore.getState().isQueryEnabled).toBe(true);
    expect(result.current.chat.messages).toHaveLength(1);

    await act(async () => {
      fake.releaseHeld();
      await asking.done;
    });
    await waitFor(() => expect(result.current.chat.messages?.at(-1)?.dataType).toBe('LIVE_IMAGE'));
  });
});
