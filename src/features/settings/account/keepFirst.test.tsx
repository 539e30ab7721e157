// The clear, reset and delete pages offer the conversation's download above their own button; the two never
// wait for each other.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { auth } from '@/api/firebase';
import { keepTextFile } from '@/services/keepFiles';
import { reply, setupTestBackend } from '@/test/backend';
import { signInAs } from '@/test/signedIn';

import { renderRoute, seededCache, serveAccount, type Account } from '../__fixtures__/settingsKit';
import { ClearHistoryScreen } from './ClearHistoryScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { ResetVeylaScreen } from './ResetVeylaScreen';
import { DOWNLOAD_TEXTS } from './useDownloadConversation';

jest.mock('@/services/keepFiles', () => ({ keepTextFile: jest.fn(() => Promise.resolve({ kind: 'kept' })) }));
signInAs('user-1');
jest.mock('@/features/profile/signOut', () => ({ signOut: jest.fn(() => Promise.resolve()) }));

const backend = setupTestBackend();
let account: Account;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  account = serveAccount(backend);
  Object.assign(auth, { currentUser: { uid: 'user-1' } });
});
afterEach(() => jest.restoreAllMocks());

const DOWNLOAD = /^Download my conversation/;

/**
 * Waits by real turns of the event loop: a press whose read is held keeps its own act() open meanwhile, and
 * the library's waitFor would switch the act environment off under it.
 */
async function untilTrue(found: () => boolean) {
  for (let turn = 0; turn < 1000 && !found(); turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(found()).toBe(true);
}
const DIALOG_TEXT = 'Would you want to clear your message history instead?';

// Each page, its confirmation, its button, and what shows that its own action went ahead.
const PAGES = [
  [
    'ClearHistory',
    ClearHistoryScreen,
    /clearing your message history/,
    'Clear Messages',
    () => expect(backend.requests('profile.clearHistory')).toHaveLength(1),
  ],
  [
    'ResetVeyla',
    ResetVeylaScreen,
    /resetting your Veyla/,
    'Reset your Veyla',
    () => expect(backend.requests('profile.clearHistory')).toHaveLength(1),
  ],
  [
    'DeleteAccount',
    DeleteAccountScreen,
    /account deletion/,
    'Delete your Account',
    () => expect(screen.getByText(DIALOG_TEXT)).toBeOnTheScreen(),
  ],
] as const;

describe('keeping the conversation before it goes', () => {
  it.each(PAGES)(
    '%s offers the download above the box and its button',
    async (route, page, confirm, action) => {
      await renderRoute(route, page, { cache: seededCache(account) });
      const order = screen
        .getAllByRole(/^(button|checkbox)$/)
        .map((control) => String(control.props.accessibilityLabel))
        .filter((name) => DOWNLOAD.test(name) || confirm.test(name) || name === action);
      expect(order).toHaveLength(3);
      expect(order[0]).toMatch(DOWNLOAD);
      expect(order[1]).toMatch(confirm);
      expect(order[2]).toBe(action);
    },
  );

  it.each(PAGES)('%s keeps the whole conversation as the account page does', async (route, page) => {
    await renderRoute(route, page, { cache: seededCache(account) });
    await fireEvent.press(screen.getByRole('button', { name: DOWNLOAD }));
    await waitFor(() => expect(keepTextFile).toHaveBeenCalledTimes(1));
    const text = jest.mocked(keepTextFile).mock.calls[0][1];
    for (const message of account.messages) expect(text).toContain(message.data);
    expect(await screen.findByText(DOWNLOAD_TEXTS.done)).toBeOnTheScreen();
  });

  it.each(PAGES)(
    '%s goes ahead after a failed download, with the failure told',
    async (route, page, confirm, action, wentAhead) => {
      backend.on('message.getMessages', reply(500, { error: 'boom' }));
      await renderRoute(route, page, { cache: seededCache(account) });
      await fireEvent.press(screen.getByRole('button', { name: DOWNLOAD }));
      expect(await screen.findByText(DOWNLOAD_TEXTS.failed)).toBeOnTheScreen();
      expect(keepTextFile).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByRole('checkbox', { name: confirm }));
      await fireEvent.press(screen.getByRole('button', { name: action }));
      await waitFor(wentAhead);
    },
  );

  it.each(PAGES)(
    '%s goes ahead while a download is still reading',
    async (route, page, confirm, action, wentAhead) => {
      const held = backend.hold('message.getMessages');
      await renderRoute(route, page, { cache: seededCache(account) });
      await fireEvent.press(screen.getByRole('checkbox', { name: confirm }));
      // Not awaited: the press lasts as long as the held read.
      const downloading = fireEvent.press(screen.getByRole('button', { name: DOWNLOAD }));
      await untilTrue(() => held.waiting() === 1);
      expect(screen.getByText(DOWNLOAD_TEXTS.reading(0))).toBeOnTheScreen();

      expect(screen.getByRole('button', { name: action }).props.accessibilityState?.disabled).toBe(false);
      const acting = fireEvent.press(screen.getByRole('button', { name: action }));
      await untilTrue(() => {
        try {
          wentAhead();
          return true;
        } catch {
          return false;
        }
      });
      held.release();
      await Promise.all([downloading, acting]);
    },
  );
});
