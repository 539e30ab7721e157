import { StyleSheet, View } from 'react-native';

import { Dot } from '@/components/Dot';
import { HorizontalBar } from '@/components/HorizontalBar';
import { CustomText } from '@/theme/CustomText';

export function LiveGenToolbar() {
  return (
    <View style={styles.column} testID="live-gen-toolbar">
      <HorizontalBar />
      <View style={styles.row}>
        <Dot size={14} />
        <CustomText variant="REGULAR_6">What would you like to see?</CustomText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
