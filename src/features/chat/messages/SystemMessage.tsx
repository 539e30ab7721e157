import { StyleSheet } from 'react-native';

import { Borders } from '@/components/Borders';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { Colors } from '@/theme/colors';

import { AlertIconSVG } from '../icons/AlertIconSVG';
import { BellIconSVG } from '../icons/BellIconSVG';
import type { PreparedMessage } from '../messageTransformer';
import { MessageLayout } from './MessageLayout';

export function SystemMessage({ message }: { message: PreparedMessage }) {
  return (
    <MessageLayout
      message={message}
      style={styles.frame}
      icon={<AlertIconSVG color={Colors.WHITE} />}
      cta={
        <CustomTouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="System notice"
          style={styles.bell}
        >
          <BellIconSVG />
        </CustomTouchableOpacity>
      }
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    ...Borders.GRAY,
    borderWidth: 0.5,
    borderRadius: 8,
    marginHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 10,
  },
  bell: { alignSelf: 'center' },
});
