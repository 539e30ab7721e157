import { useEffect, type ComponentProps } from 'react';
import ImageView from 'react-native-image-viewing';

import { nameOpenDialog } from './nameOpenDialog';

export type PictureViewerProps = ComponentProps<typeof ImageView> & {
  /** The viewer's name for screen readers. */
  accessibilityLabel?: string;
};

/** The full-screen picture viewer, as a named dialog on the browser build. */
export function PictureViewer({ accessibilityLabel = 'Picture', visible, ...rest }: PictureViewerProps) {
  useEffect(() => (visible ? nameOpenDialog(accessibilityLabel) : undefined), [visible, accessibilityLabel]);
  return <ImageView visible={visible} {...rest} />;
}

export default PictureViewer;
