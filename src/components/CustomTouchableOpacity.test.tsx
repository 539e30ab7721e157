import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Keyboard, Text } from 'react-native';

import { logError } from '@/api/errors';
import { lightImpact } from '@/services/haptics';

import { CustomTouchableOpacity } from './CustomTouchableOpacity';

jest.mock('@/api/errors', () => {
  const report = jest.fn();
  return { logError: jest.fn(() => report), handleRequestError: jest.fn() };
});

const reportFailure = (logError as jest.Mock).mock.results[0]?.value as jest.Mock | undefined;

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the press's own act() finish while its action is still pending. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const button = () => screen.getByRole('button', { name: 'Go' });

beforeEach(() => jest.clearAllMocks());

describe('CustomTouchableOpacity', () => {
  it('runs its action once for a double press while the action is running, then accepts presses again', async () => {
    const pending = deferred();
    const onPress = jest.fn(() => pending.promise);
    await render(
      <CustomTouchableOpacity accessibilityLabel="Go" onPress={onPress}>
        <Text>Go</Text>
      </CustomTouchableOpacity>,
    );

    // The returned promise follows the action, so the first press is left running.
    const first = fireEvent.press(button());
    await settle();
    const second = fireEvent.press(button());
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);
    // Busy, not disabled: a disabled element of the browser build loses the keyboard focus.
    expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: false });
    expect(lightImpact).not.toHaveBeenCalled();

    await act(async () => pending.resolve());
    await Promise.all([first, second]);
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(button()).toBeEnabled();

    onPress.mockImplementation(() => Promise.resolve());
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('re-enables after a failing action and hands the failure to the error logger', async () => {
    const pending = deferred();
    const onPress = jest.fn(() => pending.promise);
    await render(<CustomTouchableOpacity accessibilityLabel="Go" onPress={onPress} />);

    const first = fireEvent.press(button());
    await settle();
    const failure = new Error('boom');
    await act(async () => pending.reject(failure));
    await first;

    expect(button()).toBeEnabled();
    expect(reportFailure).toHaveBeenCalledWith(failure);
    expect(lightImpact).not.toHaveBeenCalled();
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while disabled: no action, no haptic, no keyboard dismissal', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onPress = jest.fn();
    await render(<CustomTouchableOpacity accessibilityLabel="Go" onPress={onPress} disabled />);

    await fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(lightImpact).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('with dismissOnPress %p dismisses the keyboard %p times', async (dismissOnPress, times) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await render(
      <CustomTouchableOpacity accessibilityLabel="Go" onPress={jest.fn()} dismissOnPress={dismissOnPress} />,
    );
    await fireEvent.press(button());
    expect(dismiss).toHaveBeenCalledTimes(times);
  });

  it('plays the haptic only after the action has finished', async () => {
    const order: string[] = [];
    (lightImpact as jest.Mock).mockImplementation(async () => void order.push('haptic'));
    const onPress = jest.fn(async () => {
      await Promise.resolve();
      order.push('action');
    });
    await render(<CustomTouchableOpacity accessibilityLabel="Go" onPress={onPress} />);
    await fireEvent.press(button());
    expect(order).toEqual(['action', 'haptic']);
  });

  it('exposes its role and label, and lets a checkbox add its checked state', async () => {
    await render(
      <CustomTouchableOpacity
        accessibilityRole="checkbox"
        accessibilityLabel="Agree"
        accessibilityState={{ checked: true }}
      />,
    );
    expect(screen.getByRole('checkbox', { name: 'Agree' })).toBeChecked();
  });

  it('tells the browser build a chosen button is pressed, never selected or checked', async () => {
    await render(<CustomTouchableOpacity accessibilityLabel="Go" accessibilityState={{ selected: true }} />);
    const props = button().props;
    expect(props['aria-pressed']).toBe(true);
    expect(props['aria-selected']).toBeUndefined();
    expect(props['aria-checked']).toBeUndefined();
  });
});
