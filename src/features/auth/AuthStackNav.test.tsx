import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as firebaseAuth from 'firebase/auth';
import { StyleSheet } from 'react-native';

import { setupTestBackend } from '@/test/backend';
import { trackNativeAnimations } from '@/test/nativeAnimations';
import { renderWithProviders } from '@/test/render';
import { SETTLE_AFTER_APPEARING_MS } from '@/components/CustomTouchableOpacity';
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

const backend = setupTestBackend({ answers: { 'profile.initializeProfile': () => ({}) } });
const fb = jest.mocked(firebaseAuth);
const sdkError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

async function renderStack() {
  await renderWithProviders(<AuthStackNav />);
  await screen.findByTestId('welcome-login');
}

async function open(testID: string, fieldID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  return screen.findByTestId(fieldID);
}

/**
 * Waits until the screen holding `testID` has left the stack, not only the view: a closing card is hidden
 * from the start of its animation and leaves the stack when the animation ends.
 */
function closed(testID: string) {
  return waitFor(() => expect(screen.queryByTestId(testID, { includeHiddenElements: true })).toBeNull());
}

let animations: ReturnType<typeof trackNativeAnimations>;
beforeAll(() => {
  animations = trackNativeAnimations();
});
beforeEach(() => jest.clearAllMocks());
// A screen that has just opened may still be sliding in; its end redraws the stack.
afterEach(async () => {
  await waitFor(() => expect(animations.running()).toBe(0));
  jest.restoreAllMocks();
});

describe('welcome screen', () => {
  it('hides the picture for a modal screen and shows it again when back in focus', async () => {
    await renderStack();
    // The picture takes its place once the screen and its texts are measured.
    const layout = (testID: string, box: object) =>
      fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...box } } });
    await layout('welcome-screen', { width: 390, height: 844 });
    await layout('welcome-texts', { y: 67, width: 342, height: 263 });
    await layout('welcome-links', { x: 24, y: 354, width: 147, height: 90 });
    expect(screen.getByTestId('welcome-picture')).toBeTruthy();
    expect(screen.getByText(/^WELCOME TO THE ULTIMATE COMPANION\. MEET VEYLA AI\./)).toBeTruthy();

    await open('welcome-login', 'login-email');
    expect(screen.queryByTestId('welcome-picture')).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.getByTestId('welcome-picture')).toBeTruthy());
    await closed('login-email');
  });

  it('sets the paragraph in its text variant, line height included, over 60 % of the width', async () => {
    await renderStack();
    const style = StyleSheet.flatten(screen.getByText(/^WELCOME TO THE ULTIMATE/).props.style);
    expect(style).toMatchObject({ fontFamily: 'HN-Regular', color: '#ADADAD', width: '60%' });
    // A fixed line height would clip the scaled letters on tall windows.
    expect(style.lineHeight).toBeCloseTo((style.fontSize as number) + 2);
  });
});

describe('sign-in screen', () => {
  it.each([
    ['a@b.co ', 'password1', 'Email can not contain spaces.'],
    ['a@b', 'password1', 'Email is invalid.'],
    ['a@b.co', 'short77', 'Password must be at least 8 characters long.'],
    ['', '', 'Email is required.'],
  ])('refuses %j / %j with %j before any request', async (email, password, message) => {
    await renderStack();
    await open('welcome-login', 'login-email');
    await fireEvent.changeText(screen.getByTestId('login-email'), email);
    await fireEvent.changeText(screen.getByTestId('login-password'), password);
    // An empty form refuses presses only in the first moment after the screen appeared.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + SETTLE_AFTER_APPEARING_MS);
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(fb.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it.each(['welcome-login', 'welcome-signup'])(
    'a double tap on %s leaves the new screen without an error line',
    async (link) => {
      await renderStack();
      await fireEvent.press(screen.getByTestId(link));
      await screen.findByTestId(link === 'welcome-login' ? 'login-submit' : 'signup-submit');
      await fireEvent.press(screen.getByTestId(link === 'welcome-login' ? 'login-submit' : 'signup-submit'));
      expect(screen.queryByText('Email is required.')).toBeNull();
    },
  );

  it.each([
    ['auth/invalid-credential', 'Invalid email or password!'],
    ['auth/user-not-found', 'User not found!'],
  ])('shows the text for %s and clears it on the next valid attempt', async (code, text) => {
    fb.signInWithEmailAndPassword
      .mockRejectedValueOnce(sdkError(code))
      .mockResolvedValueOnce({} as firebaseAuth.UserCredential);
    await renderStack();
    await open('welcome-login', 'login-email');
    await fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.com');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'password1');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(fb.signInWithEmailAndPassword).toHaveBeenCalledWith(auth, 'ann@example.com', 'password1');

    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });
});

describe('sign-up screen', () => {
  async function signUpWith(email: string) {
    await fireEvent.changeText(screen.getByTestId('signup-email'), email);
    await fireEvent.changeText(screen.getByTestId('signup-password'), 'password1');
    await fireEvent.changeText(screen.getByTestId('signup-confirm-password'), 'password1');
    await fireEvent.press(screen.getByTestId('signup-submit'));
  }

  it('creates the account and asks the backend once to set up its profile', async () => {
    fb.createUserWithEmailAndPassword.mockResolvedValueOnce({
      user: { uid: 'new-uid' },
    } as firebaseAuth.UserCredential);
    await renderStack();
    await open('welcome-signup', 'signup-email');
    await signUpWith('new@example.com');

    await waitFor(() => expect(backend.requests('profile.initializeProfile')).toHaveLength(1));
    expect(fb.createUserWithEmailAndPassword).toHaveBeenCalledWith(auth, 'new@example.com', 'password1');
  });

  it('redirects an existing address to a sign-in screen holding the e-mail and the message', async () => {
    fb.createUserWithEmailAndPassword.mockRejectedValueOnce(sdkError('auth/email-already-in-use'));
    await renderStack();
    await open('welcome-signup', 'signup-email');
    await signUpWith('taken@example.com');

    const loginEmail = await screen.findByTestId('login-email');
    expect(loginEmail.props.value).toBe('taken@example.com');
    expect(screen.getByText('This email already exists! Please sign in instead.')).toBeTruthy();
    // The sign-up screen beneath shows its own reading of the same failure.
    expect(screen.getByText('Email already in use!', { includeHiddenElements: true })).toBeTruthy();
  });

  it('returns to an open sign-in screen unchanged instead of stacking another', async () => {
    fb.createUserWithEmailAndPassword.mockRejectedValueOnce(sdkError('auth/email-already-in-use'));
    await renderStack();
    await open('welcome-login', 'login-email');
    await fireEvent.changeText(screen.getByTestId('login-email'), 'typed@example.com');
    await open('login-to-signup', 'signup-email');
    await signUpWith('taken@example.com');

    await closed('signup-email');
    expect(screen.getAllByTestId('login-email')).toHaveLength(1);
    expect(screen.getByTestId('login-email').props.value).toBe('typed@example.com');
    expect(screen.queryByText('This email already exists! Please sign in instead.')).toBeNull();
  });

  it('checks the confirmation last and toggles both fields with either eye', async () => {
    await renderStack();
    await open('welcome-signup', 'signup-email');
    await fireEvent.changeText(screen.getByTestId('signup-email'), 'new@example.com');
    await fireEvent.changeText(screen.getByTestId('signup-password'), 'password1');
    await fireEvent.changeText(screen.getByTestId('signup-confirm-password'), 'password2');
    await fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    expect(fb.createUserWithEmailAndPassword).not.toHaveBeenCalled();

    const hidden = () =>
      ['signup-password', 'signup-confirm-password'].map(
        (id) => screen.getByTestId(id).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    await fireEvent.press(screen.getAllByLabelText('Show password')[1]);
    expect(hidden()).toEqual([false, false]);
    await fireEvent.press(screen.getAllByLabelText('Hide password')[0]);
    expect(hidden()).toEqual([true, true]);
  });
});

describe('forgot-password screen', () => {
  it('is disabled while empty, refuses an invalid address and returns to sign-in at once', async () => {
    fb.sendPasswordResetEmail.mockReturnValueOnce(new Promise(() => {}));
    await renderStack();
    await open('welcome-login', 'login-email');
    await fireEvent.changeText(screen.getByTestId('login-email'), 'kept@example.com');
    await open('login-forgot', 'forgot-email');

    const button = screen.getByTestId('forgot-submit');
    expect(button).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('forgot-email'), 'no-at-sign');
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByText('Email is invalid.')).toBeTruthy();
    expect(fb.sendPasswordResetEmail).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('forgot-email'), 'ann@example.com');
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    // The pending request does not hold the user back.
    await closed('forgot-email');
    expect(fb.sendPasswordResetEmail).toHaveBeenCalledWith(auth, 'ann@example.com');
    expect(screen.getByTestId('login-email').props.value).toBe('kept@example.com');
  });
});
