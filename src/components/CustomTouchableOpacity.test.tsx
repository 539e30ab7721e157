import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Keyboard, Text } from 'react-native';

import { lightImpact } from '@/services/haptics';
import { actAsBrowser } from '@/test/platform';
import { reportedErrors } from '@/test/reports';

import { CustomTouchableOpacity, MIN_TOUCH_SIZE, touchReach } from './CustomTouchableOpacity';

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
    expect(reportedErrors()).toEqual([['Pressable action failed', failure]]);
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

describe('touch area', () => {
  it.each([
    // A 24x25 icon with no slop of its own: even margins on each axis.
    {
      what: 'small icon',
      size: [24, 25],
      slop: undefined,
      reach: { left: 10, right: 10, top: 9.5, bottom: 9.5 },
    },
    // A wide, low link: only the height is short.
    {
      what: 'wide link',
      size: [90, 15],
      slop: undefined,
      reach: { left: 0, right: 0, top: 14.5, bottom: 14.5 },
    },
    // A number is a minimum on every side.
    { what: 'slop too small', size: [16, 16], slop: 12, reach: { left: 14, right: 14, top: 14, bottom: 14 } },
    {
      what: 'slop already enough',
      size: [20, 20],
      slop: 20,
      reach: { left: 20, right: 20, top: 20, bottom: 20 },
    },
    // One named side keeps its value and the open side makes up the rest.
    {
      what: 'outer side named',
      size: [20, 20],
      slop: { left: 30 },
      reach: { left: 30, right: 0, top: 12, bottom: 12 },
    },
    // Both sides named by a control beside another: kept as given.
    {
      what: 'neighbour side named',
      size: [20, 20],
      slop: { left: 20, right: 4 },
      reach: { left: 20, right: 4, top: 12, bottom: 12 },
    },
    { what: 'big enough', size: [200, 50], slop: undefined, reach: { left: 0, right: 0, top: 0, bottom: 0 } },
  ])('$what: reaches $reach', ({ size: [width, height], slop, reach }) => {
    const got = touchReach({ width, height }, slop);
    expect(got).toEqual(reach);
    expect(width + got.left + got.right).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(height + got.top + got.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  });

  it('between close neighbours, keeps to the room it is given on that axis and still reaches 44 on the other', () => {
    // Dots 8 points wide, 4 apart: each may take half the gap on either side, no more.
    expect(touchReach({ width: 8, height: 8 }, { left: 2, right: 2 })).toEqual({
      left: 2,
      right: 2,
      top: 18,
      bottom: 18,
    });
    // The last of the row reaches outwards for what it lacks.
    expect(touchReach({ width: 8, height: 8 }, { left: 2 })).toEqual({
      left: 2,
      right: 34,
      top: 18,
      bottom: 18,
    });
  });

  async function laidOut(width: number, height: number, hitSlop?: number) {
    await render(
      <CustomTouchableOpacity accessibilityLabel="Go" testID="go" hitSlop={hitSlop} onPress={jest.fn()}>
        <Text>Go</Text>
      </CustomTouchableOpacity>,
    );
    await fireEvent(button(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }

  it('on a phone, widens a small control by slop measured from its drawn size, and adds no view', async () => {
    await laidOut(20, 20, 8);
    expect(button().props.hitSlop).toEqual({ top: 12, left: 12, bottom: 12, right: 12 });
    expect(screen.queryByTestId('go-touch-halo')).toBeNull();
    // A later layout at another size is followed.
    await fireEvent(button(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 44, height: 30 } } });
    expect(button().props.hitSlop).toEqual({ top: 8, left: 8, bottom: 8, right: 8 });
  });

  describe('in the browser', () => {
    beforeEach(() => actAsBrowser());

    it('draws a halo past a small control, outside its layout, so a press beside it still lands in it', async () => {
      const onPress = jest.fn();
      await render(
        <CustomTouchableOpacity accessibilityLabel="Go" testID="go" onPress={onPress} style={{ width: 24 }}>
          <Text>Go</Text>
        </CustomTouchableOpacity>,
      );
      expect(screen.queryByTestId('go-touch-halo')).toBeNull();
      await fireEvent(button(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 24, height: 25 } } });
      const halo = screen.getByTestId('go-touch-halo');
      expect(halo).toHaveStyle({ position: 'absolute', top: -9.5, bottom: -9.5, left: -10, right: -10 });
      // The control's own box keeps the size it was drawn at.
      expect(button()).toHaveStyle({ width: 24 });
      await fireEvent.press(halo);
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    it('places the halo from outside a bordered control', async () => {
      const style = { width: 36, height: 36, borderWidth: 1, borderLeftWidth: 2 };
      await render(
        <CustomTouchableOpacity accessibilityLabel="Go" testID="go" style={style}>
          <Text>Go</Text>
        </CustomTouchableOpacity>,
      );
      await fireEvent(button(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 36, height: 36 } } });
      expect(screen.getByTestId('go-touch-halo')).toHaveStyle({ top: -5, bottom: -5, left: -6, right: -5 });
    });

    it('keeps a disabled control taking the presses on it, which would otherwise reach what lies beneath', async () => {
      await render(
        <CustomTouchableOpacity accessibilityLabel="Go" disabled onPress={jest.fn()}>
          <Text>Go</Text>
        </CustomTouchableOpacity>,
      );
      expect(button()).toHaveStyle({ pointerEvents: 'auto' });
    });

    it('draws no halo around a control already big enough', async () => {
      await laidOut(120, 48);
      expect(screen.queryByTestId('go-touch-halo')).toBeNull();
    });
  });
});
