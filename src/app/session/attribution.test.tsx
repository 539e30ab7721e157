/* eslint-disable @typescript-eslint/no-require-imports -- a keyed build's modules load in their own registry */
import { act, renderHook } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import { onAuthStateChanged } from 'firebase/auth';
import { NativeModules } from 'react-native';

import { branchSignOut } from '@/telemetry/identity';
import { IS_IOS } from '@/core/platform';
import { attributionNative, createAttributionNative } from '@/test/nativeBuild';

import { useAuthState } from './useAuthState';

jest.mock('firebase/auth', () => ({ ...jest.requireActual('firebase/auth'), onAuthStateChanged: jest.fn() }));

type Listener = (user: User | null) => void;
let report: Listener | undefined;
const alice = { uid: 'alice-uid', email: 'alice@example.com', displayName: 'Alice' } as User;

beforeEach(() => {
  report = undefined;
  jest.mocked(onAuthStateChanged).mockImplementation(((_auth: unknown, listener: Listener) => {
    report = listener;
    return () => undefined;
  }) as unknown as typeof onAuthStateChanged);
  // Identify has no analytics client here and says so; not what these tests look at.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the attribution SDK of a build without a key', () => {
  it('is not started: on Android a call ends the app, on iOS it does nothing', () => {
    const call = () => NativeModules.RNBranch.setIdentity('alice-uid');
    if (IS_IOS) {
      expect(call).not.toThrow();
      expect(attributionNative.crashes).toEqual([]);
    } else {
      expect(call).toThrow(/NullPointerException/);
      expect(attributionNative.crashes).toHaveLength(1);
    }
    expect(attributionNative.calls).toEqual([]);
    // Seen on purpose; the set-up would fail the test for it.
    attributionNative.reset();
  });

  it('is never called when a signed-in user starts the app or signs out', async () => {
    renderHook(() => useAuthState());
    await act(async () => report?.(alice));
    branchSignOut();
    await act(async () => report?.(null));
    expect(attributionNative.crashes).toEqual([]);
    expect(attributionNative.calls).toEqual([]);
    const logged = jest.mocked(console.error).mock.calls.map((call) => String(call[0]));
    expect(logged.filter((line) => /attribution/i.test(line))).toEqual([]);
  });
});

describe('the attribution SDK of a build with a key', () => {
  const KEY = 'key_live_test_0123456789';

  /** Loads the identity module of a build made with `BRANCH_KEY`, over a native side that build has. */
  function keyedBuild() {
    const saved = process.env.BRANCH_KEY;
    const constants = jest.requireMock<typeof import('expo-constants')>('expo-constants').default;
    const devConfig = constants.expoConfig;
    process.env.BRANCH_KEY = KEY;
    try {
      const config = require('../../../app.config').default({ config: {} });
      (constants as { expoConfig: unknown }).expoConfig = config;
      let identity: typeof import('@/telemetry/identity') | undefined;
      const native = createAttributionNative(
        () => (IS_IOS ? 'ios' : 'android'),
        () => config,
      );
      jest.isolateModules(() => {
        // The identity service is not what this build is about.
        jest.doMock('@/api/firebase', () => ({ auth: { currentUser: null }, app: {} }));
        require('react-native').NativeModules.RNBranch = native.module;
        identity = require('@/telemetry/identity');
      });
      if (!identity) throw new Error('the keyed build did not load');
      return { identity, calls: native.calls, crashes: native.crashes };
    } finally {
      (constants as { expoConfig: unknown }).expoConfig = devConfig;
      if (saved === undefined) delete process.env.BRANCH_KEY;
      else process.env.BRANCH_KEY = saved;
    }
  }

  it('is started natively, and the user becomes its identity until sign-out', () => {
    const { identity, calls, crashes } = keyedBuild();
    identity.initBranchIdentity('alice-uid');
    identity.branchSignOut();
    expect(crashes).toEqual([]);
    expect(calls).toEqual([
      { method: 'setIdentity', args: ['alice-uid'] },
      { method: 'logout', args: [] },
    ]);
  });
});
