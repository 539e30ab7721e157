import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { BackButton } from './BackButton';

export type ModalHeaderProps = {
  title?: string;
  /** The header row. */
  style?: StyleProp<ViewStyle>;
  /** The whole page. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The scrolling body's content. */
  bodyStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

export function ModalHeader({ title, style, containerStyle, bodyStyle, children }: ModalHeaderProps) {
  return (
    <View style={[styles.page, containerStyle]}>
      <View style={[styles.header, style]}>
        <BackButton style={styles.back} />
        {/* Without a title the row keeps its height, and the page names itself with a heading of its own. */}
        <CustomText variant="BOLD_3" center headingLevel={title ? 1 : undefined} style={styles.title}>
          {title}
        </CustomText>
      </View>
      <ScrollView contentContainerStyle={[styles.body, bodyStyle]} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.BLACK },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    // The back button's touch area reaches past a row without a title, over the body drawn after it.
    zIndex: 1,
  },
  // Kept out of the flow so the title centres on the page, not on the space beside the button.
  back: { position: 'absolute', left: 20, zIndex: 1 },
  title: { flex: 1, paddingHorizontal: 40 },
  body: { paddingHorizontal: 30, paddingTop: 20, paddingBottom: 40, gap: 20 },
});
