/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
// iOS lets a card be swiped back unless its stack says no; Android has no such gesture by default, so only
// the iOS run shows a stack that forgot to switch it off. Every route is stacked at once, so each card's own
// options count, not just the first route's.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { extra } from '@/core/config';
import { MAIN_STACK_ROUTES } from '@/core/navigation';
import { OnboardingStackNav } from '@/features/onboarding/OnboardingStackNav';
import { setupTestBackend } from '@/test/backend';
import { makeConversation, makeFirebaseUser, makeUserInfo } from '@/test/fixtures';
import { renderWithProviders } from '@/test/render';
import { advance } from '@/test/timers';

import { UserStackNav } from './UserStackNav';

// The stack's back swipe is a pan handler around each card; this one shows whether it is switched on.
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual('react-native-gesture-handler');
  const { View } = require('react-native');
  const PanGestureHandler = ({ enabled, children }: { enabled?: boolean; children: ReactNode }) => (
    <View testID="card-swipe" accessibilityHint={enabled === false ? 'off' : 'on'}>
      {children}
    </View>
  );
  // Read through, not copied: copying touches the library's deprecated exports, which warn.
  return new Proxy(actual, {
    get: (target, name) => (name === 'PanGestureHandler' ? PanGestureHandler : target[name]),
  });
});
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('firebase/firestore', () =>
  jest.requireActual<typeof import('@/test/firebase')>('@/test/firebase').firestoreLibrary(),
);

setupTestBackend({
  answers: {
    'profile.profileInitialized': () => ({ initialized: true }),
    'profile.getUserInfo': () => makeUserInfo(),
    'message.getMessages': () => ({ messages: makeConversation('VEYLA', 'USER') }),
    'message.addMessageOpener': () => ({}),
    'general.mlInferenceAvailable': () => true,
    'general.versionBreaking': () => ({ breaking: false }),
    'general.event': () => ({}),
  },
});

const navigation = createNavigationContainerRef<ParamListBase>();

async function settle() {
  for (let i = 0; i < 10; i++) await advance(0);
}

/** Stacks every route of the navigator at once, the first at the bottom. */
async function stackEveryRoute(params: Record<string, object> = {}) {
  const names = navigation.getRootState()?.routeNames ?? [];
  await act(async () =>
    navigation.reset({
      index: names.length - 1,
      routes: names.map((name) => ({ name, params: params[name] })),
    }),
  );
  await advance(1000);
  return names;
}

/** The swipe handler of each card, bottom first: "on" where a swipe would take the user back. */
const cardSwipes = () =>
  screen.container
    .queryAll((node) => node.type === 'View' && node.props.testID === 'card-swipe')
    .map((node) => node.props.accessibilityHint as string);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('no card can be swiped back', () => {
  it('in the main stack, on any of its routes', async () => {
    await renderWithProviders(<UserStackNav user={makeFirebaseUser({ uid: 'user-1' })} />, {
      navigationRef: navigation,
    });
    await settle();
    await advance(500);
    const names = await stackEveryRoute({ Browser: { url: extra.TOS_URL } });
    expect(names).toEqual(MAIN_STACK_ROUTES);
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(MAIN_STACK_ROUTES);
    // The bottom card never has the gesture; the one above it and the rest must not either.
    const swipes = cardSwipes();
    expect(swipes).toHaveLength(MAIN_STACK_ROUTES.length);
    expect(swipes.filter((swipe) => swipe === 'on')).toEqual([]);
  });

  it('in onboarding, on any of its steps', async () => {
    await renderWithProviders(<OnboardingStackNav />, { navigationRef: navigation });
    await settle();
    const names = await stackEveryRoute();
    expect(names.length).toBeGreaterThan(5);
    const swipes = cardSwipes();
    expect(swipes).toHaveLength(names.length);
    expect(swipes.filter((swipe) => swipe === 'on')).toEqual([]);
  });
});
