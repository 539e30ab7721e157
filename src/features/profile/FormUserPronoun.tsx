import { useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { attempt } from '@/core/attempt';
import { logError } from '@/api/errors';
import { useUserInfoQuery } from '@/api/profileHooks';
import { CustomBadge } from '@/components/CustomBadge';
import { FormErrorMessage } from '@/components/FormErrorMessage';
import type { Theme } from '@/theme/useThemeStore';

import { PRONOUNS } from './catalogues';
import { CircleMovable } from './CircleMovable';
import { useSettingsSaves } from './useSettingsSaves';
import { validatePronoun } from './validation';

const reportSaveFailure = logError('Failed to save settings: pronoun');

export type FormUserPronounProps = {
  onSubmit?: () => void;
  /** One opacity per choice, in the order of the choices; a missing entry is fully visible. */
  radioOpacities?: (Animated.Value | Animated.AnimatedInterpolation<number>)[];
  theme?: Theme;
  isUpdate?: boolean;
  hasArrow?: boolean;
  /** Holds the submit circle still, e.g. while the caller is already moving on. */
  disabled?: boolean;
  /** Onboarding mode: the pronoun the step already holds. */
  storedValue?: string;
  /** Onboarding mode: where an accepted pronoun goes; nothing is sent. */
  onStore?: (pronoun: string) => void;
  /** Onboarding mode: told of every choice, so the step can show it again when it comes back. */
  onDraft?: (pronoun: string) => void;
  style?: StyleProp<ViewStyle>;
};

const same = (a: string | undefined, b: string | undefined) =>
  a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();

/** The user's pronoun: one of three badges and a round submit button. */
export function FormUserPronoun({
  onSubmit,
  radioOpacities = [],
  theme = 'light',
  isUpdate = false,
  hasArrow = false,
  disabled: held = false,
  storedValue,
  onStore,
  onDraft,
  style,
}: FormUserPronounProps) {
  const { userInfo } = useUserInfoQuery();
  const { updatePronoun } = useSettingsSaves();
  const profilePronoun = userInfo?.pronoun || undefined;
  const [choice, setChoice] = useState(() => (isUpdate ? profilePronoun : storedValue) ?? '');
  const [error, setError] = useState<string>();

  const disabled = choice === '' || (isUpdate && same(choice, profilePronoun));

  const submit = () => {
    const message = validatePronoun(choice);
    setError(message);
    if (message) return;
    // A failure of the save is told by the save itself; nothing waits for it.
    const stored = attempt(
      () => (isUpdate ? void updatePronoun(choice).catch(() => undefined) : onStore?.(choice)),
      reportSaveFailure,
    );
    if (stored) onSubmit?.();
  };

  return (
    <View style={style}>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Pronoun">
        {PRONOUNS.map((pronoun, index) => {
          const chosen = same(pronoun, choice);
          const primary = theme === 'light' ? !chosen : chosen;
          return (
            <Animated.View key={pronoun} style={{ opacity: radioOpacities[index] ?? 1 }}>
              <CustomBadge
                variant={primary ? 'primary' : 'secondary'}
                accessibilityLabel={chosen ? `${pronoun}, chosen` : pronoun}
                onPress={() => {
                  setChoice(pronoun);
                  if (!isUpdate) onDraft?.(pronoun);
                }}
              >
                {pronoun}
              </CustomBadge>
            </Animated.View>
          );
        })}
        <CircleMovable
          size={26}
          theme={theme}
          onPress={submit}
          disabled={disabled || held}
          hasArrow={hasArrow && !disabled}
          accessibilityLabel="Next"
          testID="pronoun-submit"
        />
      </View>
      {error ? <FormErrorMessage>{error}</FormErrorMessage> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
});
