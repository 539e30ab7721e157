import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { logError } from '@/api/errors';
import { useUserInfoQuery } from '@/api/profileHooks';
import { CustomButton } from '@/components/CustomButton';
import { ModalHeader } from '@/components/ModalHeader';

import { useSettingsSaves } from './useSettingsSaves';
import { cardIndexOf, DEFAULT_RELATIONSHIP, RELATIONSHIP_CARDS } from './relationshipCards';
import { RelationshipCarousel } from './RelationshipCarousel';

const reportSaveFailure = logError('Failed to save settings: relationship');

/** Settings page that changes the relationship; it closes at once and does not wait for the backend. */
export function RelationshipModal() {
  const navigation = useNavigation();
  const { userInfo } = useUserInfoQuery();
  const { updateRelationship } = useSettingsSaves();
  const current = userInfo?.relationship ?? DEFAULT_RELATIONSHIP;
  const [initialIndex] = useState(() => cardIndexOf(RELATIONSHIP_CARDS, current, 1));
  const [activeIndex, setActiveIndex] = useState(initialIndex);
  const chosen = RELATIONSHIP_CARDS[activeIndex]?.value ?? current;

  const save = () => {
    try {
      // A backend failure is told by the save itself.
      void updateRelationship(chosen).catch(() => undefined);
    } catch (failure) {
      reportSaveFailure(failure);
      return;
    }
    navigation.goBack();
  };

  return (
    <ModalHeader title="Relationship" bodyStyle={styles.body}>
      <RelationshipCarousel
        initialIndex={initialIndex}
        activeIndex={activeIndex}
        setActiveIndex={setActiveIndex}
      />
      <CustomButton onPress={save} disabled={chosen === current} style={styles.save}>
        Save
      </CustomButton>
    </ModalHeader>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 0 },
  save: { marginHorizontal: 30 },
});
