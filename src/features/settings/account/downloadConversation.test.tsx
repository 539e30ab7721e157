import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { auth } from '@/api/firebase';
import { WHOLE_CONVERSATION_FIRST, WHOLE_CONVERSATION_MAX } from '@/conversation/wholeConversation';
import type { Message } from '@/api/wire';
import { keepTextFile } from '@/services/keepFiles';
import { reply, setupTestBackend } from '@/test/backend';
import { makeMessage } from '@/test/fixtures';
import { flush } from '@/test/timers';
import { signInAs } from '@/test/signedIn';

import { renderRoute, seededCache, serveAccount } from '../__fixtures__/settingsKit';
import { AccountScreen } from './AccountScreen';
import { DOWNLOAD_TEXTS } from './useDownloadConversation';

jest.mock('@/services/keepFiles', () => ({ keepTextFile: jest.fn(() => Promise.resolve({ kind: 'kept' })) }));
signInAs('user-1');

const backend = setupTestBackend();
const announce = jest
  .spyOn(AccessibilityInfo, 'announceForAccessibility')
  .mockImplementation(() => undefined);

/** A history of `size` messages, served as the backend does: the newest `numMessages` of it. */
function serveHistory(size: number): Message[] {
  const history = Array.from({ length: size }, (_, i) =>
    makeMessage({ id: `h${i}`, data: `line ${i}`, createdAt: String(1_700_000_000_000 + i * 1000) }),
  );
  backend.on('message.getMessages', ({ query }) => ({
    messages: history.slice(-Number(query.numMessages)),
  }));
  return history;
}

/**
 * Waits, by real turns of the event loop, until a read is held. A press whose read is held keeps its own
 * act() open meanwhile, and the library's waitFor would switch the act environment off under it.
 */
async function untilHeld(held: { waiting: () => number }) {
  for (let turn = 0; turn < 1000 && held.waiting() === 0; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(held.waiting()).toBe(1);
}

/** Like `untilHeld`, by real turns of the event loop, for any condition. */
async function untilTrue(found: () => boolean) {
  for (let turn = 0; turn < 1000 && !found(); turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(found()).toBe(true);
}

const row = () => screen.getByRole('button', { name: /^Download my conversation/ });
const keptText = () => jest.mocked(keepTextFile).mock.calls[0]?.[1] ?? '';

let account: ReturnType<typeof serveAccount>;
beforeEach(() => {
  jest.clearAllMocks();
  account = serveAccount(backend);
  Object.assign(auth, { currentUser: { uid: 'user-1' } });
});

describe('downloading the conversation', () => {
  it.each([
    ['fits the first window', 3, [WHOLE_CONVERSATION_FIRST]],
    [
      'fills the first window exactly',
      WHOLE_CONVERSATION_FIRST,
      [WHOLE_CONVERSATION_FIRST, 4 * WHOLE_CONVERSATION_FIRST],
    ],
    ['outgrows two windows', 5000, [WHOLE_CONVERSATION_FIRST, 4000, WHOLE_CONVERSATION_MAX]],
  ])(
    'a history that %s is read whole, in growing windows, then kept as one file',
    async (_what, size, windows) => {
      const history = serveHistory(size);
      await renderRoute('Account', AccountScreen, { cache: seededCache(account) });
      await fireEvent.press(row());
      await waitFor(() => expect(keepTextFile).toHaveBeenCalledTimes(1));
      expect(backend.requests('message.getMessages').map((r) => Number(r.query.numMessages))).toEqual(
        windows,
      );
      const [name, text] = jest.mocked(keepTextFile).mock.calls[0] ?? [];
      expect(name).toMatch(/^veyla-conversation-\d{4}-\d{2}-\d{2}\.txt$/);
      expect(text).toContain(`${history.length} messages`);
      expect(text).toContain(`Nova: line 0\n`);
      expect(text).toContain(`Nova: line ${size - 1}\n`);
      expect(await screen.findByText(DOWNLOAD_TEXTS.done)).toBeOnTheScreen();
      expect(screen.queryByText(DOWNLOAD_TEXTS.newestOnly)).toBeNull();
    },
  );

  it.each([
    ['one short of the largest window is whole and says nothing more', WHOLE_CONVERSATION_MAX - 1, false],
    ['that fills the largest window says the file holds the newest', WHOLE_CONVERSATION_MAX, true],
    ['longer than the largest window keeps the newest and says so', WHOLE_CONVERSATION_MAX + 2000, true],
  ])('a history %s', async (_what, size, newestOnly) => {
    const history = serveHistory(size);
    await renderRoute('Account', AccountScreen, { cache: seededCache(account) });
    await fireEvent.press(row());
    await waitFor(() => expect(keepTextFile).toHaveBeenCalledTimes(1));
    const kept = Math.min(size, WHOLE_CONVERSATION_MAX);
    expect(keptText()).toContain(`, ${kept} messages\n`);
    expect(keptText()).toContain(`Nova: line ${size - kept}\n`);
    expect(keptText()).not.toContain(`Nova: line ${size - kept - 1}\n`);
    expect(keptText()).toContain(`Nova: line ${history.length - 1}\n`);
    expect(await screen.findByText(DOWNLOAD_TEXTS.done)).toBeOnTheScreen();
    if (newestOnly) {
      expect(DOWNLOAD_TEXTS.newestOnly).toBe('The file holds your newest 10,000 messages.');
      expect(screen.getByText(DOWNLOAD_TEXTS.newestOnly)).toBeOnTheScreen();
      expect(announce).toHaveBeenLastCalledWith(`${DOWNLOAD_TEXTS.done} ${DOWNLOAD_TEXTS.newestOnly}`);
    } else {
      expect(screen.queryByText(DOWNLOAD_TEXTS.newestOnly)).toBeNull();
      expect(announce).toHaveBeenLastCalledWith(DOWNLOAD_TEXTS.done);
    }
  });

  it('shows how far the reading has come while it reads', async () => {
    const history = serveHistory(1500);
    // The second, larger window waits until the line of the first has been read.
    let openSecond = () => {};
    const second = new Promise<void>((resolve) => (openSecond = resolve));
    backend.on('message.getMessages', async ({ query }) => {
      const count = Number(query.numMessages);
      if (count > WHOLE_CONVERSATION_FIRST) await second;
      return { messages: history.slice(-count) };
    });
    const held = backend.hold('message.getMessages');
    await renderRoute('Account', AccountScreen, { cache: seededCache(account) });
    // Not awaited: the press lasts as long as the held read.
    const pressed = fireEvent.press(row());
    await untilHeld(held);
    expect(screen.getByText(DOWNLOAD_TEXTS.reading(0))).toBeOnTheScreen();
    held.release();
    await untilTrue(() => backend.requests('message.getMessages').length === 2);
    await untilTrue(() => screen.queryByText(DOWNLOAD_TEXTS.reading(WHOLE_CONVERSATION_FIRST)) !== null);
    expect(screen.getByText('Reading your conversation… 1,000 messages')).toBeOnTheScreen();
    expect(keepTextFile).not.toHaveBeenCalled();
    openSecond();
    await pressed;
    await waitFor(() => expect(keepTextFile).toHaveBeenCalled());
    expect(screen.queryByText(/^Reading your conversation/)).toBeNull();
  });

  it('records the app cannot read are written as such, and the page says how many', async () => {
    const good = serveHistory(3);
    const bad = [
      { id: 'x1', data: 42, dataType: 'TEXT', messageOwner: 'VEYLA', createdAt: good[1]?.createdAt },
      'not a record',
      { id: 'x3', data: 'from the future', dataType: 'HOLOGRAM', messageOwner: 'VEYLA' },
    ];
    backend.on('message.getMessages', () => ({ messages: [...good, ...bad] }));
    await renderRoute('Account', AccountScreen, { cache: seededCache(account) });
    await fireEvent.press(row());
    await waitFor(() => expect(keepTextFile).toHaveBeenCalledTimes(1));
    expect(keptText()).toContain(', 6 messages, 3 could not be read\n');
    expect(keptText().match(/\[a message that could not be read\]/g)).toHaveLength(3);
    for (const message of good) expect(keptText()).toContain(`Nova: ${message.data}\n`);
    expect(await screen.findByText(DOWNLOAD_TEXTS.done)).toBeOnTheScreen();
    expect(screen.getByText(DOWNLOAD_TEXTS.unreadable(3))).toBeOnTheScreen();
    expect(announce).toHaveBeenLastCalledWith(`${DOWNLOAD_TEXTS.done} ${DOWNLOAD_TEXTS.unreadable(3)}`);
  });

  it('a window full of records, some unreadable, still asks for the larger window', async () => {
    const history = serveHistory(WHOLE_CONVERSATION_FIRST + 5);
    backend.on('message.getMessages', ({ query }) => ({
      messages: history.slice(-Number(query.numMessages)).map((m, i) => (i === 0 ? { ...m, id: '' } : m)),
    }));
    await renderRoute('Account', AccountScreen, { cache: seededCache(account) });
    await fireEvent.press(row());
    await waitFor(() => expect(keepTextFile).toHaveBeenCalledTimes(1));
    expect(backend.requests('message.getMessages').map((r) => Number(r.query.numMessages))).toEqual([
      WHOLE_CONVERSATION_FIRST,
      4 * WHOLE_CONVERSATION_FIRST,
    ]);
    expect(keptText()).toContain(`, ${WHOLE_CONVERSATION_FIRST + 5} messages, 1 could not be read\n`);
  });

  it.each([
    ["a proxy's 200 page", reply(200, '<html><body>Sign in to the network</body></html>')],
    ['an answer without a list', { messages: 'none' }],
  ])('%s in place of the history is told as a failure, and nothing is kept', async (_what, answer) => {
    backend.on('message.getMessages', answer);
    await renderRoute('Account', AccountScreen, { cache: seededCache(account) });
    await fireEvent.press(row());
    expect(await screen.findByText(DOWNLOAD_TEXTS.failed)).toBeOnTheScreen();
    expect(screen.queryByText(DOWNLOAD_TEXTS.done)).toBeNull();
    expect(keepTextFile).not.toHaveBeenCalled();
  });

  it('a failing backend is told and nothing is kept', async () => {
    backend.on('message.getMessages', reply(500, { error: 'boom' }));
    await renderRoute('Account', AccountScreen, { cache: seededCache(account) });
    await fireEvent.press(row());
    expect(await screen.findByText(DOWNLOAD_TEXTS.failed)).toBeOnTheScreen();
    expect(keepTextFile).not.toHaveBeenCalled();
  });

  it('a file that cannot be handed on is told as a failure', async () => {
    serveHistory(2);
    jest.mocked(keepTextFile).mockRejectedValueOnce(new Error('No space left'));
    await renderRoute('Account', AccountScreen, { cache: seededCache(account) });
    await fireEvent.press(row());
    expect(await screen.findByText(DOWNLOAD_TEXTS.failed)).toBeOnTheScreen();
  });

  it('an account that signs out while its history is read leaves no file to the next', async () => {
    serveHistory(20);
    const held = backend.hold('message.getMessages');
    await renderRoute('Account', AccountScreen, { cache: seededCache(account) });
    // Not awaited: the press lasts as long as the held read.
    const pressed = fireEvent.press(row());
    await untilHeld(held);
    Object.assign(auth, { currentUser: { uid: 'user-2' } });
    held.release();
    await pressed;
    await flush();
    await waitFor(() => expect(screen.queryByText(DOWNLOAD_TEXTS.reading(0))).toBeNull());
    expect(keepTextFile).not.toHaveBeenCalled();
    expect(keptText()).toBe('');
  });
});
