import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Borders } from '@/components/Borders';

/** Space between the frame and the round button inside it, on every side of the button. */
export const FRAME_INSET = 4;

type Props = { isFocused: boolean; children?: ReactNode };

export function ToolbarLayout({ isFocused, children }: Props) {
  const border = isFocused ? Borders.LIGHT : Borders.GRAY;
  return (
    <View style={[styles.box, { borderColor: border.borderColor }]} testID="chat-input-frame">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: 26,
    borderRadius: 20,
    borderWidth: 0.5,
    borderStyle: 'solid',
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 20,
    paddingRight: FRAME_INSET,
    paddingVertical: FRAME_INSET,
  },
});
