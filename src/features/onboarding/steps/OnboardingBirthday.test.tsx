import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import { signOut } from '@/features/profile/signOut';
import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';
import { fakeNavigation, renderWithProviders, type FakeNavigation } from '@/test/render';
import { advance } from '@/test/timers';

import { YEARS } from '../birthday/BirthdaySelectorGroup';
import { useOnboardingStore } from '../useOnboardingStore';
import { OnboardingBirthday } from './OnboardingBirthday';

jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/features/profile/signOut', () => ({ signOut: jest.fn(() => Promise.resolve()) }));

// "Today" is 15 June 2023, inside the year list.
const TODAY = new Date(2023, 5, 15, 10, 0);
let navigation: FakeNavigation;

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY });
  nativeAnimationsTakeTheirTime();
  jest.clearAllMocks();
  useOnboardingStore.getState().resetOnboardingStore();
  navigation = fakeNavigation();
});
afterEach(() => jest.useRealTimers());

/** Moves time on in small steps, so each step's redraw can start the next animation. */
async function elapse(ms: number) {
  for (let t = 0; t < ms; t += 50) await advance(Math.min(50, ms - t));
}

async function showStep() {
  await renderWithProviders(<OnboardingBirthday />, { navigation });
  await elapse(6000);
}

async function choose(part: 'month' | 'day' | 'year', value: string) {
  await fireEvent.press(screen.getByTestId(`birthday-${part}`));
  await elapse(150);
  await fireEvent.press(screen.getByTestId(`birthday-${part}-${value}`));
  await elapse(150);
}

async function enter(month: string, day: string, year: string) {
  await choose('month', month);
  await choose('day', day);
  await choose('year', year);
}

const next = () => screen.getByRole('button', { name: 'Next' });
const UNDERAGE = 'Unfortunately, you must be 18+ to use Veyla.';

describe('BirthdaySelectorGroup', () => {
  it('offers 124 years, newest first', () => {
    expect([YEARS.length, YEARS[0], YEARS.at(-1)]).toEqual([124, '2023', '1900']);
  });

  it('keeps one list open at a time, and a tap on the chosen option clears it', async () => {
    await showStep();
    await fireEvent.press(screen.getByTestId('birthday-month'));
    await elapse(150);
    expect(screen.getByTestId('birthday-month-04')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('birthday-day'));
    await elapse(300);
    expect(screen.queryByTestId('birthday-month-04')).toBeNull();
    expect(screen.getByTestId('birthday-day-12')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('birthday-day-12'));
    await elapse(150);

    await choose('month', '04');
    await choose('year', '1990');
    expect(next()).toBeEnabled();
    expect(useOnboardingStore.getState().userInfo.birthday).toEqual({ month: '04', day: '12', year: '1990' });

    await choose('day', '12');
    expect(screen.getByTestId('birthday-day')).toHaveTextContent('DD');
    expect(next()).toBeDisabled();
    // The store keeps a cleared part; the step treats it as missing.
    expect(useOnboardingStore.getState().userInfo.birthday.day).toBe('12');
  });

  it.each([
    ['the box again', 'birthday-month'],
    ['the same option again', 'birthday-month-04'],
  ])('keeps a choice when %s is pressed while its list closes', async (_, second) => {
    await showStep();
    await fireEvent.press(screen.getByTestId('birthday-month'));
    await elapse(150);
    await fireEvent.press(screen.getByTestId('birthday-month-04'));
    await advance(50);
    await fireEvent.press(screen.getByTestId(second));
    await elapse(300);
    expect(screen.getByTestId('birthday-month')).toHaveTextContent('04');
    expect(useOnboardingStore.getState().userInfo.birthday.month).toBe('04');
    expect(screen.queryByTestId('birthday-month-04')).toBeNull();
  });
});

describe('OnboardingBirthday checks', () => {
  it.each([
    ['04', '31', '2000', 'Date provided is invalid.'],
    ['02', '29', '2001', 'Date provided is invalid.'],
    ['06', '16', '2023', 'Future date is invalid.'],
  ])('refuses %s/%s/%s with the alert %p and stays', async (month, day, year, message) => {
    await showStep();
    await enter(month, day, year);
    await fireEvent.press(next());
    await elapse(1200);
    expect(showAlert).toHaveBeenCalledWith(message);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['02', '29', '2000'],
    ['06', '15', '2005'],
  ])(
    'accepts %s/%s/%s and opens the terms once after the fade, however often pressed',
    async (month, day, year) => {
      await showStep();
      await enter(month, day, year);
      await fireEvent.press(next());
      await elapse(500);
      await fireEvent.press(next());
      await elapse(700);
      expect(showAlert).not.toHaveBeenCalled();
      expect(navigation.push).toHaveBeenCalledTimes(1);
      expect(navigation.push).toHaveBeenCalledWith('NSFW');
    },
  );

  it.each([
    ['06', '15', '2023'],
    ['06', '16', '2005'],
  ])('shows the under-age notice for %s/%s/%s, whose "Ok" signs out', async (month, day, year) => {
    await showStep();
    await enter(month, day, year);
    await fireEvent.press(next());
    await elapse(100);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText(UNDERAGE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['a year that makes a minor', ['06', '15', '2005'], 'year', '2015'],
    ['a day the month does not have', ['04', '30', '2000'], 'day', '31'],
  ])(
    'holds the dropdowns while the step leaves: %s chosen in the fade is not taken',
    async (_, [month, day, year], part, late) => {
      await showStep();
      await enter(month, day, year);
      // The list is left open as "Next" is pressed; its options are still on screen during the fade.
      await fireEvent.press(screen.getByTestId(`birthday-${part}`));
      await elapse(150);
      await fireEvent.press(next());
      await elapse(300);
      await fireEvent.press(screen.getByTestId(`birthday-${part}-${late}`));
      await elapse(900);
      expect(useOnboardingStore.getState().userInfo.birthday).toEqual({ month, day, year });
      expect(navigation.push).toHaveBeenCalledWith('NSFW');
    },
  );

  it('runs the check after the fade on the stored date, the one that is sent', async () => {
    await showStep();
    await enter('06', '15', '2005');
    await fireEvent.press(next());
    await elapse(300);
    await act(async () => useOnboardingStore.getState().setBirthday({ year: '2015' }));
    await elapse(900);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByText(UNDERAGE)).toBeTruthy();
  });

  it('brings the step back before the notice when the check after the fade fails', async () => {
    await showStep();
    await enter('06', '15', '2005');
    await fireEvent.press(next());
    // The clock is set back during the fade: the same date is now under 18.
    jest.setSystemTime(new Date(2020, 0, 1));
    await elapse(1200);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByText(UNDERAGE)).toBeTruthy();
    expect(screen.getByTestId('onboarding-birthday-step')).toHaveStyle({ opacity: 1 });
    expect(next()).toBeEnabled();
  });
});
