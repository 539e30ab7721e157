import { useCallback, useMemo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { PictureViewer as ImageView } from '@/components/PictureViewer';
import { useCountsAsShell } from '@/modals/CustomModalize';

import './imageSizes';

export const IMAGE_WIDTH = 225;
export const IMAGE_HEIGHT = 300;

export function ImageMessage({ uri }: { uri: string }) {
  const [viewerOpen, setViewerOpen] = useState(false);
  useCountsAsShell(viewerOpen);
  const images = useMemo(() => [{ uri }], [uri]);
  const close = useCallback(() => setViewerOpen(false), []);

  return (
    <>
      <CustomTouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Open picture"
        onPress={() => setViewerOpen(true)}
        style={styles.frame}
      >
        <Image
          source={{ uri }}
          style={styles.image}
          resizeMode="cover"
          accessibilityLabel="Picture in the conversation"
        />
      </CustomTouchableOpacity>
      {viewerOpen ? (
        <ImageView images={images} imageIndex={0} visible={viewerOpen} onRequestClose={close} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // The sender line's gap in the row already puts the picture 4 points below it.
  frame: { width: IMAGE_WIDTH, height: IMAGE_HEIGHT, borderRadius: 20, overflow: 'hidden' },
  image: { width: IMAGE_WIDTH, height: IMAGE_HEIGHT, borderRadius: 20 },
});
