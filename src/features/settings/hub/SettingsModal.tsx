import { StyleSheet, View } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { HorizontalBar } from '@/components/HorizontalBar';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { BackIconSVG } from '../icons/BackIconSVG';

export type SettingsModalProps = {
  title: string;
  onClose: () => unknown;
  children?: React.ReactNode;
};

/** The body of a settings sheet: grab bar, back icon and title, then the form. */
export function SettingsModal({ title, onClose, children }: SettingsModalProps) {
  return (
    <View>
      <HorizontalBar thickness={4} color={Colors.GRAY_ACCENT_2} style={styles.bar} />
      <View style={styles.panel}>
        <View style={styles.header}>
          <CustomTouchableOpacity accessibilityLabel="Close" hitSlop={12} onPress={onClose}>
            <BackIconSVG />
          </CustomTouchableOpacity>
          <CustomText variant="MEDIUM_3" accessibilityRole="header">
            {title}
          </CustomText>
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'center', width: 48, borderRadius: 2, marginBottom: 8 },
  panel: {
    backgroundColor: Colors.BLACK,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: 1,
    borderColor: Colors.GRAY_ACCENT_1,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 40,
    gap: 24,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
