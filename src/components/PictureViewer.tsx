import { useEffect, useMemo, type ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import ImageView from 'react-native-image-viewing';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomTouchableOpacity } from './CustomTouchableOpacity';
import { nameOpenDialog } from './nameOpenDialog';

export type PictureViewerProps = ComponentProps<typeof ImageView> & {
  /** The viewer's name for screen readers. */
  accessibilityLabel?: string;
};

const HIT_SLOP = { top: 16, left: 16, bottom: 16, right: 16 };

/** The full-screen picture viewer, as a named dialog on the browser build, with a named close button. */
export function PictureViewer({
  accessibilityLabel = 'Picture',
  visible,
  onRequestClose,
  ...rest
}: PictureViewerProps) {
  useEffect(() => (visible ? nameOpenDialog(accessibilityLabel) : undefined), [visible, accessibilityLabel]);
  // The viewer's own close mark is a bare glyph: no role, no name, and Space does nothing.
  const Header = useMemo(
    () =>
      function CloseHeader() {
        return (
          <SafeAreaView edges={['top']} style={styles.header}>
            <CustomTouchableOpacity
              accessibilityLabel="Close picture"
              onPress={onRequestClose}
              hitSlop={HIT_SLOP}
              style={styles.close}
            >
              <Text style={styles.closeText} aria-hidden>
                ✕
              </Text>
            </CustomTouchableOpacity>
          </SafeAreaView>
        );
      },
    [onRequestClose],
  );
  return <ImageView visible={visible} onRequestClose={onRequestClose} HeaderComponent={Header} {...rest} />;
}

const styles = StyleSheet.create({
  header: { alignItems: 'flex-end', paddingTop: 8, paddingRight: 8 },
  close: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: '#00000077',
  },
  closeText: { lineHeight: 22, fontSize: 19, textAlign: 'center', color: '#FFFFFF' },
});

export default PictureViewer;
