/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import type { Message, UserInfo } from '@/api/wire';

import type { MainStackParamList } from '@/core/navigation';
import { UserStackNav } from './UserStackNav';

type Answers = {
  userInfo?: Partial<UserInfo>;
  messages?: Message[];
  isInitialized?: { initialized: boolean };
};
let mockAnswers: Answers = {};
const mockInitializeProfile = jest.fn();
const mockAuthInit = jest.fn();

jest.mock('@/api/profileHooks', () => ({
  useUserInfoQuery: () => ({ userInfo: mockAnswers.userInfo }),
  useProfileIsInitializedQuery: () => ({ isInitialized: mockAnswers.isInitialized }),
  useInitializeProfileMutation: () => ({ initializeProfile: mockInitializeProfile }),
}));
jest.mock('@/features/chat/messageHooks', () => ({
  useMessagesQuery: () => ({ messages: mockAnswers.messages, addNumMessages: jest.fn() }),
}));
jest.mock('@/features/chat/ChatScreen', () => {
  const { Text } = require('react-native');
  return {
    ChatScreen: ({ isLoaded }: { isLoaded: boolean }) => <Text>chat (loaded: {String(isLoaded)})</Text>,
  };
});
jest.mock('./useAuthInit', () => ({ useAuthInit: (user: unknown) => mockAuthInit(user) }));

const user = { uid: 'user-1' } as User;
const NO_MESSAGES: Message[] = [];
const navigation = createNavigationContainerRef<MainStackParamList>();

function stack() {
  return (
    <NavigationContainer ref={navigation}>
      <UserStackNav user={user} />
    </NavigationContainer>
  );
}

async function answers(next: Answers) {
  mockAnswers = { ...mockAnswers, ...next };
  await screen.rerender(stack());
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockAnswers = {};
});
afterEach(() => {
  jest.useRealTimers();
});

describe('UserStackNav profile set-up', () => {
  it('initialises a new profile once, when the answer says it is not initialised', async () => {
    await render(stack());
    expect(mockInitializeProfile).not.toHaveBeenCalled();

    const notInitialized = { initialized: false };
    await answers({ isInitialized: notInitialized });
    await answers({ isInitialized: notInitialized, userInfo: { onboardingCompleted: false } });
    expect(mockInitializeProfile).toHaveBeenCalledTimes(1);

    await answers({ isInitialized: { initialized: true } });
    expect(mockInitializeProfile).toHaveBeenCalledTimes(1);
  });

  it('leaves an initialised profile alone and starts the per-user services for its user', async () => {
    await render(stack());
    await answers({ isInitialized: { initialized: true } });
    expect(mockInitializeProfile).not.toHaveBeenCalled();
    expect(mockAuthInit).toHaveBeenCalledWith(user);
  });
});

describe('UserStackNav loading screen', () => {
  it('covers the screen until profile and messages are known, then goes 500 ms later', async () => {
    await render(stack());
    await advance(10000);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();

    await answers({ userInfo: { onboardingCompleted: true } });
    await advance(10000);
    // Messages still missing.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();

    await answers({ messages: NO_MESSAGES });
    await advance(499);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByText('chat (loaded: true)')).toBeTruthy();
  });

  it('restarts the 500 ms wait when the data changes again, and never comes back after a refetch', async () => {
    await render(stack());
    await answers({ userInfo: { onboardingCompleted: true }, messages: NO_MESSAGES });
    await advance(400);
    await answers({ messages: [] });
    await advance(400);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await advance(100);
    expect(screen.queryByTestId('loading-screen')).toBeNull();

    await answers({ messages: undefined });
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });
});

describe('UserStackNav onboarding or main stack', () => {
  it('shows onboarding while onboardingCompleted is false and the chat once it is true, live', async () => {
    await render(stack());
    await answers({ userInfo: { onboardingCompleted: false }, messages: NO_MESSAGES });
    await advance(500);
    expect(screen.getByText('Onboarding comes here')).toBeTruthy();
    expect(screen.queryByText(/^chat/)).toBeNull();

    await answers({ userInfo: { onboardingCompleted: true } });
    expect(screen.getByText('chat (loaded: true)')).toBeTruthy();
    expect(screen.queryByText('Onboarding comes here')).toBeNull();

    // A companion reset sends the user through onboarding again.
    await answers({ userInfo: { onboardingCompleted: false } });
    expect(screen.getByText('Onboarding comes here')).toBeTruthy();
  });

  it('declares the thirteen routes in order, "Chat" first, and opens a modal route with a way back', async () => {
    await render(stack());
    await answers({ userInfo: { onboardingCompleted: true }, messages: NO_MESSAGES });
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
    expect(screen.getByText('Clear History')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(1000);
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
  });
});
