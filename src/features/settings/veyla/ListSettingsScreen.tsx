import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { logError } from '@/api/errors';
import { CustomButton } from '@/components/CustomButton';
import { ModalHeader } from '@/components/ModalHeader';
import { TempBubbleSelector } from '@/features/profile/TempBubbleSelector';
import { CustomText } from '@/theme/CustomText';

export type ListSettingsScreenProps = {
  title: string;
  prompt: string;
  options: readonly string[];
  /** The cached profile's list when the screen opened. */
  stored: readonly string[] | undefined;
  save: (selected: string[]) => Promise<unknown>;
  failureMessage: string;
};

/**
 * Edits one list of the profile. Stored entries that are no longer offered stay in the list unseen and
 * are sent again, so a save never drops what the user chose before.
 */
export function ListSettingsScreen({
  title,
  prompt,
  options,
  stored,
  save,
  failureMessage,
}: ListSettingsScreenProps) {
  const navigation = useNavigation();
  const [selected, setSelected] = useState<string[]>(() => [...(stored ?? [])]);

  const onSave = () => {
    try {
      // Not waited for: a failure is told by the save itself.
      save(selected).catch(() => undefined);
    } catch (error) {
      logError(failureMessage)(error);
      return;
    }
    navigation.goBack();
  };

  return (
    <ModalHeader title={title} containerStyle={styles.page} bodyStyle={styles.body}>
      <CustomText center>{prompt}</CustomText>
      <TempBubbleSelector
        options={options}
        selected={selected}
        setSelected={setSelected}
        style={styles.list}
      />
      <CustomButton onPress={onSave} style={styles.save}>
        Save
      </CustomButton>
    </ModalHeader>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 40 },
  // The list scrolls between the prompt and the button, which stays in view.
  body: { flex: 1 },
  list: { flex: 1 },
  // Sized by its label, centred at every width.
  save: { alignSelf: 'center', minWidth: 140, paddingHorizontal: 40 },
});
