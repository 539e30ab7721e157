import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/** Phones submit through the return key (`submitBehavior`); nothing to do per key. */
export function submitOnEnter(
  _onSubmit: () => void,
): ((event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void) | undefined {
  return undefined;
}
