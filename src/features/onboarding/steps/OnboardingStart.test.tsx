import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { signOut } from '@/features/profile/signOut';
import { makeMessage } from '@/test/fixtures';
import { fakeNavigation, renderWithProviders } from '@/test/render';
import { advance } from '@/test/timers';
import { topWindow } from '@/test/shells';
import { signInAs } from '@/test/signedIn';

import { OnboardingStart } from './OnboardingStart';

signInAs('new-user');

jest.mock('@/features/profile/signOut', () => ({ signOut: jest.fn(() => Promise.resolve()) }));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

const logOut = () => screen.getByRole('button', { name: 'Log Out' });

describe('OnboardingStart', () => {
  it('offers "Log Out" while the lines are still typing, and it signs out without moving on', async () => {
    const navigation = fakeNavigation();
    await renderWithProviders(<OnboardingStart />, { navigation });
    await advance(100);
    await fireEvent.press(logOut());
    await advance(0);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('asks first when the account has unsent messages kept', async () => {
    await AsyncStorage.setItem(
      'veylaFailedMessages:new-user',
      JSON.stringify([
        makeMessage({ id: 'local-1', messageOwner: 'USER' }),
        makeMessage({ id: 'local-2', messageOwner: 'USER' }),
      ]),
    );
    await renderWithProviders(<OnboardingStart />, { navigation: fakeNavigation() });
    await fireEvent.press(logOut());
    await advance(0);
    expect(within(topWindow()!).getByText('You have 2 unsent messages. They will be deleted.')).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
  });
});
