import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '@/api/errors';
import { useUserInfoQuery } from '@/api/profileHooks';
import { CustomButton } from '@/components/CustomButton';
import { ModalHeader } from '@/components/ModalHeader';
import { LOOKS } from '@/features/profile/looks/looks';
import { useSettingsSaves } from '@/features/profile/useSettingsSaves';
import { VeylaAvatarCarousel } from '@/features/profile/VeylaAvatarCarousel';

const reportSaveFailure = logError('Failed to save settings: veylaId');

/** Where a profile without a known look starts: the fourth look. */
export const DEFAULT_LOOK_INDEX = 3;

export function lookIndexOf(veylaID: string | undefined): number {
  const index = LOOKS.findIndex((look) => look.id === veylaID);
  return index === -1 ? DEFAULT_LOOK_INDEX : index;
}

export function VeylaAvatarModal() {
  const navigation = useNavigation();
  const { userInfo } = useUserInfoQuery();
  const { updateAvatar } = useSettingsSaves();
  const stored = userInfo?.veylaID;
  const [activeIndex, setActiveIndex] = useState(() => lookIndexOf(stored));
  const chosen = LOOKS[activeIndex]?.id;

  const save = () => {
    if (!chosen) return;
    try {
      // Not waited for: a failure is told by the save itself.
      updateAvatar(chosen).catch(() => undefined);
    } catch (error) {
      reportSaveFailure(error);
      return;
    }
    navigation.goBack();
  };

  return (
    <ModalHeader
      title="How do you want your veyla to look?"
      containerStyle={styles.page}
      bodyStyle={styles.body}
    >
      <View style={styles.middle}>
        <VeylaAvatarCarousel activeIndex={activeIndex} setActiveIndex={setActiveIndex} />
      </View>
      <CustomButton onPress={save} disabled={chosen === stored} style={styles.save}>
        Save
      </CustomButton>
    </ModalHeader>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 40 },
  // The carousel runs edge to edge, centred in the space above the button.
  body: { flexGrow: 1, paddingHorizontal: 0 },
  middle: { flex: 1, justifyContent: 'center' },
  // Sized by its label, centred at every width.
  save: { alignSelf: 'center', minWidth: 140, paddingHorizontal: 40 },
});
