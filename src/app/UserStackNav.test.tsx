import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { collection, onSnapshot } from 'firebase/firestore';

import type { UserInfo } from '@/api/wire';
import { setupTestBackend } from '@/test/backend';
import { makeConversation, makeFirebaseUser, makeUserInfo } from '@/test/fixtures';
import { renderWithProviders } from '@/test/render';
import { advance } from '@/test/timers';

import { UserStackNav } from './UserStackNav';

// The notice and availability listeners reach Firestore; the signed-in tree only has to start them.
jest.mock('firebase/firestore', () => ({
  collection: jest.fn((_db: unknown, ...segments: string[]) => ({ path: segments.join('/') })),
  doc: jest.fn((_db: unknown, ...segments: string[]) => ({ path: segments.join('/') })),
  onSnapshot: jest.fn(() => () => undefined),
  writeBatch: jest.fn(),
  getFirestore: jest.fn(() => ({})),
  connectFirestoreEmulator: jest.fn(),
}));

const backend = setupTestBackend({
  answers: {
    'profile.profileInitialized': () => ({ initialized: true }),
    'profile.initializeProfile': () => ({}),
    'profile.getUserInfo': () => makeUserInfo(),
    'message.getMessages': () => ({ messages: makeConversation('VEYLA', 'USER') }),
    'message.addMessageOpener': () => ({}),
    'general.mlInferenceAvailable': () => true,
    'general.versionBreaking': () => ({ breaking: false }),
  },
});

const user = makeFirebaseUser({ uid: 'user-1' });
const navigation = createNavigationContainerRef<ParamListBase>();

/** Lets answers arrive and React draw them without moving the clock. */
async function settle() {
  for (let i = 0; i < 10; i++) await advance(0);
}

async function showStack() {
  const view = await renderWithProviders(<UserStackNav user={user} />, { navigationRef: navigation });
  await settle();
  return view;
}

type View = Awaited<ReturnType<typeof showStack>>;

/** The profile the backend answers from now on, fetched again at once. */
async function profileBecomes(view: View, fields: Partial<UserInfo>) {
  backend.on('profile.getUserInfo', makeUserInfo(fields));
  await act(() => view.queryClient.invalidateQueries({ queryKey: ['profile', 'getUserInfo'] }));
  await settle();
}

/** A new message list from the backend, fetched at once. */
async function messagesChange(view: View) {
  backend.on('message.getMessages', { messages: makeConversation('VEYLA') });
  await act(() => view.queryClient.invalidateQueries({ queryKey: ['message', 'getMessages'] }));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('UserStackNav profile set-up', () => {
  it('initialises a profile the backend reports as new, once', async () => {
    backend.on('profile.profileInitialized', { initialized: false });
    const view = await showStack();
    expect(backend.requests('profile.initializeProfile')).toHaveLength(1);

    await act(() => view.queryClient.invalidateQueries());
    await advance(0);
    expect(backend.requests('profile.profileInitialized').length).toBeGreaterThan(1);
    expect(backend.requests('profile.initializeProfile')).toHaveLength(1);
  });

  it('leaves an initialised profile alone and starts the notice listener of its user', async () => {
    await showStack();
    await advance(0);
    expect(backend.requests('profile.initializeProfile')).toEqual([]);
    expect(collection).toHaveBeenCalledWith(expect.anything(), 'pubsub', 'user-1', 'messages');
    expect(onSnapshot).toHaveBeenCalled();
  });
});

describe('UserStackNav loading screen', () => {
  it('covers the screen until profile and messages are known, then goes 500 ms later', async () => {
    const messages = backend.hold('message.getMessages');
    await showStack();
    await advance(10000);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();

    messages.release();
    await settle();
    await advance(499);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('restarts the 500 ms wait when the data changes again, and never comes back after a refetch', async () => {
    const view = await showStack();
    await advance(400);
    await messagesChange(view);
    await advance(400);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await advance(100);
    expect(screen.queryByTestId('loading-screen')).toBeNull();

    await messagesChange(view);
    await profileBecomes(view, { userName: 'Kim' });
    await advance(1000);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });
});

describe('UserStackNav onboarding or main stack', () => {
  it('shows onboarding while onboardingCompleted is false and the chat once it is true, live', async () => {
    backend.on('profile.getUserInfo', makeUserInfo({ onboardingCompleted: false }));
    const view = await showStack();
    await advance(500);
    expect(screen.getByTestId('onboarding-intro')).toBeTruthy();

    await profileBecomes(view, { onboardingCompleted: true });
    expect(screen.queryByTestId('onboarding-intro')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');

    // A companion reset sends the user through onboarding again.
    await profileBecomes(view, { onboardingCompleted: false });
    expect(screen.getByTestId('onboarding-intro')).toBeTruthy();
  });

  it('declares the thirteen routes in order, "Chat" first, and opens a modal route with a way back', async () => {
    await showStack();
    await advance(500);

    expect(navigation.getRootState()?.routeNames).toEqual([
      'Chat',
      'Settings',
      'Personality',
      'Avatar',
      'Interests',
      'Relationship',
      'About',
      'Account',
      'ClearHistory',
      'ResetVeyla',
      'DeleteAccount',
      'ContactSupport',
      'Browser',
    ]);

    await act(async () => navigation.navigate('ClearHistory'));
    await advance(1000);
    expect(screen.getByRole('header', { name: 'Clear Messages' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(1000);
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
  });
});
