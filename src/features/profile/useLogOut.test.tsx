import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { makeMessage } from '@/test/fixtures';
import { renderWithProviders } from '@/test/render';
import { advance } from '@/test/timers';
import { topWindow } from '@/test/shells';
import { signInAs } from '@/test/signedIn';

import { signOut } from './signOut';
import { useLogOut } from './useLogOut';

jest.mock('./signOut', () => ({ signOut: jest.fn(() => Promise.resolve()) }));
signInAs('ann');

function Host() {
  const { logOut, warning } = useLogOut();
  // The press does not hand back the count's promise, so a test's press ends without waiting for the
  // count, as a tap on a device does, and the test says what it waits for.
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void logOut()}>
        <Text>Log Out</Text>
      </Pressable>
      {warning}
    </>
  );
}

const keep = (uid: string, count: number) =>
  AsyncStorage.setItem(
    `veylaFailedMessages:${uid}`,
    JSON.stringify(
      Array.from({ length: count }, (_, i) =>
        makeMessage({ id: `local-${i}`, messageOwner: 'USER', data: `unsent ${i}` }),
      ),
    ),
  );

async function pressLogOut() {
  await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
  await advance(0);
}
const dialog = () => within(topWindow()!);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  [0, undefined],
  [1, 'You have 1 unsent message. It will be deleted.'],
  [3, 'You have 3 unsent messages. They will be deleted.'],
])('with %i failed sends kept, "Log Out" asks: %s', async (count, question) => {
  await keep('ann', count);
  // Another account's entries are not this account's to warn about.
  await keep('bob', 2);
  await renderWithProviders(<Host />);
  await pressLogOut();
  if (question === undefined) {
    expect(topWindow()).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(1);
  } else {
    expect(dialog().getByText(question)).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
  }
});

it('"Cancel" keeps the user signed in; asked again, "Log Out" signs out once', async () => {
  await keep('ann', 2);
  await renderWithProviders(<Host />);
  await pressLogOut();
  await fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
  expect(topWindow()).toBeNull();
  expect(signOut).not.toHaveBeenCalled();

  await pressLogOut();
  await fireEvent.press(dialog().getByRole('button', { name: 'Log Out' }));
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(topWindow()).toBeNull();
});

it('a second press while the entries are counted is ignored', async () => {
  await renderWithProviders(<Host />);
  // The device is slow to answer, so the second press comes while the first still counts.
  let answer: (value: string | null) => void = () => undefined;
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockReturnValueOnce(new Promise<string | null>((resolve) => (answer = resolve)));
  const button = screen.getByRole('button', { name: 'Log Out' });
  await fireEvent.press(button);
  await fireEvent.press(button);
  answer(null);
  await advance(0);
  expect(signOut).toHaveBeenCalledTimes(1);
});
