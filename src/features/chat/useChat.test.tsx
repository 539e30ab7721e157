import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { publish } from '@/api/topics';
import { uploadAudioFileToFirebase } from '@/api/voiceUpload';

import { createFakeChatBackend } from '@/test/fakeChatBackend';
import { LOCAL_ID_PREFIX } from './messageHooks';
import { useAudioStore } from './useAudioStore';
import { useChat, useFailedMessageActions } from './useChat';
import { useChatStore } from './useChatStore';

jest.mock('@/api/firebase', () => ({ app: { name: 'test-app' } }));
jest.mock('@/api/voiceUpload', () => ({ uploadAudioFileToFirebase: jest.fn() }));

const backend = createFakeChatBackend();
const upload = jest.mocked(uploadAudioFileToFirebase);
let cache: QueryClient;

beforeAll(() => backend.start());
afterAll(() => backend.server.close());
beforeEach(() => {
  // The loading flag waits up to 1.2 s on purpose; zero jitter keeps these tests about order, not time.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useChatStore.getState().resetChatStore();
  useAudioStore.getState().resetAudioStore();
  Object.assign(backend.state, { messages: [], mode: {}, calls: {}, held: [], clock: 0, listsAnswered: 0 });
  upload.mockReset();
});
afterEach(() => {
  backend.releaseHeld();
  cache.clear();
  jest.restoreAllMocks();
});

function renderChat() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return renderHook(() => ({ chat: useChat(), failed: useFailedMessageActions() }), { wrapper });
}

const texts = (messages: { data: string }[] | undefined) => (messages ?? []).map((m) => m.data);
const settle = () => waitFor(() => expect(useChatStore.getState().isLoading).toBe(false), { timeout: 3000 });

async function renderLoaded(seed: string[] = ['hi there']) {
  seed.forEach((text, i) => backend.add(i % 2 ? 'USER' : 'VEYLA', text));
  const view = await renderChat();
  await waitFor(() => expect(texts(view.result.current.chat.messages)).toEqual(seed.slice(-20)));
  return view;
}

describe('sending text', () => {
  it('a send that fails at once still ends idle, fetchable and marked failed', async () => {
    const { result } = await renderLoaded();
    backend.state.mode.sendMessage = 'network-error';

    let failure: unknown;
    await act(async () => {
      await result.current.chat.sendChat('hello').catch((e: unknown) => (failure = e));
    });
    await settle();

    expect(failure).toBeDefined();
    const state = useChatStore.getState();
    expect(state.isQueryEnabled).toBe(true);
    const local = result.current.chat.messages?.find((m) => m.data === 'hello');
    expect(local?.id.startsWith(LOCAL_ID_PREFIX)).toBe(true);
    expect(state.erroredMessages).toEqual([local?.id]);
  });

  it('a notification during a send does not drop the local entry', async () => {
    const { result } = await renderLoaded();
    backend.state.mode.sendMessage = 'hold';
    const fetchesBefore = backend.calls('getMessages').length;

    let sending: Promise<unknown> = Promise.resolve();
    await act(async () => {
      sending = result.current.chat.sendChat('are you there?');
    });
    await waitFor(() => expect(backend.calls('sendMessage')).toHaveLength(1));
    await act(async () => publish('messages'));

    expect(backend.calls('getMessages')).toHaveLength(fetchesBefore);
    expect(texts(result.current.chat.messages)).toEqual(['hi there', 'are you there?']);

    backend.state.mode.sendMessage = 'ok';
    await act(async () => {
      backend.releaseHeld();
      await sending;
    });
    await settle();
    // Once the send settles the stale list is fetched and the backend's record replaces the local one.
    await waitFor(() =>
      expect(result.current.chat.messages?.every((m) => !m.id.startsWith(LOCAL_ID_PREFIX))).toBe(true),
    );
    expect(texts(result.current.chat.messages)).toEqual(['hi there', 'are you there?']);
  });

  it('keeps a failed text across a refetch until it is resent or deleted', async () => {
    const { result } = await renderLoaded();
    backend.state.mode.sendMessage = 'server-error';
    await act(async () => {
      await result.current.chat.sendChat('first try').catch(() => undefined);
      await result.current.chat.sendChat('lost cause').catch(() => undefined);
    });
    await settle();

    backend.add('VEYLA', 'meanwhile');
    await act(async () => publish('messages'));
    await waitFor(() => expect(texts(result.current.chat.messages)).toContain('meanwhile'));
    expect(texts(result.current.chat.messages)).toEqual(['hi there', 'first try', 'lost cause', 'meanwhile']);
    const [retry, doomed] = (result.current.chat.messages ?? []).filter((m) =>
      m.id.startsWith(LOCAL_ID_PREFIX),
    );
    expect(useChatStore.getState().erroredMessages).toEqual([retry.id, doomed.id]);

    backend.state.mode.sendMessage = 'ok';
    await act(async () => {
      await result.current.failed.resendMessage(retry);
    });
    await settle();
    expect(backend.calls('sendMessage').at(-1)).toEqual({ message: 'first try' });
    await waitFor(() => expect(result.current.chat.messages?.map((m) => m.id)).not.toContain(retry.id));

    await act(async () => result.current.failed.deleteMessage(doomed));
    await waitFor(() =>
      expect(texts(result.current.chat.messages)).toEqual(['hi there', 'meanwhile', 'first try']),
    );
    expect(useChatStore.getState().failedMessages).toEqual({});
  });
});

describe('paging', () => {
  it('two pulls grow the window to 40 and the older list stays shown while each loads', async () => {
    const seed = Array.from({ length: 45 }, (_, i) => `message ${i}`);
    const { result } = await renderLoaded(seed);

    for (const size of [30, 40]) {
      const shown = texts(result.current.chat.messages);
      backend.state.mode.getMessages = 'hold';
      await act(async () => result.current.chat.addNumMessages(10));
      await waitFor(() => expect(backend.calls('getMessages').at(-1)).toBe(size));
      expect(texts(result.current.chat.messages)).toEqual(shown);

      backend.state.mode.getMessages = 'ok';
      await act(async () => backend.releaseHeld());
      await waitFor(() => expect(result.current.chat.messages).toHaveLength(size));
      expect(texts(result.current.chat.messages)).toEqual(seed.slice(-size));
    }
    expect(useChatStore.getState().numMessages).toBe(40);
  });
});

describe('voice and pictures', () => {
  it('uploads the clip first and sends its name, showing the recording meanwhile', async () => {
    const { result } = await renderLoaded();
    upload.mockResolvedValue('123456');
    backend.state.mode.sendVoiceMessage = 'hold';
    useAudioStore.getState().setPreviewAudioURI('file:///clip.m4a');

    let sending: Promise<unknown> = Promise.resolve();
    await act(async () => {
      sending = result.current.chat.sendVoiceChat('file:///clip.m4a');
    });
    await waitFor(() => expect(backend.calls('sendVoiceMessage')).toEqual([{ voiceMessageId: '123456' }]));
    expect(upload).toHaveBeenCalledWith({ name: 'test-app' }, 'file:///clip.m4a');
    const local = result.current.chat.messages?.at(-1);
    expect(local).toMatchObject({ dataType: 'AUDIO', data: 'file:///clip.m4a', messageOwner: 'USER' });
    expect(useChatStore.getState().isQueryEnabled).toBe(false);

    await act(async () => {
      backend.releaseHeld();
      await sending;
    });
    await settle();
    expect(useChatStore.getState().isQueryEnabled).toBe(true);
  });

  it('a voice send cancels a fetch under way, so its older answer cannot replace the local entry', async () => {
    const { result } = await renderLoaded();
    upload.mockResolvedValue('7');
    backend.state.mode.getMessages = 'hold';
    backend.state.mode.sendVoiceMessage = 'hold';
    await act(async () => publish('messages'));
    await waitFor(() => expect(backend.state.held).toHaveLength(1));

    useAudioStore.getState().setPreviewAudioURI('file:///clip.m4a');
    await act(async () => {
      void result.current.chat.sendVoiceChat('file:///clip.m4a');
    });
    await waitFor(() => expect(backend.calls('sendVoiceMessage')).toHaveLength(1));
    backend.state.mode.getMessages = 'ok';
    // Releases the stale list fetch (its answer lacks the clip) while the send stays held.
    const answered = backend.state.listsAnswered;
    await act(async () => backend.state.held.shift()?.());
    await waitFor(() => expect(backend.state.listsAnswered).toBe(answered + 1));
    await act(async () => undefined);
    expect(result.current.chat.messages?.at(-1)).toMatchObject({
      dataType: 'AUDIO',
      data: 'file:///clip.m4a',
    });
  });

  it('a failed upload sends nothing, rejects without a reason and keeps the clip for a resend', async () => {
    const { result } = await renderLoaded();
    upload.mockRejectedValueOnce(new Error('storage down'));

    let reason: unknown = 'not rejected';
    await act(async () => {
      await result.current.chat.sendVoiceChat('file:///clip.m4a').catch((e: unknown) => (reason = e));
    });
    expect(reason).toBeUndefined();
    expect(backend.calls('sendVoiceMessage')).toHaveLength(0);
    const kept = result.current.chat.messages?.at(-1);
    expect(kept).toMatchObject({ dataType: 'AUDIO', data: 'file:///clip.m4a' });
    expect(useChatStore.getState().erroredMessages).toEqual([kept?.id]);

    upload.mockResolvedValueOnce('42');
    await act(async () => {
      await result.current.failed.resendMessage(kept!);
    });
    await settle();
    expect(backend.calls('sendVoiceMessage')).toEqual([{ voiceMessageId: '42' }]);
    expect(result.current.chat.messages?.map((m) => m.id)).not.toContain(kept?.id);
  });

  it('a live image leaves fetching on, inserts nothing first and adds the picture from the answer', async () => {
    const { result } = await renderLoaded();
    backend.state.mode.requestLiveImage = 'hold';
    let asking: Promise<unknown> = Promise.resolve();
    await act(async () => {
      asking = result.current.chat.sendLiveImageChat('a red fox');
    });
    await waitFor(() => expect(backend.calls('requestLiveImage')).toEqual([{ prompt: 'a red fox' }]));
    expect(useChatStore.getState().isQueryEnabled).toBe(true);
    expect(result.current.chat.messages).toHaveLength(1);

    await act(async () => {
      backend.releaseHeld();
      await asking;
    });
    await waitFor(() => expect(result.current.chat.messages?.at(-1)?.dataType).toBe('LIVE_IMAGE'));
  });
});
