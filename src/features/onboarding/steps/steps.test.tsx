import { fireEvent, screen } from '@testing-library/react-native';

import { setupTestBackend } from '@/test/backend';
import { makeUserInfo } from '@/test/fixtures';
import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';
import { fakeNavigation, renderWithProviders, type FakeNavigation } from '@/test/render';
import { advance } from '@/test/timers';

import { useOnboardingStore } from '../useOnboardingStore';
import { onboardingProfile } from '../useOnboarding';
import { OnboardingUserName } from './OnboardingUserName';
import { OnboardingVeylaAvatar } from './OnboardingVeylaAvatar';
import { OnboardingVeylaName } from './OnboardingVeylaName';
import { OnboardingVeylaInterests } from './OnboardingVeylaInterests';
import { OnboardingVeylaPronouns } from './OnboardingVeylaPronouns';

setupTestBackend({
  // Saves refetch the profile, sometimes after a test has ended.
  answers: { 'profile.getUserInfo': () => makeUserInfo() },
});
let navigation: FakeNavigation;

beforeEach(() => {
  jest.useFakeTimers();
  nativeAnimationsTakeTheirTime();
  useOnboardingStore.getState().resetOnboardingStore();
  navigation = fakeNavigation();
});
afterEach(() => jest.useRealTimers());

/** Moves time on in small steps, so each step's redraw can start the next animation. */
async function elapse(ms: number) {
  for (let t = 0; t < ms; t += 50) await advance(Math.min(50, ms - t));
}

const press = async (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}$`) }));

type Step = () => React.JSX.Element;
type Draft = keyof ReturnType<typeof useOnboardingStore.getState>['drafts'];

// What a step shows when it is left unaccepted (the browser's Back) and shown again as a new screen (its
// Forward): the answer the user had given there, though only accepted answers are sent.
describe.each<[string, Step, Draft, string, () => Promise<void>, () => void]>([
  [
    'the user name typed',
    OnboardingUserName,
    'userName',
    'Robin',
    () => fireEvent.changeText(screen.getByLabelText('Your name'), 'Robin'),
    () => expect(screen.getByLabelText('Your name').props.value).toBe('Robin'),
  ],
  [
    "the companion's name typed",
    OnboardingVeylaName,
    'veylaName',
    'Mira',
    () => fireEvent.changeText(screen.getByLabelText("Your Veyla's name"), 'Mira'),
    () => expect(screen.getByLabelText("Your Veyla's name").props.value).toBe('Mira'),
  ],
  [
    'the pronoun picked',
    OnboardingVeylaPronouns,
    'pronoun',
    'They',
    () => press('They'),
    () => expect(screen.getByRole('button', { name: 'They, chosen' })).toBeTruthy(),
  ],
  [
    'the look in view',
    OnboardingVeylaAvatar,
    'veylaID',
    'veyla5',
    () => fireEvent.press(screen.getByRole('button', { name: 'Go to item 5' })),
    () => expect(screen.getByRole('button', { name: /^Companion look 5/ })).toBeSelected(),
  ],
])('%s but not yet accepted', (_what, Step, field, value, answer, shownAgain) => {
  const sentAnswers = () => {
    const sent = onboardingProfile();
    return [sent.userName, sent.veylaName, sent.pronoun, sent.veylaID];
  };

  it('is kept as a draft, apart from what is sent', async () => {
    await renderWithProviders(<Step />, { navigation });
    await elapse(3500);
    await answer();
    await advance(10);
    expect(useOnboardingStore.getState().drafts[field]).toBe(value);
    expect(sentAnswers()).toEqual(['', '', '', '']);
    expect(navigation.push).not.toHaveBeenCalled();
    // A new start keeps nothing of it.
    useOnboardingStore.getState().resetOnboardingStore();
    expect(useOnboardingStore.getState().drafts).toEqual({});
  });

  it('is shown by the step when it comes back', async () => {
    useOnboardingStore.getState().setDraft(field, value);
    await renderWithProviders(<Step />, { navigation });
    await elapse(3500);
    shownAgain();
    expect(sentAnswers()).toEqual(['', '', '', '']);
  });
});

describe('OnboardingVeylaPronouns', () => {
  it('stores the pronoun and opens the birthday once, however often the circle is pressed during the fade', async () => {
    await renderWithProviders(<OnboardingVeylaPronouns />, { navigation });
    await elapse(3500);
    await press('They');
    await press('Next');
    await elapse(400);
    await press('Next');
    await elapse(800);
    expect(useOnboardingStore.getState().userInfo.pronoun).toBe('They');
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('UserBirthday');
  });
});

describe('OnboardingVeylaAvatar', () => {
  it('stores the look only on "Next"; the back button leaves the store as it was', async () => {
    useOnboardingStore.getState().setAvatar('veyla2');
    await renderWithProviders(<OnboardingVeylaAvatar />, { navigation });
    await elapse(2500);
    expect(screen.getByRole('button', { name: /^Companion look 2/ })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Go to item 5' }));
    await advance(10);
    await press('Back');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'VeylaInterests' }] });
    expect(useOnboardingStore.getState().veylaInfo.veylaID).toBe('veyla2');
    await press('Next');
    await press('Next');
    expect(useOnboardingStore.getState().veylaInfo.veylaID).toBe('veyla5');
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('VeylaName');
  });
});

describe('OnboardingVeylaInterests', () => {
  it.each([
    [{ year: '1990', month: '04', day: '12' }, 'NSFW'],
    [{ year: String(new Date().getFullYear() - 10), month: '01', day: '01' }, 'UserBirthday'],
  ])('with the birthday %j goes back to %p, and "Next" works with nothing chosen', async (birthday, back) => {
    useOnboardingStore.getState().setBirthday(birthday);
    await renderWithProviders(<OnboardingVeylaInterests />, { navigation });
    await press('Next');
    await press('Next');
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('VeylaAppearance');
    expect(useOnboardingStore.getState().veylaInfo.interests).toEqual([]);
    await elapse(5000);
    await press('Back');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: back }] });
  });
});
