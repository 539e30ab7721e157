import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';
import { renderWithProviders } from '@/test/render';
import { advance } from '@/test/timers';

import { OnboardingStackNav } from './OnboardingStackNav';
import { useOnboardingStore } from './useOnboardingStore';

jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  nativeAnimationsTakeTheirTime();
  useOnboardingStore.getState().resetOnboardingStore();
});
afterEach(() => jest.useRealTimers());

/** Moves time on in small steps, so each step's redraw can start the next animation. */
async function elapse(ms: number) {
  for (let t = 0; t < ms; t += 50) await advance(Math.min(50, ms - t));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function leavePronounStep(pronoun: string) {
  await elapse(3500);
  await press(pronoun);
  await press('Next');
  await elapse(1500);
}

describe("OnboardingStackNav and the navigator's own back", () => {
  it('one step back shows the step left, which takes a new choice and moves on again', async () => {
    const navigationRef = createNavigationContainerRef<ParamListBase>();
    await renderWithProviders(<OnboardingStackNav />, { navigationRef });
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'UserPronouns' }] }));
    await leavePronounStep('She');
    expect(navigationRef.getCurrentRoute()?.name).toBe('UserBirthday');
    await elapse(1000);

    // What the browser's Back sends, one step back; Android's button is the step's own listener's.
    await act(async () => navigationRef.goBack());
    await elapse(1000);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['UserPronouns']);
    expect(screen.getByTestId('onboarding-pronoun')).toBeOnTheScreen();

    // The step the user came back to shows and takes its choice again.
    await leavePronounStep('They');
    expect(navigationRef.getCurrentRoute()?.name).toBe('UserBirthday');
    expect(useOnboardingStore.getState().userInfo.pronoun).toBe('They');
  });
});
