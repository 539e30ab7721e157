import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { auth } from '@/api/firebase';
import { useChatStore } from '@/conversation/useChatStore';
import { useModalStore } from '@/modals/useModalStore';
import { signOut } from '@/features/profile/signOut';
import { getItem, setItem } from '@/services/storage';
import { ClearMessageAction, ResetVeyla } from '@/telemetry/events';
import { networkError, setupTestBackend, reply } from '@/test/backend';
import { makeMessage } from '@/test/fixtures';
import { advance, flush } from '@/test/timers';
import { tapBackdrop } from '@/test/shells';
import { signInAs } from '@/test/signedIn';
import { reportsOf } from '@/test/reports';

import {
  cachedMessages,
  cachedProfile,
  renderRoute,
  seededCache,
  serveAccount,
  type Account,
} from '../__fixtures__/settingsKit';
import { ClearHistoryScreen } from './ClearHistoryScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { ResetVeylaScreen } from './ResetVeylaScreen';
import { SHEET_BACKDROP_SETTLE_MS } from '../hub/SettingsSheet';
import { BACK_TO_CHAT_MS, CONFIRM_GUARD_MS, FAILURE_LINES, SIGN_OUT_RETRY_MS } from './useAccountActions';

signInAs('user-1');
jest.mock('@/features/profile/signOut', () => ({ signOut: jest.fn(() => Promise.resolve()) }));

const FAILED_KEY = 'veylaFailedMessages:user-1';

const backend = setupTestBackend();
let account: Account;

beforeEach(async () => {
  jest.clearAllMocks();
  account = serveAccount(backend);
  jest.spyOn(ClearMessageAction, 'emit').mockResolvedValue(undefined);
  jest.spyOn(ResetVeyla, 'emit').mockResolvedValue(undefined);
  useModalStore.getState().resetModalStore();
  await setItem(FAILED_KEY, '[]');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const box = (name: RegExp) => screen.getByRole('checkbox', { name });
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const settle = flush;
const requests = (name: Parameters<typeof backend.requests>[0]) => backend.requests(name).map((r) => r.body);
const refuse = (name: Parameters<typeof backend.on>[0]) => backend.on(name, reply(500, { error: 'boom' }));

describe('destructive pages', () => {
  it.each([
    ['ClearHistory', ClearHistoryScreen, /clearing your message history/, 'Clear Messages'],
    ['ResetVeyla', ResetVeylaScreen, /resetting your Veyla/, 'Reset your Veyla'],
    ['DeleteAccount', DeleteAccountScreen, /account deletion/, 'Delete your Account'],
  ] as const)(
    '%s keeps its button disabled until ticked, and again once unticked',
    async (route, page, confirm, action) => {
      await renderRoute(route, page, { cache: seededCache(account) });
      expect(isDisabled(action)).toBe(true);

      await fireEvent.press(box(confirm));
      expect(box(confirm).props.accessibilityState.checked).toBe(true);
      expect(isDisabled(action)).toBe(false);

      // The confirmation text belongs to the row, so a tap on it toggles too.
      await fireEvent.press(screen.getByText(confirm));
      expect(isDisabled(action)).toBe(true);
      await fireEvent.press(button(action));
      expect(requests('profile.clearHistory')).toHaveLength(0);
      expect(screen.queryByText('Would you want to clear your message history instead?')).toBeNull();
    },
  );
});

describe('clearing the history', () => {
  it('sends one request for a double tap, then returns to the chat 1000 ms after it succeeded', async () => {
    jest.useFakeTimers();
    const { navigation, cache } = await renderRoute('ClearHistory', ClearHistoryScreen, {
      cache: seededCache(account),
    });
    await fireEvent.press(box(/clearing your message history/));
    const held = backend.hold('profile.clearHistory');

    await fireEvent.press(button('Clear Messages'));
    await fireEvent.press(button('Clear Messages'));
    await advance(50);
    expect(requests('profile.clearHistory')).toHaveLength(1);
    expect(isDisabled('Clear Messages')).toBe(true);

    held.release();
    await advance(50);
    expect(ClearMessageAction.emit).toHaveBeenCalledWith({});
    expect(await getItem(FAILED_KEY)).toBeNull();
    expect(cache.getQueryState(['message', 'getMessages', { numMessages: 20 }])?.isInvalidated).toBe(true);
    await advance(BACK_TO_CHAT_MS - 200);
    expect(navigation.getCurrentRoute()?.name).toBe('ClearHistory');
    await advance(200);
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
    expect(navigation.getRootState()?.routes).toHaveLength(1);
  });

  it('stays on the page with the button enabled again when the backend refuses', async () => {
    jest.useFakeTimers();
    const { navigation } = await renderRoute('ClearHistory', ClearHistoryScreen, {
      cache: seededCache(account),
    });
    refuse('profile.clearHistory');
    await fireEvent.press(box(/clearing your message history/));
    await fireEvent.press(button('Clear Messages'));
    await advance(2 * BACK_TO_CHAT_MS);

    expect(reportsOf('Error clearing history')).toHaveLength(1);
    expect(ClearMessageAction.emit).not.toHaveBeenCalled();
    expect(await getItem(FAILED_KEY)).toBe('[]');
    expect(navigation.getCurrentRoute()?.name).toBe('ClearHistory');
    expect(isDisabled('Clear Messages')).toBe(false);
  });
});

describe('resetting the companion', () => {
  async function pressReset() {
    const rendered = await renderRoute('ResetVeyla', ResetVeylaScreen, { cache: seededCache(account) });
    useChatStore.setState({ isTyping: true } as Partial<ReturnType<typeof useChatStore.getState>>);
    useModalStore.getState().appendModal('AppReviewModal');
    await fireEvent.press(box(/resetting your Veyla/));
    await fireEvent.press(button('Reset your Veyla'));
    await settle();
    await settle();
    return rendered;
  }

  it('clears, resets the stores and marks the profile for onboarding, then reports the reset', async () => {
    const { cache } = await pressReset();
    expect(requests('profile.clearHistory')).toEqual([{}]);
    expect(requests('profile.updateProfile')).toEqual([{ onboardingCompleted: false }]);
    expect(cachedProfile(cache)?.onboardingCompleted).toBe(false);
    expect(useModalStore.getState().modalVisible).toEqual([]);
    expect(ResetVeyla.emit).toHaveBeenCalledWith({});
    expect(await getItem(FAILED_KEY)).toBeNull();
  });

  it('leaves history and stores untouched when the backend cannot clear', async () => {
    refuse('profile.clearHistory');
    const { navigation, cache } = await pressReset();

    expect(reportsOf('Error clearing history')).toHaveLength(1);
    expect(account.messages).toHaveLength(2);
    expect(cachedMessages(cache)).toHaveLength(2);
    expect(useModalStore.getState().modalVisible).toEqual(['AppReviewModal']);
    expect(await getItem(FAILED_KEY)).toBe('[]');
    expect(requests('profile.updateProfile')).toHaveLength(0);
    expect(ResetVeyla.emit).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('ResetVeyla');
    expect(isDisabled('Reset your Veyla')).toBe(false);
  });

  it('keeps the user on the page with an empty history when the profile update fails', async () => {
    refuse('profile.updateProfile');
    const { navigation, cache } = await pressReset();

    expect(account.messages).toEqual([]);
    expect(useModalStore.getState().modalVisible).toEqual([]);
    expect(reportsOf('Error resetting profile')).toHaveLength(1);
    expect(reportsOf('Error clearing history')).toEqual([]);
    // Still onboarded, so nothing was reset as far as anyone downstream is concerned.
    expect(cachedProfile(cache)?.onboardingCompleted).toBe(true);
    expect(ResetVeyla.emit).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('ResetVeyla');

    // The page stays usable: a second try goes through.
    backend.on('profile.updateProfile', {});
    await fireEvent.press(button('Reset your Veyla'));
    await settle();
    await settle();
    expect(ResetVeyla.emit).toHaveBeenCalledTimes(1);
  });
});

/** The deletion dialog's confirm step, once its guard against a double press has passed. */
async function toConfirmStep() {
  await fireEvent.press(button('Continue to Delete Account'));
  jest.spyOn(Date, 'now').mockReturnValue(Date.now() + CONFIRM_GUARD_MS);
}

describe('deletion dialog', () => {
  const OFFER = 'Would you want to clear your message history instead?';
  const CONFIRM = 'Confirm the deletion of your account, this action cannot be undone.';

  async function openDialog() {
    const rendered = await renderRoute('DeleteAccount', DeleteAccountScreen, { cache: seededCache(account) });
    await fireEvent.press(box(/account deletion/));
    await fireEvent.press(button('Delete your Account'));
    expect(screen.getByText(OFFER)).toBeTruthy();
    return rendered;
  }

  it('a double press on "Continue to Delete Account" deletes nothing: the confirm step waits a moment', async () => {
    await openDialog();
    await fireEvent.press(button('Continue to Delete Account'));
    await fireEvent.press(button('Delete Account'));
    await settle();
    expect(screen.getByText(CONFIRM)).toBeTruthy();
    expect(requests('profile.deleteAccountData')).toHaveLength(0);
    expect(signOut).not.toHaveBeenCalled();
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(button('Cancel'))],
    [
      'a tap outside',
      async () => {
        jest.spyOn(Date, 'now').mockReturnValue(Date.now() + SHEET_BACKDROP_SETTLE_MS);
        await tapBackdrop();
      },
    ],
  ])('reopens at the offer step after %s', async (_how, close) => {
    await openDialog();
    await fireEvent.press(button('Continue to Delete Account'));
    expect(screen.getByText(CONFIRM)).toBeTruthy();

    await close();
    expect(screen.queryByText(CONFIRM)).toBeNull();
    await fireEvent.press(button('Delete your Account'));
    expect(screen.getByText(OFFER)).toBeTruthy();
    expect(requests('profile.deleteAccountData')).toHaveLength(0);
  });

  it('"Clear History" returns to the chat once the backend has cleared, taking no second press meanwhile', async () => {
    const held = backend.hold('profile.clearHistory');
    const { navigation } = await openDialog();
    await fireEvent.press(button('Clear History'));
    await fireEvent.press(button('Clear History'));
    await settle();
    expect(requests('profile.clearHistory')).toHaveLength(1);
    expect(navigation.getCurrentRoute()?.name).toBe('DeleteAccount');

    held.release();
    await settle();
    await settle();
    expect(ClearMessageAction.emit).toHaveBeenCalledWith({});
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
    expect(account.messages).toEqual([]);
    expect(requests('profile.deleteAccountData')).toHaveLength(0);
  });

  it.each([
    ['a refusal', reply(500, { error: 'boom' })],
    ['no answer', networkError()],
    ["a proxy's 200 page", reply(200, '<html><body>Sign in to the network</body></html>')],
  ])(
    '"Clear History" that meets %s stays in the dialog and says so; the next press tries again',
    async (_what, answer) => {
      const history = account.messages;
      backend.on('profile.clearHistory', answer);
      const { navigation } = await openDialog();
      await fireEvent.press(button('Clear History'));
      await settle();
      await settle();
      expect(navigation.getCurrentRoute()?.name).toBe('DeleteAccount');
      expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
        FAILURE_LINES.clear,
      ]);
      expect(screen.getByText(OFFER)).toBeTruthy();
      expect(ClearMessageAction.emit).not.toHaveBeenCalled();
      expect(account.messages).toBe(history);

      serveAccount(backend);
      await fireEvent.press(button('Clear History'));
      await settle();
      await settle();
      expect(requests('profile.clearHistory')).toHaveLength(2);
      expect(navigation.getCurrentRoute()?.name).toBe('Chat');
    },
  );

  it('deletes, forgets the unsent messages and signs out', async () => {
    await openDialog();
    await toConfirmStep();
    await fireEvent.press(button('Delete Account'));
    await settle();
    expect(requests('profile.deleteAccountData')).toEqual([{ deleteUser: true }]);
    expect(await getItem(FAILED_KEY)).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('stays at the confirm step, still signed in, when the deletion fails', async () => {
    refuse('profile.deleteAccountData');
    await openDialog();
    await toConfirmStep();
    await fireEvent.press(button('Delete Account'));
    await settle();
    expect(reportsOf('Error deleting account')).toHaveLength(1);
    expect(screen.getByText(CONFIRM)).toBeTruthy();
    expect(isDisabled('Delete Account')).toBe(false);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('after a deletion that went through, a failing sign-out is tried again, never the deletion', async () => {
    jest.useFakeTimers();
    jest.mocked(signOut).mockRejectedValue(new Error('offline'));
    await openDialog();
    await toConfirmStep();
    await fireEvent.press(button('Delete Account'));
    for (let second = 0; second < 5; second++) await advance(SIGN_OUT_RETRY_MS);
    expect(signOut).toHaveBeenCalledTimes(3);
    expect(reportsOf('Error deleting account')).toEqual([]);
    expect(screen.getByText(CONFIRM)).toBeTruthy();

    jest.mocked(signOut).mockClear().mockResolvedValue(undefined);
    await fireEvent.press(button('Delete Account'));
    await advance(100);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(requests('profile.deleteAccountData')).toHaveLength(1);
  });

  it('coming back to the dialog after the sign-out failed signs out again without a second deletion', async () => {
    jest.useFakeTimers();
    jest.mocked(signOut).mockRejectedValue(new Error('offline'));
    const first = await openDialog();
    await toConfirmStep();
    await fireEvent.press(button('Delete Account'));
    for (let second = 0; second < 5; second++) await advance(SIGN_OUT_RETRY_MS);
    await first.view.unmount();

    jest.mocked(signOut).mockClear().mockResolvedValue(undefined);
    await openDialog();
    await toConfirmStep();
    await fireEvent.press(button('Delete Account'));
    await advance(100);
    expect(signOut).toHaveBeenCalledWith({ accountDeleted: true });
    expect(requests('profile.deleteAccountData')).toHaveLength(1);
    expect(reportsOf('Error deleting account')).toEqual([]);
  });
});

describe('work that settles after the user moved on', () => {
  const switchAccount = () => Object.assign(auth, { currentUser: { uid: 'user-2' } });
  afterEach(() => Object.assign(auth, { currentUser: { uid: 'user-1' } }));

  it('a reset whose clearing ends after a sign-out leaves the next account alone', async () => {
    const held = backend.hold('profile.clearHistory');
    await renderRoute('ResetVeyla', ResetVeylaScreen, { cache: seededCache(account) });
    useModalStore.getState().appendModal('AppReviewModal');
    await fireEvent.press(box(/resetting your Veyla/));
    await fireEvent.press(button('Reset your Veyla'));
    await settle();
    switchAccount();
    held.release();
    await settle();
    await settle();
    expect(requests('profile.updateProfile')).toEqual([]);
    expect(useModalStore.getState().modalVisible).toEqual(['AppReviewModal']);
    expect(ResetVeyla.emit).not.toHaveBeenCalled();
  });

  it('a deletion that ends after a sign-out does not sign the next account out', async () => {
    const held = backend.hold('profile.deleteAccountData');
    await renderRoute('DeleteAccount', DeleteAccountScreen, { cache: seededCache(account) });
    await fireEvent.press(box(/account deletion/));
    await fireEvent.press(button('Delete your Account'));
    await toConfirmStep();
    await fireEvent.press(button('Delete Account'));
    await settle();
    switchAccount();
    held.release();
    await settle();
    await settle();
    expect(requests('profile.deleteAccountData')).toHaveLength(1);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('a clearing that ends after the user left the page does not take them back to the chat', async () => {
    jest.useFakeTimers();
    const held = backend.hold('profile.clearHistory');
    const { navigation } = await renderRoute('ClearHistory', ClearHistoryScreen, {
      cache: seededCache(account),
    });
    await fireEvent.press(box(/clearing your message history/));
    await fireEvent.press(button('Clear Messages'));
    await advance(50);
    await act(async () => navigation.dispatch(StackActions.replace('Settings')));
    held.release();
    await advance(50);
    expect(ClearMessageAction.emit).toHaveBeenCalledWith({});
    await advance(2 * BACK_TO_CHAT_MS);
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
  });
});

describe('a press that did not go through says so on its page', () => {
  const tickAndPress = async (confirm: RegExp, action: string) => {
    await fireEvent.press(box(confirm));
    await fireEvent.press(button(action));
    await settle();
    await settle();
  };

  it.each([
    [
      'ClearHistory',
      'profile.clearHistory',
      ClearHistoryScreen,
      /clearing your message history/,
      'Clear Messages',
      FAILURE_LINES.clear,
    ],
    [
      'ResetVeyla',
      'profile.clearHistory',
      ResetVeylaScreen,
      /resetting your Veyla/,
      'Reset your Veyla',
      FAILURE_LINES.reset,
    ],
    [
      'ResetVeyla',
      'profile.updateProfile',
      ResetVeylaScreen,
      /resetting your Veyla/,
      'Reset your Veyla',
      FAILURE_LINES.halfReset,
    ],
  ] as const)('%s with %s refused shows one line, gone again at the next press', async (...cases) => {
    const [route, refused, page, confirm, action, line] = cases;
    await renderRoute(route, page, { cache: seededCache(account) });
    expect(screen.queryByRole('alert')).toBeNull();
    refuse(refused);
    await tickAndPress(confirm, action);
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([line]);

    const held = backend.hold(refused);
    await fireEvent.press(button(action));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    held.release();
    await settle();
    await settle();
  });

  it('a half reset only finishes at the next press: the history is not cleared twice', async () => {
    refuse('profile.updateProfile');
    const { cache } = await renderRoute('ResetVeyla', ResetVeylaScreen, { cache: seededCache(account) });
    await tickAndPress(/resetting your Veyla/, 'Reset your Veyla');
    expect(screen.getByText(FAILURE_LINES.halfReset)).toBeTruthy();
    expect(account.messages).toEqual([]);
    expect(cachedProfile(cache)?.onboardingCompleted).toBe(true);

    // A message that arrived meanwhile would be lost to a second clearing.
    const arrived = makeMessage({ data: 'Are you still there?' });
    account.messages = [arrived];
    backend.on('profile.updateProfile', {});
    await fireEvent.press(button('Reset your Veyla'));
    await settle();
    await settle();
    expect(requests('profile.clearHistory')).toHaveLength(1);
    expect(requests('profile.updateProfile')).toEqual([
      { onboardingCompleted: false },
      { onboardingCompleted: false },
    ]);
    expect(account.messages).toEqual([arrived]);
    expect(ResetVeyla.emit).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(FAILURE_LINES.halfReset)).toBeNull();
  });

  it('a refused deletion says so in the dialog; closing the dialog drops the line', async () => {
    refuse('profile.deleteAccountData');
    await renderRoute('DeleteAccount', DeleteAccountScreen, { cache: seededCache(account) });
    await fireEvent.press(box(/account deletion/));
    await fireEvent.press(button('Delete your Account'));
    await toConfirmStep();
    await fireEvent.press(button('Delete Account'));
    await settle();
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
      FAILURE_LINES.deletion,
    ]);
    await fireEvent.press(button('Cancel'));
    await fireEvent.press(button('Delete your Account'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('once per press', () => {
  it('"Clear Messages" takes no second press while the page is on its way back to the chat', async () => {
    jest.useFakeTimers();
    const { navigation } = await renderRoute('ClearHistory', ClearHistoryScreen, {
      cache: seededCache(account),
    });
    await fireEvent.press(box(/clearing your message history/));
    await fireEvent.press(button('Clear Messages'));
    await advance(100);
    expect(ClearMessageAction.emit).toHaveBeenCalledTimes(1);
    expect(isDisabled('Clear Messages')).toBe(true);

    await fireEvent.press(button('Clear Messages'));
    await advance(BACK_TO_CHAT_MS);
    expect(requests('profile.clearHistory')).toHaveLength(1);
    expect(ClearMessageAction.emit).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
  });

  it('the tap outside that follows "Delete your Account" does not close the dialog it opened', async () => {
    await renderRoute('DeleteAccount', DeleteAccountScreen, { cache: seededCache(account) });
    await fireEvent.press(box(/account deletion/));
    const opened = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(opened);
    await fireEvent.press(button('Delete your Account'));
    jest.spyOn(Date, 'now').mockReturnValue(opened + SHEET_BACKDROP_SETTLE_MS - 100);
    await tapBackdrop();
    expect(screen.getByText('Would you want to clear your message history instead?')).toBeTruthy();

    jest.spyOn(Date, 'now').mockReturnValue(opened + SHEET_BACKDROP_SETTLE_MS);
    await tapBackdrop();
    expect(screen.queryByText('Would you want to clear your message history instead?')).toBeNull();
  });
});

describe('a deletion whose answer was lost', () => {
  // Each test deletes an account of its own: what the dialog learnt of one account's deletion stays.
  let accounts = 0;
  let failedKey = '';
  beforeEach(async () => {
    const uid = `lost-${++accounts}`;
    Object.assign(auth, { currentUser: { uid } });
    failedKey = `veylaFailedMessages:${uid}`;
    await setItem(failedKey, '[]');
  });
  afterEach(() => Object.assign(auth, { currentUser: { uid: 'user-1' } }));

  async function pressDelete() {
    await fireEvent.press(button('Delete Account'));
    await settle();
    await settle();
  }
  async function toDialog() {
    await renderRoute('DeleteAccount', DeleteAccountScreen, { cache: seededCache(account) });
    await fireEvent.press(box(/account deletion/));
    await fireEvent.press(button('Delete your Account'));
    await toConfirmStep();
  }

  it.each([
    ['no answer', 401, networkError()],
    ['no answer', 404, networkError()],
    ['a 502', 401, reply(502, 'Bad gateway')],
  ])('after %s, a retry answered %s signs out as after a deletion', async (_what, retry, first) => {
    backend.on('profile.deleteAccountData', first);
    await toDialog();
    await pressDelete();
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.getByText(FAILURE_LINES.deletion)).toBeTruthy();

    backend.on('profile.deleteAccountData', reply(retry, { error: 'no such account' }));
    await pressDelete();
    expect(signOut).toHaveBeenCalledWith({ accountDeleted: true });
    expect(await getItem(failedKey)).toBeNull();
    expect(reportsOf('Error deleting account')).toHaveLength(1);
  });

  it.each([
    ['a first attempt answered 401', [reply(401)]],
    ['a retry answered 401 after a plain refusal', [reply(400), reply(401)]],
    ['a retry that again gets no answer', [networkError(), networkError()]],
  ])('%s keeps the account and the dialog', async (_what, answers) => {
    await toDialog();
    for (const answer of answers) {
      backend.on('profile.deleteAccountData', answer);
      await pressDelete();
    }
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.getByText(FAILURE_LINES.deletion)).toBeTruthy();
    expect(await getItem(failedKey)).toBe('[]');
  });
});
