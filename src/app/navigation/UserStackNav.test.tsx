import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { collection, onSnapshot } from 'firebase/firestore';

import type { UserInfo } from '@/api/wire';
import { MAIN_STACK_ROUTES } from '@/core/navigation';
import { signOut } from '@/features/profile/signOut';
import { reply, setupTestBackend } from '@/test/backend';
import { makeConversation, makeFirebaseUser, makeMessage, makeUserInfo } from '@/test/fixtures';
import { actAsBrowser } from '@/test/platform';
import { renderWithProviders } from '@/test/render';
import { advance } from '@/test/timers';

import { LOADING_GIVE_UP_MS, UserStackNav } from './UserStackNav';

// The trouble screen's tests read the very line a failed load writes to the log.
jest.unmock('@/api/errors');
jest.mock('@/features/profile/signOut', () => ({ signOut: jest.fn(() => Promise.resolve()) }));

// The notice and availability listeners reach Firestore; the signed-in tree only has to start them.
jest.mock('firebase/firestore', () =>
  jest.requireActual<typeof import('@/test/firebase')>('@/test/firebase').firestoreLibrary(),
);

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

describe('UserStackNav when loading cannot finish', () => {
  const TROUBLE = "We couldn't load your Veyla.";
  const trouble = () => screen.queryByText(TROUBLE);
  const button = (name: string) => screen.getByRole('button', { name });

  const PROFILE_DOWN =
    'Request failed: GET /profile/getUserInfo answered 500 {"error":"down"} (ERR_BAD_RESPONSE: Request failed with status code 500)';
  const PROFILE_REFUSED =
    'Request failed: GET /profile/getUserInfo answered 401 {"error":"token refused"} (ERR_BAD_REQUEST: Request failed with status code 401)';
  const PROFILE_UNREADABLE = 'Error InvalidAnswerError: Unexpected answer from /profile/getUserInfo';
  const MESSAGES_DOWN =
    'Request failed: GET /message/getMessages answered 500 {"error":"down"} (ERR_BAD_RESPONSE: Request failed with status code 500)';

  // A failed load logs its line for each part of the screen that watches the data; the tests check the line
  // and keep it out of the run's output.
  let errors: jest.SpyInstance | undefined;
  const catchErrors = () => (errors = jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => errors?.mockRestore());
  function expectOnlyLogged(log: jest.SpyInstance, line: string) {
    expect(log).toHaveBeenCalledWith(line);
    expect(log.mock.calls.filter((call) => call.length !== 1 || call[0] !== line)).toEqual([]);
  }

  it.each([
    ['getUserInfo answers 500', 'profile.getUserInfo', reply(500, { error: 'down' }), PROFILE_DOWN],
    [
      'getUserInfo is refused (401)',
      'profile.getUserInfo',
      reply(401, { error: 'token refused' }),
      PROFILE_REFUSED,
    ],
    [
      'getUserInfo answers a proxy page',
      'profile.getUserInfo',
      '<html><body>Sign in to the Wi-Fi</body></html>',
      PROFILE_UNREADABLE,
    ],
    [
      'getUserInfo has a field of the wrong type',
      'profile.getUserInfo',
      { onboardingCompleted: 'yes' },
      PROFILE_UNREADABLE,
    ],
    [
      'the first getMessages answers 500',
      'message.getMessages',
      reply(500, { error: 'down' }),
      MESSAGES_DOWN,
    ],
  ] as const)(
    '%s: says so, and "Try again" reaches the chat once it answers',
    async (_label, name, answer, logged) => {
      const log = catchErrors();
      backend.on(name, answer);
      await showStack();
      expectOnlyLogged(log, logged);
      expect(trouble()).toBeTruthy();
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      expect(button('Log Out')).toBeTruthy();

      backend.on('profile.getUserInfo', makeUserInfo());
      backend.on('message.getMessages', { messages: makeConversation('VEYLA', 'USER') });
      await fireEvent.press(button('Try again'));
      await settle();
      await advance(500);
      expect(screen.queryByTestId('loading-screen')).toBeNull();
      expect(screen.getByTestId('chat-screen')).toBeTruthy();
    },
  );

  it('a request that never answers is given up on after 20 s; "Try again" asks again and waits anew', async () => {
    const firstTry = backend.hold('message.getMessages');
    await showStack();
    await advance(LOADING_GIVE_UP_MS - 1);
    expect(trouble()).toBeNull();
    await advance(1);
    expect(trouble()).toBeTruthy();
    const asked = backend.requests('message.getMessages').length;

    await fireEvent.press(button('Try again'));
    await settle();
    expect(trouble()).toBeNull();
    expect(backend.requests('message.getMessages').length).toBeGreaterThan(asked);
    await advance(LOADING_GIVE_UP_MS);
    expect(trouble()).toBeTruthy();

    firstTry.release();
    await settle();
    await advance(500);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('hides what it covers from screen readers, and gives it back once the chat shows', async () => {
    const log = catchErrors();
    backend.on('profile.getUserInfo', reply(500, { error: 'down' }));
    backend.on('message.getMessages', { messages: [makeMessage({ data: 'Under the cover' })] });
    await showStack();
    expectOnlyLogged(log, PROFILE_DOWN);
    expect(trouble()).toBeTruthy();
    // The chat is drawn beneath, with its message, but a screen reader finds neither.
    expect(screen.getByText('Under the cover', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Under the cover', { includeHiddenElements: false })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings', includeHiddenElements: false })).toBeNull();
    // What the cover itself says and offers is still read.
    expect(screen.getByRole('button', { name: 'Try again', includeHiddenElements: false })).toBeTruthy();
    expect(screen.getByText(TROUBLE, { includeHiddenElements: false })).toBeTruthy();

    backend.on('profile.getUserInfo', makeUserInfo());
    await fireEvent.press(button('Try again'));
    await settle();
    await advance(500);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByText('Under the cover', { includeHiddenElements: false })).toBeTruthy();
  });

  it('in the browser, takes what it covers out of the Tab order as well', async () => {
    actAsBrowser();
    const log = catchErrors();
    backend.on('profile.getUserInfo', reply(500, { error: 'down' }));
    await showStack();
    expectOnlyLogged(log, PROFILE_DOWN);
    const under = screen.getByTestId('under-loading', { includeHiddenElements: true });
    expect(under.props).toMatchObject({ inert: true, 'aria-hidden': true });

    backend.on('profile.getUserInfo', makeUserInfo());
    await fireEvent.press(button('Try again'));
    await settle();
    await advance(500);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByTestId('under-loading').props).toMatchObject({ inert: false, 'aria-hidden': false });
  });

  it('"Log Out" on the loading screen signs out', async () => {
    const log = catchErrors();
    backend.on('profile.getUserInfo', reply(500, { error: 'down' }));
    await showStack();
    await fireEvent.press(button('Log Out'));
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
    expectOnlyLogged(log, PROFILE_DOWN);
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

  it('declares the fourteen routes in order, "Chat" first, and opens a modal route with a way back', async () => {
    await showStack();
    await advance(500);

    const routeNames = navigation.getRootState()?.routeNames;
    expect(routeNames).toEqual(MAIN_STACK_ROUTES);
    expect(routeNames).toHaveLength(14);
    expect(routeNames?.[0]).toBe('Chat');

    await act(async () => navigation.navigate('ClearHistory'));
    await advance(1000);
    expect(screen.getByRole('header', { name: 'Clear Messages' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(1000);
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
  });
});
