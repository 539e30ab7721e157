import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as firebaseAuth from 'firebase/auth';

import { setupTestBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/render';
import { auth } from '@/api/firebase';

import { AuthStackNav } from './AuthStackNav';

jest.mock('firebase/auth', () =>
  jest.requireActual<typeof import('@/test/firebase')>('@/test/firebase').authLibrary(),
);
jest.mock('@/services/appleAuth', () =>
  jest.requireActual<typeof import('@/test/signInProviders')>('@/test/signInProviders').noAppleSignIn(),
);
jest.mock('@/api/googleAuth', () =>
  jest.requireActual<typeof import('@/test/signInProviders')>('@/test/signInProviders').googleSignInReady(),
);

const fb = jest.mocked(firebaseAuth);

// A sign-in or sign-up starts the profile on the backend.
setupTestBackend({ answers: { 'profile.initializeProfile': () => ({}) } });

async function openScreen(link: string, field: string) {
  await renderWithProviders(<AuthStackNav />);
  await fireEvent.press(await screen.findByTestId(link));
  return screen.findByTestId(field);
}

async function type(values: Record<string, string>) {
  for (const [testID, text] of Object.entries(values))
    await fireEvent.changeText(screen.getByTestId(testID), text);
}

const enter = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing');

beforeEach(() => jest.clearAllMocks());

describe('sign-in forms from the keyboard', () => {
  it('Enter in the password field signs in once, even with the button pressed while it runs', async () => {
    let finish!: () => void;
    fb.signInWithEmailAndPassword.mockReturnValueOnce(
      new Promise((resolve) => (finish = () => resolve({} as firebaseAuth.UserCredential))),
    );
    await openScreen('welcome-login', 'login-email');
    await type({ 'login-email': 'ann@example.com', 'login-password': 'password1' });

    await enter('login-email');
    expect(fb.signInWithEmailAndPassword).not.toHaveBeenCalled();
    // The first Enter is left running while the button and Enter are pressed again.
    const first = enter('login-password');
    await new Promise((resolve) => setImmediate(resolve));
    await fireEvent.press(screen.getByTestId('login-submit'));
    await enter('login-password');
    finish();
    await first;
    expect(fb.signInWithEmailAndPassword).toHaveBeenCalledTimes(1);
    expect(fb.signInWithEmailAndPassword).toHaveBeenCalledWith(auth, 'ann@example.com', 'password1');
  });

  it('Enter in the password field shows the same refusal as the button', async () => {
    await openScreen('welcome-login', 'login-email');
    await type({ 'login-email': 'ann@example.com', 'login-password': 'short' });
    await enter('login-password');
    expect(await screen.findByText('Password must be at least 8 characters long.')).toBeTruthy();
    expect(fb.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('Enter in the confirmation field signs up', async () => {
    fb.createUserWithEmailAndPassword.mockResolvedValueOnce({
      user: { uid: 'u' },
    } as firebaseAuth.UserCredential);
    await openScreen('welcome-signup', 'signup-email');
    await type({
      'signup-email': 'new@example.com',
      'signup-password': 'password1',
      'signup-confirm-password': 'password1',
    });
    await enter('signup-password');
    expect(fb.createUserWithEmailAndPassword).not.toHaveBeenCalled();
    await enter('signup-confirm-password');
    await waitFor(() => expect(fb.createUserWithEmailAndPassword).toHaveBeenCalledTimes(1));
  });

  it('Enter in the reset field does nothing while empty, then sends the mail and opens LOG IN', async () => {
    await openScreen('welcome-login', 'login-email');
    await fireEvent.press(screen.getByTestId('login-forgot'));
    await screen.findByTestId('forgot-email');
    await enter('forgot-email');
    expect(fb.sendPasswordResetEmail).not.toHaveBeenCalled();

    await type({ 'forgot-email': 'ann@example.com' });
    await enter('forgot-email');
    expect(fb.sendPasswordResetEmail).toHaveBeenCalledWith(auth, 'ann@example.com');
    await waitFor(() => expect(screen.queryByTestId('forgot-email')).toBeNull());
  });

  it('names its fields for password managers with valid autocomplete tokens', async () => {
    await openScreen('welcome-login', 'login-email');
    const autoComplete = (testID: string) => screen.getByTestId(testID).props.autoComplete;
    expect([autoComplete('login-email'), autoComplete('login-password')]).toEqual([
      'email',
      'current-password',
    ]);

    await fireEvent.press(screen.getByTestId('login-to-signup'));
    await screen.findByTestId('signup-email');
    expect(['signup-email', 'signup-password', 'signup-confirm-password'].map(autoComplete)).toEqual([
      'email',
      'new-password',
      'new-password',
    ]);
  });
});
