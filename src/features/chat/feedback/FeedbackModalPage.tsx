import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { CustomText } from '@/theme/CustomText';

import { CloseModalButton } from './CloseModalButton';

type Props = {
  title: string;
  onNext: () => void;
  ctaText?: string;
  onClose: () => void;
  children?: ReactNode;
};

/** The frame every titled page of the feedback sheet shares. */
export function FeedbackModalPage({ title, onNext, ctaText, onClose, children }: Props) {
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <CustomText variant="BOLD_1" style={styles.title} accessibilityRole="header">
          {title}
        </CustomText>
        <CloseModalButton handleClose={onClose} />
      </View>
      {children}
      <CustomButton onPress={onNext} accessibilityLabel={ctaText ?? 'Continue'}>
        {ctaText ?? 'Continue'}
      </CustomButton>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  title: { flex: 1 },
});
