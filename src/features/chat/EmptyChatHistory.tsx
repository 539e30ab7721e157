import { StyleSheet, View } from 'react-native';

import { CustomText } from '@/theme/CustomText';

export function EmptyChatHistory() {
  return (
    <View style={styles.fill}>
      <CustomText center color="GRAY_ACCENT_1">
        Beginning of conversation history.
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
