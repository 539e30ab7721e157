/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
import { act, screen } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import { onAuthStateChanged } from 'firebase/auth';

import { identifyUser, initBranchIdentity, setSentryUser } from '@/telemetry/identity';
import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';
import { renderWithProviders } from '@/test/render';
import { advance } from '@/test/timers';
import { auth } from '@/api/firebase';

import { RootStackNav } from './RootStackNav';

jest.mock('firebase/auth', () => ({
  ...jest.requireActual<typeof import('@/test/firebase')>('@/test/firebase').authLibrary(),
  onAuthStateChanged: jest.fn(),
}));
jest.mock('@/telemetry/identity', () => ({
  identifyUser: jest.fn(() => Promise.resolve()),
  setSentryUser: jest.fn(),
  initBranchIdentity: jest.fn(),
}));
// Start-up has its own tests; here it only has to run.
jest.mock('../start/useAppInit', () => ({ useAppInit: jest.fn() }));
jest.mock('@/features/auth/AuthStackNav', () => {
  const { Text: MockText } = require('react-native');
  return { AuthStackNav: () => <MockText>signed-out tree</MockText> };
});
jest.mock('./UserStackNav', () => {
  const { Text: MockText } = require('react-native');
  return {
    UserStackNav: ({ user }: { user: { uid: string } }) => <MockText>signed-in tree of {user.uid}</MockText>,
  };
});

type Listener = (user: User | null) => void;
const unsubscribe = jest.fn();
let report: Listener | undefined;

const alice = { uid: 'alice-uid', email: 'alice@example.com', displayName: 'Alice' } as User;
const noUid = { uid: '', email: 'ghost@example.com' } as User;

async function showRoot() {
  await renderWithProviders(<RootStackNav />);
}

async function identityReports(user: User | null) {
  await act(async () => report?.(user));
}

beforeEach(() => {
  jest.useFakeTimers();
  nativeAnimationsTakeTheirTime();
  report = undefined;
  jest.mocked(onAuthStateChanged).mockImplementation(((_auth: unknown, listener: Listener) => {
    report = listener;
    return unsubscribe;
  }) as unknown as typeof onAuthStateChanged);
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('RootStackNav splash', () => {
  it.each([
    ['a user signed in from a previous run', alice, 'signed-in tree of alice-uid'],
    ['no user', null, 'signed-out tree'],
  ])(
    'with %s, holds the splash exactly 1500 ms after the first identity report',
    async (_case, user, tree) => {
      await showRoot();
      await advance(300);
      await identityReports(user);

      await advance(1499);
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      expect(screen.queryByText(tree)).toBeNull();

      await advance(1);
      expect(screen.queryByTestId('splash-screen')).toBeNull();
      expect(screen.getByText(tree)).toBeTruthy();
      // The other tree is never passed through on the way.
      expect(screen.queryByText(user ? 'signed-out tree' : 'signed-in tree of alice-uid')).toBeNull();
    },
  );

  it('ends at the end of its own fade (1000 ms wait + 1200 ms) when the identity service never reports', async () => {
    await showRoot();

    await advance(2199);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    await advance(1);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByText('signed-out tree')).toBeTruthy();
  });
});

describe('RootStackNav trees', () => {
  it('switches between the signed-in and signed-out trees live, without the splash returning', async () => {
    await showRoot();
    await identityReports(null);
    await advance(1500);
    expect(screen.getByText('signed-out tree')).toBeTruthy();

    await identityReports(alice);
    expect(screen.getByText('signed-in tree of alice-uid')).toBeTruthy();
    expect(screen.queryByText('signed-out tree')).toBeNull();

    await identityReports(null);
    expect(screen.getByText('signed-out tree')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('passes every report on to the identities, and stops listening when it goes away', async () => {
    await showRoot();
    expect(onAuthStateChanged).toHaveBeenCalledWith(auth, expect.any(Function));

    await identityReports(alice);
    await identityReports(noUid);
    await identityReports(null);

    expect(identifyUser).toHaveBeenCalledTimes(3);
    expect(setSentryUser).toHaveBeenCalledTimes(2);
    expect(setSentryUser).toHaveBeenNthCalledWith(1, alice);
    expect(setSentryUser).toHaveBeenNthCalledWith(2, noUid);
    // Only an account with a uid becomes the attribution identity.
    expect(initBranchIdentity).toHaveBeenCalledTimes(1);
    expect(initBranchIdentity).toHaveBeenCalledWith('alice-uid');

    await screen.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
