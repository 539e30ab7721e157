import type { AccessibilityRole } from 'react-native';

import { keyPresses } from './keyActivation.web';

function pressKey(
  role: AccessibilityRole,
  key: string,
  opts: { repeat?: boolean; fromChild?: boolean } = {},
) {
  const element = {};
  const event = {
    key,
    repeat: opts.repeat ?? false,
    currentTarget: element,
    target: opts.fromChild ? {} : element,
    preventDefault: jest.fn(),
  };
  const activated = keyPresses(role, event) ? 1 : 0;
  return { activated, prevented: event.preventDefault.mock.calls.length > 0 };
}

describe('keyboard activation in the browser', () => {
  // Enter on non-links and Space on buttons are pressed by react-native-web itself; the rest is ours.
  it.each([
    ['link', 'Enter', 1, true],
    ['link', ' ', 0, false],
    ['checkbox', ' ', 1, true],
    ['radio', ' ', 1, true],
    ['switch', 'Spacebar', 1, true],
    ['button', 'Enter', 0, false],
    ['button', ' ', 0, false],
    ['checkbox', 'Enter', 0, false],
    ['link', 'a', 0, false],
    ['button', 'Tab', 0, false],
  ] as const)('a %s given "%s" is activated here %i time(s)', (role, key, activated, prevented) => {
    expect(pressKey(role, key)).toEqual({ activated, prevented });
  });

  it('ignores a held key and a key meant for something inside the control', () => {
    expect(pressKey('link', 'Enter', { repeat: true })).toEqual({ activated: 0, prevented: true });
    expect(pressKey('link', 'Enter', { fromChild: true })).toEqual({ activated: 0, prevented: false });
  });
});
