import { StyleSheet, View } from 'react-native';

import { CustomText } from '@/theme/CustomText';

import { GateNotice } from '../GateNotice';
import { CloudOfflineIconSVG } from './CloudOfflineIconSVG';
import { useServiceOverload } from './useServiceOverload';

/** Stays up while the companion service cannot answer; the user cannot dismiss it. */
export function ServerOverloadModal() {
  const { serviceOverloaded } = useServiceOverload();
  return (
    <GateNotice accessibilityLabel="Our servers are overloaded" isVisible={serviceOverloaded} disabled>
      <View style={styles.content} accessibilityRole="alert">
        <CloudOfflineIconSVG testID="cloud-offline-icon" />
        <CustomText variant="MEDIUM_3" center>
          Our servers are overloaded
        </CustomText>
        <CustomText variant="REGULAR_6" center>
          We are working on resolving this issue, please come back later!
        </CustomText>
      </View>
    </GateNotice>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 16 },
});

export default ServerOverloadModal;
