import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { attempt } from '@/core/attempt';
import { logError } from '@/api/errors';
import { FormErrorMessage } from '@/components/FormErrorMessage';

import { CustomInputWithCircle } from './CustomInputWithCircle';
import { NAME_MAX_LENGTH, validateName } from './validation';

/** What the name forms have in common with their callers. */
export type NameFormProps = {
  style?: StyleProp<ViewStyle>;
  onAnimateEnd?: () => void;
  theme?: 'light' | 'dark';
  isUpdate?: boolean;
  hasArrow?: boolean;
  /** Onboarding mode: the value the step already holds. */
  storedValue?: string;
  /** Onboarding mode: where an accepted name goes; nothing is sent. */
  onStore?: (name: string) => void;
  /** Onboarding mode: told of every edit, so the step can show it again when it comes back. */
  onDraft?: (text: string) => void;
  testID?: string;
};

type Props = NameFormProps & {
  /** Update mode: the cached profile's value. */
  profileValue: string | undefined;
  /** Update mode: sends the accepted name. */
  send: (name: string) => void;
  failureMessage: string;
  accessibilityLabel: string;
  placeholder: string;
};

/** Edits one name: validates, then stores it (onboarding) or sends it (update), then confirms. */
export function NameForm({
  style,
  onAnimateEnd,
  theme,
  isUpdate = false,
  hasArrow = false,
  storedValue,
  onStore,
  onDraft,
  profileValue,
  send,
  failureMessage,
  accessibilityLabel,
  placeholder,
  testID,
}: Props) {
  const [text, setText] = useState(() => (isUpdate ? profileValue : storedValue) ?? '');
  const [error, setError] = useState<string>();
  const [hasSubmitted, setHasSubmitted] = useState(false);

  const unchanged = isUpdate && text === profileValue;
  const disabled = text === '' || unchanged;

  const onSubmit = () => {
    if (hasSubmitted) return;
    const message = validateName(text);
    setError(message);
    if (message) return;
    const stored = attempt(() => (isUpdate ? send(text) : onStore?.(text)), logError(failureMessage));
    if (stored) setHasSubmitted(true);
  };

  return (
    <View style={style}>
      <CustomInputWithCircle
        value={text}
        onChangeText={(next) => {
          setText(next);
          if (!isUpdate) onDraft?.(next);
        }}
        maxLength={NAME_MAX_LENGTH}
        onSubmit={onSubmit}
        hasCircle
        hasArrow={hasArrow && !disabled && !hasSubmitted}
        disabled={disabled}
        hasAnimatedIcon
        hasSubmitted={hasSubmitted}
        onAnimateEnd={onAnimateEnd}
        hasError={error !== undefined}
        variant={theme}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      {error ? <FormErrorMessage>{error}</FormErrorMessage> : null}
    </View>
  );
}
