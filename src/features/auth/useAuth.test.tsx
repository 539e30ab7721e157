import { waitFor } from '@testing-library/react-native';
import * as firebaseAuth from 'firebase/auth';

import { queryClient } from '@/api/queryClient';
import { RESET_ORDER, registerReset } from '@/core/storeReset';
import { branchSignOut } from '@/telemetry/identity';
import { setupTestBackend } from '@/test/backend';
import { fakeNavigation, renderHookWithProviders } from '@/test/render';
import { reportedErrors } from '@/test/reports';
import { auth as identity } from '@/api/firebase';

import { useAuth } from './useAuth';

jest.mock('firebase/auth', () => ({
  ...jest.requireActual<typeof import('@/test/firebase')>('@/test/firebase').authLibrary(),
  signInWithEmailAndPassword: jest.fn(),
  createUserWithEmailAndPassword: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  signOut: jest.fn(),
}));
jest.mock('@/telemetry/identity', () => ({ branchSignOut: jest.fn() }));

const backend = setupTestBackend({ answers: { 'profile.initializeProfile': () => ({}) } });
const fb = jest.mocked(firebaseAuth);
const sdkError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });
const credential = { user: { uid: 'u1' } } as unknown as firebaseAuth.UserCredential;

async function setup() {
  const navigation = fakeNavigation();
  const { result } = await renderHookWithProviders(() => useAuth(), { navigation });
  return { auth: result.current, navigate: navigation.navigate };
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('signIn', () => {
  it('refuses empty arguments before any request, without a report', async () => {
    const { auth } = await setup();
    for (const [email, password] of [
      ['', 'password1'],
      ['a@b.co', ''],
    ]) {
      await expect(auth.signIn(email, password)).rejects.toThrow(
        'Email and password are required for sign-in.',
      );
    }
    expect(fb.signInWithEmailAndPassword).not.toHaveBeenCalled();
    expect(reportedErrors()).toEqual([]);
  });

  it('returns the credential of the identity service', async () => {
    fb.signInWithEmailAndPassword.mockResolvedValueOnce(credential);
    const { auth } = await setup();
    await expect(auth.signIn('a@b.co', 'password1')).resolves.toBe(credential);
    expect(fb.signInWithEmailAndPassword).toHaveBeenCalledWith(identity, 'a@b.co', 'password1');
  });

  it.each([
    ['auth/invalid-credential', false],
    ['auth/wrong-password', false],
    ['auth/too-many-requests', true],
  ])('passes %s on unchanged, reported: %s', async (code, reported) => {
    const failure = sdkError(code);
    fb.signInWithEmailAndPassword.mockRejectedValueOnce(failure);
    const { auth } = await setup();
    await expect(auth.signIn('a@b.co', 'password1')).rejects.toBe(failure);
    expect(reportedErrors()).toEqual(reported ? [['Error signing in', failure]] : []);
  });

  it('reports a failure with an empty message', async () => {
    const failure = new Error('');
    fb.signInWithEmailAndPassword.mockRejectedValueOnce(failure);
    const { auth } = await setup();
    await expect(auth.signIn('a@b.co', 'password1')).rejects.toBe(failure);
    expect(reportedErrors()).toEqual([['Error signing in', failure]]);
  });
});

describe('signUp', () => {
  it('starts the profile initialisation without waiting and returns the credential', async () => {
    fb.createUserWithEmailAndPassword.mockResolvedValueOnce(credential);
    const stalled = backend.hold('profile.initializeProfile');
    const { auth, navigate } = await setup();
    await expect(auth.signUp('a@b.co', 'password1')).resolves.toBe(credential);
    await waitFor(() => expect(stalled.waiting()).toBe(1));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('redirects an existing address to the sign-in screen and passes the failure on', async () => {
    const failure = sdkError('auth/email-already-in-use');
    fb.createUserWithEmailAndPassword.mockRejectedValueOnce(failure);
    const { auth, navigate } = await setup();
    await expect(auth.signUp('taken@b.co', 'password1')).rejects.toBe(failure);
    expect(navigate).toHaveBeenCalledWith(
      'Login',
      { email: 'taken@b.co', error: 'This email already exists! Please sign in instead.' },
      { pop: true },
    );
    expect(backend.requests('profile.initializeProfile')).toEqual([]);
    expect(reportedErrors()).toEqual([]);
  });

  it('reports only failures without any text; unknown codes pass unreported', async () => {
    const { auth, navigate } = await setup();
    const empty = Object.assign(new Error(''), { code: 'auth/internal-error' });
    const unknown = sdkError('auth/operation-not-allowed');
    fb.createUserWithEmailAndPassword.mockRejectedValueOnce(empty).mockRejectedValueOnce(unknown);
    await expect(auth.signUp('a@b.co', 'password1')).rejects.toBe(empty);
    await expect(auth.signUp('a@b.co', 'password1')).rejects.toBe(unknown);
    expect(reportedErrors()).toEqual([['Error signing up', empty]]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('refuses empty arguments before any request', async () => {
    const { auth } = await setup();
    await expect(auth.signUp('a@b.co', '')).rejects.toThrow('Email and password are required for sign-up.');
    expect(fb.createUserWithEmailAndPassword).not.toHaveBeenCalled();
  });
});

describe('resetPassword', () => {
  it('sends the reset mail and reports only unexplained failures', async () => {
    const { auth } = await setup();
    fb.sendPasswordResetEmail.mockResolvedValueOnce(undefined);
    await expect(auth.resetPassword('a@b.co')).resolves.toBeUndefined();
    expect(fb.sendPasswordResetEmail).toHaveBeenCalledWith(identity, 'a@b.co');

    const known = sdkError('auth/user-not-found');
    const unknown = sdkError('auth/network-request-failed');
    fb.sendPasswordResetEmail.mockRejectedValueOnce(known).mockRejectedValueOnce(unknown);
    await expect(auth.resetPassword('a@b.co')).rejects.toBe(known);
    await expect(auth.resetPassword('a@b.co')).rejects.toBe(unknown);
    expect(reportedErrors()).toEqual([['Error entering email to reset password', unknown]]);
  });

  it('refuses an empty address before any request', async () => {
    const { auth } = await setup();
    await expect(auth.resetPassword('')).rejects.toThrow('Email is required to reset password.');
    expect(fb.sendPasswordResetEmail).not.toHaveBeenCalled();
  });
});

describe('signOut and the store resets', () => {
  const calls: string[] = [];

  // Every place of the reset order records itself, so the calls show the order of the resets.
  function recordResets() {
    calls.length = 0;
    for (const place of RESET_ORDER) registerReset(place, () => calls.push(place));
    queryClient.setQueryData(['profile', 'getUserInfo', {}], { userName: 'Ann' });
    unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'removed') calls.push('cache');
    });
    jest.mocked(branchSignOut).mockImplementation(() => {
      calls.push('branch');
    });
  }

  let unsubscribe = () => {};
  afterEach(() => unsubscribe());
  afterAll(() => queryClient.clear());

  it('resets every store in order, drops the whole cache, then logs out of attribution', async () => {
    recordResets();
    fb.signOut.mockResolvedValueOnce(undefined);
    const { auth } = await setup();
    await auth.signOut();

    expect(calls).toEqual(['chat', 'audio', 'modal', 'onboarding', 'theme', 'session', 'cache', 'branch']);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('a second sign-out while one runs joins it instead of starting another', async () => {
    recordResets();
    let finish: () => void = () => undefined;
    fb.signOut.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    const { auth } = await setup();
    const first = auth.signOut();
    const second = auth.signOut();
    await waitFor(() => expect(fb.signOut).toHaveBeenCalled());
    finish();
    await Promise.all([first, second]);

    expect(fb.signOut).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['chat', 'audio', 'modal', 'onboarding', 'theme', 'session', 'cache', 'branch']);

    // Once it has ended, the next press signs out again.
    fb.signOut.mockResolvedValueOnce(undefined);
    await auth.signOut();
    expect(fb.signOut).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when the identity service refuses', async () => {
    recordResets();
    const failure = sdkError('auth/network-request-failed');
    fb.signOut.mockRejectedValueOnce(failure);
    const { auth } = await setup();
    await expect(auth.signOut()).rejects.toBe(failure);

    expect(calls).toEqual([]);
    expect(reportedErrors()).toEqual([['Error signing out', failure]]);
    expect(queryClient.getQueryData(['profile', 'getUserInfo', {}])).toEqual({ userName: 'Ann' });
  });

  it('resetVeylaStores leaves theme, session and cache alone', async () => {
    recordResets();
    const { auth } = await setup();
    auth.resetVeylaStores();
    expect(calls).toEqual(['chat', 'audio', 'modal', 'onboarding']);
    expect(queryClient.getQueryData(['profile', 'getUserInfo', {}])).toEqual({ userName: 'Ann' });
  });
});
