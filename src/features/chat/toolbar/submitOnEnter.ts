import type { TextInputKeyPressEvent } from 'react-native';

/** Phones submit through the return key (`submitBehavior`); nothing to do per key. */
export function submitOnEnter(_onSubmit: () => void): ((event: TextInputKeyPressEvent) => void) | undefined {
  return undefined;
}
