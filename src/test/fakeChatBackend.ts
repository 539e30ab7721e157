// An in-memory message store on the test backend: the message endpoints keep what they were sent, with
// switches to make a call fail or hold it until released.
import type { Message, MessageOwner, PATHS as PathsType } from '@/api/wire';

import { createTestBackend, networkError, reply, type Answer, type Handler } from './backend';
import { makeMessage } from './fixtures';

export const BASE_URL = 'http://chat.test';
type MessagePath = keyof (typeof PathsType)['message'];

export function backendMessage(id: string, messageOwner: MessageOwner, at: number, data = id): Message {
  return makeMessage({ id, messageOwner, createdAt: String(at), data });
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

  const add = (messageOwner: MessageOwner, data: string) => {
    state.clock = Math.max(state.clock + 1, Date.now());
    const m = backendMessage(`m${state.nextId++}`, messageOwner, state.clock, data);
    state.messages.push(m);
    return m;
  };

  /** Records the call, applies the endpoint's mode, then answers with `answer` when the mode lets it. */
  const endpoint =
    <Body>(path: MessagePath, record: (body: Body) => unknown, answer: (body: Body) => Answer): Handler =>
    async (request) => {
      const body = (path === 'getMessages' ? request.query : request.body) as Body;
      (state.calls[path] ??= []).push(record(body));
      const mode = state.mode[path] ?? 'ok';
      if (mode === 'network-error') return networkError();
      if (mode === 'server-error') return reply(500, { error: 'boom' });
      if (mode === 'hold') await new Promise<void>((resolve) => state.held.push(resolve));
      return answer(body);
    };

  const replaceLast = (m: Message) => {
    state.messages[state.messages.length - 1] = m;
    return { message: m };
  };

  const backend = createTestBackend({
    baseURL: BASE_URL,
    answers: {
      'message.getMessages': endpoint<{ numMessages: string }>(
        'getMessages',
        (q) => Number(q.numMessages),
        (q) => {
          state.listsAnswered += 1;
          return { messages: state.messages.slice(-Number(q.numMessages)) };
        },
      ),
      'message.sendMessage': endpoint<{ message: string }>(
        'sendMessage',
        (b) => b,
        (b) => ({ message: add('USER', b.message) }),
      ),
      'message.sendVoiceMessage': endpoint<{ voiceMessageId: string }>(
        'sendVoiceMessage',
        (b) => b,
        (b) =>
          replaceLast({
            ...add('USER', `https://clips.test/${b.voiceMessageId}.m4a`),
            dataType: 'AUDIO',
          }),
      ),
      'message.requestLiveImage': endpoint<{ prompt: string }>(
        'requestLiveImage',
        (b) => b,
        () => replaceLast({ ...add('VEYLA', 'https://pictures.test/1.png'), dataType: 'LIVE_IMAGE' }),
      ),
    },
  });

  return {
    state,
    server: backend.server,
    backend,
    add,
    calls: (path: MessagePath) => state.calls[path] ?? [],
    releaseHeld: () => {
      const held = state.held.splice(0);
      held.forEach((release) => release());
    },
    start: () => backend.start(),
  };
}
