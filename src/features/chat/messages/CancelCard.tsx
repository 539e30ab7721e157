import { StyleSheet, View } from 'react-native';

import { Borders } from '@/components/Borders';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

/** The separate "Cancel" card under a message sheet's actions. */
export function CancelCard({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.card}>
      <CustomTouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        style={styles.action}
        onPress={onPress}
      >
        <CustomText variant="MEDIUM_3" center>
          Cancel
        </CustomText>
      </CustomTouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...Borders.CARD, backgroundColor: Colors.BLACK, overflow: 'hidden' },
  action: { paddingVertical: 16, paddingHorizontal: 20 },
});
