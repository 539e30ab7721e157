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

  const add = (messageOwner: MessageOwner, data: string, into = state.messages) => {
    state.clock = Math.max(state.clock + 1, Date.now());
    const m = backendMessage(`m${state.nextId++}`, messageOwner, state.clock, data);
    into.push(m);
    return m;
  };

  const failure = (mode: Mode | undefined): Answer | undefined => {
    if (mode === 'network-error') return networkError();
    if (mode === 'server-error') return reply(500, { error: 'boom' });
    return undefined;
  };

  /**
   * Records the call, applies the endpoint's mode, then answers with `answer` when the mode lets it. A held
   * call reads the mode again when released, so a test can choose its outcome then; it writes to the list
   * that was current when it arrived (a test that swaps `state.messages` for another account keeps the
   * first account's late writes out of it).
   */
  const endpoint =
    <Body>(
      path: MessagePath,
      record: (body: Body) => unknown,
      answer: (body: Body, into: Message[]) => Answer,
    ): Handler =>
    async (request) => {
      const body = (path === 'getMessages' ? request.query : request.body) as Body;
      const into = state.messages;
      (state.calls[path] ??= []).push(record(body));
      const early = failure(state.mode[path]);
      if (early) return early;
      if (state.mode[path] === 'hold') {
        await new Promise<void>((resolve) => state.held.push(resolve));
        const late = failure(state.mode[path]);
        if (late) return late;
      }
      return answer(body, into);
    };

  const replaceLast = (into: Message[], m: Message) => {
    into[into.length - 1] = m;
    return { message: m };
  };

  const backend = createTestBackend({
    baseURL: BASE_URL,
    answers: {
      'message.getMessages': endpoint<{ numMessages: string }>(
        'getMessages',
        (q) => Number(q.numMessages),
        (q, into) => {
          state.listsAnswered += 1;
          return { messages: into.slice(-Number(q.numMessages)) };
        },
      ),
      'message.sendMessage': endpoint<{ message: string }>(
        'sendMessage',
        (b) => b,
        (b, into) => ({ message: add('USER', b.message, into) }),
      ),
      'message.sendVoiceMessage': endpoint<{ voiceMessageId: string }>(
        'sendVoiceMessage',
        (b) => b,
        (b, into) =>
          replaceLast(into, {
            ...add('USER', `https://clips.test/${b.voiceMessageId}.m4a`, into),
            dataType: 'AUDIO',
          }),
      ),
      'message.requestLiveImage': endpoint<{ prompt: string }>(
        'requestLiveImage',
        (b) => b,
        (_b, into) =>
          replaceLast(into, { ...add('VEYLA', 'https://pictures.test/1.png', into), dataType: 'LIVE_IMAGE' }),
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
