import { NO_FEEDBACK, type Message } from '@/api/wire';

import {
  CLOCK_SKEW_MS,
  clipNumberOf,
  listedClips,
  markClipMaybeStored,
  noteAnswered,
  noteClipSend,
  storedCopies,
} from './localEntry';
import { useChatStore } from './useChatStore';

const T0 = 1_700_000_000_000;

function record(id: string, at: number, dataType: Message['dataType'] = 'AUDIO', data = id): Message {
  return {
    id,
    data,
    dataType,
    messageOwner: 'USER',
    createdAt: String(at),
    mlText: '',
    nsfw: false,
    ignore: false,
    feedback: { ...NO_FEEDBACK },
  };
}

const entry = (id: string, at: number) => record(`local-${id}`, at, 'AUDIO', `blob:${id}`);

beforeEach(() => useChatStore.getState().resetChatStore());

describe('storedCopies for clips', () => {
  it('takes the oldest new clip of the user for the oldest entry, each record for one entry only', () => {
    const older = record('s-old', T0 - 1000);
    const list = [older, record('s-a', T0 + 100), record('s-b', T0 + 200)];
    const a = entry('a', T0);
    const b = entry('b', T0 + 50);
    const before = listedClips([older]);
    noteClipSend(a.id, '11', before);
    noteClipSend(b.id, '22', before);
    markClipMaybeStored(a.id);
    markClipMaybeStored(b.id);
    const found = storedCopies(list, [b, a]);
    expect(Object.fromEntries([...found].map(([id, m]) => [id, m.id]))).toEqual({
      [a.id]: 's-a',
      [b.id]: 's-b',
    });
  });

  it.each([
    ['its upload never went through', () => undefined],
    ['the backend answered with a refusal', (id: string) => noteClipSend(id, '5', new Set())],
  ])('never takes a record for an entry when %s', (_what, note) => {
    const a = entry('a', T0);
    note(a.id);
    expect(storedCopies([record('s-a', T0 + 10)], [a]).size).toBe(0);
    expect(clipNumberOf(a.id)).toBeUndefined();
  });

  it.each([
    ['listed before the send began', (id: string) => listedClips([record(id, T0 + 10)]), new Set<string>()],
    ['the answer of another send', () => new Set<string>(), new Set(['s-x'])],
  ])('skips a record %s', (_what, before, answeredIds) => {
    const a = entry('a', T0);
    noteClipSend(a.id, '9', before('s-x'));
    markClipMaybeStored(a.id);
    answeredIds.forEach(noteAnswered);
    const list = [record('s-x', T0 + 10), record('s-y', T0 + 20)];
    expect(storedCopies(list, [a]).get(a.id)?.id).toBe('s-y');
    expect(clipNumberOf(a.id)).toBe('9');
  });

  it('allows for a backend clock behind the device, but not further', () => {
    const a = entry('a', T0);
    noteClipSend(a.id, '9', new Set());
    markClipMaybeStored(a.id);
    expect(storedCopies([record('too-old', T0 - CLOCK_SKEW_MS - 1)], [a]).size).toBe(0);
    expect(storedCopies([record('skewed', T0 - CLOCK_SKEW_MS + 1)], [a]).get(a.id)?.id).toBe('skewed');
  });

  it('forgets what it knew of clips when the session ends', () => {
    const a = entry('a', T0);
    noteClipSend(a.id, '9', new Set());
    markClipMaybeStored(a.id);
    useChatStore.getState().resetChatStore();
    expect(clipNumberOf(a.id)).toBeUndefined();
    expect(storedCopies([record('s', T0 + 1)], [a]).size).toBe(0);
  });

  it("leaves texts to their own rule: the user's same text", () => {
    const text = record('local-t', T0, 'TEXT', 'hello');
    const found = storedCopies(
      [record('s-t', T0 + 5, 'TEXT', 'hello'), record('s-u', T0 + 6, 'TEXT', 'bye')],
      [text],
    );
    expect(found.get(text.id)?.id).toBe('s-t');
  });
});
