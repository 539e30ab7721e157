import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as firebaseAuth from 'firebase/auth';

import * as apple from '@/services/appleAuth';
import type { GoogleAuthRequest } from '@/api/googleAuth';
import { reportedErrors } from '@/test/reports';
import { auth } from '@/api/firebase';

import { AppleButton } from './AppleButton';
import { AuthContainer } from './AuthContainer';
import { GoogleButton } from './GoogleButton';

jest.mock('firebase/auth', () => ({
  ...jest.requireActual<typeof import('@/test/firebase')>('@/test/firebase').authLibrary(),
  signInWithCredential: jest.fn(() => Promise.resolve({})),
  GoogleAuthProvider: { credential: jest.fn((idToken: string) => ({ providerId: 'google.com', idToken })) },
  OAuthProvider: jest.fn().mockImplementation((providerId: string) => ({
    credential: (options: object) => ({ providerId, ...options }),
  })),
}));
jest.mock('@/services/appleAuth', () => ({
  isAppleSignInAvailable: jest.fn(),
  requestAppleSignIn: jest.fn(),
}));
const mockGoogle: GoogleAuthRequest = { ready: true, response: null, prompt: jest.fn() };
jest.mock('@/api/googleAuth', () => ({ useGoogleAuthRequest: () => mockGoogle }));

const fb = jest.mocked(firebaseAuth);
const appleService = jest.mocked(apple);
const coded = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(mockGoogle, { ready: true, response: null, prompt: jest.fn(() => Promise.resolve()) });
});

describe('AppleButton', () => {
  it('takes no space where unavailable, leaving the provider row to Google', async () => {
    appleService.isAppleSignInAvailable.mockResolvedValue(false);
    await render(<AuthContainer title="T" form={null} />);
    await waitFor(() => expect(appleService.isAppleSignInAvailable).toHaveBeenCalled());
    expect(screen.queryByTestId('apple-button')).toBeNull();
    expect(screen.getByTestId('google-button')).toBeTruthy();
  });

  it('reports a failed availability check and stays hidden', async () => {
    const failure = new Error('no module');
    appleService.isAppleSignInAvailable.mockRejectedValue(failure);
    await render(<AppleButton />);
    await waitFor(() =>
      expect(reportedErrors()).toEqual([['Error checking if Apple Authentication is available', failure]]),
    );
    expect(screen.queryByTestId('apple-button')).toBeNull();
  });

  it.each([
    ['a cancelled sheet', false, coded('ERR_REQUEST_CANCELED')],
    ['another failure', true, coded('ERR_REQUEST_FAILED')],
  ])('signs nobody in after %s, reported: %s', async (_name, reported, failure) => {
    appleService.isAppleSignInAvailable.mockResolvedValue(true);
    appleService.requestAppleSignIn.mockRejectedValueOnce(failure);
    await render(<AppleButton />);
    await fireEvent.press(await screen.findByTestId('apple-button'));
    expect(fb.signInWithCredential).not.toHaveBeenCalled();
    expect(reportedErrors()).toEqual(reported ? [['Error signing in with Apple', failure]] : []);
  });

  it('signs in with the identity token and the raw nonce of the request, nothing for no result', async () => {
    appleService.isAppleSignInAvailable.mockResolvedValue(true);
    appleService.requestAppleSignIn
      .mockResolvedValueOnce({ identityToken: 'id-tok', rawNonce: 'nonce-1' })
      .mockResolvedValueOnce({ rawNonce: 'nonce-2' })
      .mockResolvedValueOnce(null);
    await render(<AppleButton />);
    const button = await screen.findByTestId('apple-button');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(fb.signInWithCredential.mock.calls).toEqual([
      [auth, { providerId: 'apple.com', idToken: 'id-tok', rawNonce: 'nonce-1' }],
      [auth, { providerId: 'apple.com', rawNonce: 'nonce-2' }],
    ]);
  });

  it('reports a refused identity-service sign-in', async () => {
    const failure = coded('auth/invalid-credential');
    appleService.isAppleSignInAvailable.mockResolvedValue(true);
    appleService.requestAppleSignIn.mockResolvedValueOnce({ identityToken: 'id-tok', rawNonce: 'n' });
    fb.signInWithCredential.mockRejectedValueOnce(failure);
    await render(<AppleButton />);
    await fireEvent.press(await screen.findByTestId('apple-button'));
    expect(reportedErrors()).toEqual([['Error signing in with Apple', failure]]);
  });
});

describe('GoogleButton', () => {
  it('prompts on press and reports a failed prompt', async () => {
    const failure = new Error('no browser');
    mockGoogle.prompt = jest.fn(() => Promise.reject(failure));
    await render(<GoogleButton />);
    await fireEvent.press(screen.getByTestId('google-button'));
    expect(mockGoogle.prompt).toHaveBeenCalledTimes(1);
    expect(reportedErrors()).toEqual([['Error signing in with Google proxy', failure]]);
  });

  it('is disabled until the request is loaded', async () => {
    mockGoogle.ready = false;
    await render(<GoogleButton />);
    expect(screen.getByTestId('google-button')).toBeDisabled();
  });

  it('signs in with the ID token of a successful response only', async () => {
    const view = await render(<GoogleButton />);
    for (const type of ['cancel', 'dismiss', 'error']) {
      mockGoogle.response = { type };
      await view.rerender(<GoogleButton />);
    }
    expect(fb.signInWithCredential).not.toHaveBeenCalled();

    mockGoogle.response = { type: 'success', idToken: 'g-token' };
    await view.rerender(<GoogleButton />);
    await waitFor(() =>
      expect(fb.signInWithCredential).toHaveBeenCalledWith(auth, {
        providerId: 'google.com',
        idToken: 'g-token',
      }),
    );
    expect(reportedErrors()).toEqual([]);
  });

  it('reports a refused identity-service sign-in', async () => {
    const failure = coded('auth/invalid-credential');
    fb.signInWithCredential.mockRejectedValueOnce(failure);
    mockGoogle.response = { type: 'success', idToken: 'g-token' };
    await render(<GoogleButton />);
    await waitFor(() => expect(reportedErrors()).toEqual([['Error signing in with Google', failure]]));
  });
});
