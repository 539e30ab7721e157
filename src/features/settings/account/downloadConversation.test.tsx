import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { auth } from '@/api/firebase';
import { WHOLE_CONVERSATION_FIRST, WHOLE_CONVERSATION_MAX } from '@/conversation/wholeConversation';
import type { Message } from '@/api/wire';
import { keepTextFile } from '@/services/keepFiles';
import { reply, setupTestBackend } from '@/test/backend';
import { makeMessage } from '@/test/fixtures';
import { flush } from '@/test/timers';

import { renderRoute, seededCache, serveAccount } from '../__fixtures__/settingsKit';
import { AccountScreen } from './AccountScreen';
import { DOWNLOAD_TEXTS } from './useDownloadConversation';

jest.mock('react-native-modal', () =>
  jest.requireActual<typeof import('@/test/mockOverlay')>('@/test/mockOverlay').overlayLibrary(),
);
jest.mock('@/services/keepFiles', () => ({ keepTextFile: jest.fn(() => Promise.resolve({ kind: 'kept' })) }));
jest.mock('@/api/firebase', () =>
  jest.requireActual<typeof import('@/test/signedIn')>('@/test/signedIn').identityModule('user-1'),
);
jest.mock('@/api/errors', () => {
  const actual = jest.requireActual<typeof import('@/api/errors')>('@/api/errors');
  return { ...actual, handleRequestError: jest.fn(), logError: jest.fn(() => jest.fn()) };
});

const backend = setupTestBackend();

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
    },
  );

  it('shows how far the reading has come while it reads', async () => {
    serveHistory(1500);
    const held = backend.hold('message.getMessages');
    await renderRoute('Account', AccountScreen, { cache: seededCache(account) });
    // Not awaited: the press lasts as long as the held read.
    const pressed = fireEvent.press(row());
    await untilHeld(held);
    expect(screen.getByText(DOWNLOAD_TEXTS.reading(0))).toBeOnTheScreen();
    held.release();
    await pressed;
    await waitFor(() => expect(keepTextFile).toHaveBeenCalled());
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
