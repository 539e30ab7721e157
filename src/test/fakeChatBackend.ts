// A small in-memory stand-in for the message endpoints, for this folder's tests: real HTTP through the app's
// own endpoint layer, with switches to make a call fail or hold it until released.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { setupApiClient } from '@/api/client';
import type { Message, MessageOwner, PATHS as PathsType } from '@/api/wire';
import { PATHS } from '@/api/wire';

export const BASE_URL = 'http://chat.test';
type MessagePath = keyof (typeof PathsType)['message'];

export function backendMessage(id: string, messageOwner: MessageOwner, at: number, data = id): Message {
  return {
    id,
    data,
    dataType: 'TEXT',
    messageOwner,
    createdAt: String(at),
    mlText: '',
    nsfw: false,
    ignore: false,
    feedback: { optionOne: '', optionTwo: '', choice: 1, feedbackText: '' },
  };
}

type Mode = 'ok' | 'network-error' | 'server-error' | 'hold';

export function createFakeChatBackend() {
  const state = {
    messages: [] as Message[],
    mode: {} as Partial<Record<MessagePath, Mode>>,
    calls: {} as Partial<Record<MessagePath, unknown[]>>,
    held: [] as (() => void)[],
    listsAnswered: 0,
    nextId: 1,
    clock: 1_700_000_000_000,
  };

  const record = (path: MessagePath, body: unknown) => {
    (state.calls[path] ??= []).push(body);
  };

  async function gate(path: MessagePath): Promise<Response | undefined> {
    const mode = state.mode[path] ?? 'ok';
    if (mode === 'network-error') return HttpResponse.error();
    if (mode === 'server-error') return HttpResponse.json({ error: 'boom' }, { status: 500 });
    if (mode === 'hold') await new Promise<void>((resolve) => state.held.push(resolve));
    return undefined;
  }

  const add = (messageOwner: MessageOwner, data: string) => {
    state.clock = Math.max(state.clock + 1, Date.now());
    const m = backendMessage(`m${state.nextId++}`, messageOwner, state.clock, data);
    state.messages.push(m);
    return m;
  };

  const url = (path: string) => `${BASE_URL}${path}`;
  const server = setupServer(
    http.get(url(PATHS.message.getMessages), async ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('numMessages'));
      record('getMessages', n);
      const stop = await gate('getMessages');
      if (stop) return stop;
      state.listsAnswered += 1;
      return HttpResponse.json({ messages: state.messages.slice(-n) });
    }),
    http.post(url(PATHS.message.sendMessage), async ({ request }) => {
      const body = (await request.json()) as { message: string };
      record('sendMessage', body);
      const stop = await gate('sendMessage');
      if (stop) return stop;
      return HttpResponse.json({ message: add('USER', body.message) });
    }),
    http.post(url(PATHS.message.sendVoiceMessage), async ({ request }) => {
      const body = (await request.json()) as { voiceMessageId: string };
      record('sendVoiceMessage', body);
      const stop = await gate('sendVoiceMessage');
      if (stop) return stop;
      const m = {
        ...add('USER', `https://clips.test/${body.voiceMessageId}.m4a`),
        dataType: 'AUDIO' as const,
      };
      state.messages[state.messages.length - 1] = m;
      return HttpResponse.json({ message: m });
    }),
    http.post(url(PATHS.message.requestLiveImage), async ({ request }) => {
      const body = (await request.json()) as { prompt: string };
      record('requestLiveImage', body);
      const stop = await gate('requestLiveImage');
      if (stop) return stop;
      const m = { ...add('VEYLA', 'https://pictures.test/1.png'), dataType: 'LIVE_IMAGE' as const };
      state.messages[state.messages.length - 1] = m;
      return HttpResponse.json({ message: m });
    }),
  );

  return {
    state,
    server,
    add,
    calls: (path: MessagePath) => state.calls[path] ?? [],
    releaseHeld: () => {
      const held = state.held.splice(0);
      held.forEach((release) => release());
    },
    start: () => {
      setupApiClient({ baseURL: BASE_URL });
      server.listen({ onUnhandledRequest: 'error' });
    },
  };
}
