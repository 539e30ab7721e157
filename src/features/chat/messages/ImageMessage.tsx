import { useId, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { PictureViewer } from '@/modals/PictureViewer';
import { CustomText } from '@/theme/CustomText';

export const IMAGE_WIDTH = 225;
export const IMAGE_HEIGHT = 300;

export const IMAGE_TEXTS = {
  failed: 'This picture could not be loaded.',
  retry: 'Tap to try again',
  retryHint: 'Tries to load it again',
} as const;

export function ImageMessage({ uri }: { uri: string }) {
  const [viewerOpen, setViewerOpen] = useState(false);
  // The viewer would only spin over a picture the chat could not load, so a failed one stays closed.
  const [failed, setFailed] = useState(false);
  // The viewer exists only from its opening until it has faded out: most rows never carry one.
  const [viewerMounted, setViewerMounted] = useState(false);
  const open = () => {
    setViewerMounted(true);
    setViewerOpen(true);
  };
  const close = () => setViewerOpen(false);
  const hidden = () => setViewerMounted(false);
  // The browser build reads no hint; the visible line describes the control there instead.
  const retryId = `picture-retry-${useId()}`;

  return (
    <>
      <CustomTouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={failed ? IMAGE_TEXTS.failed : 'Open picture'}
        accessibilityHint={failed ? IMAGE_TEXTS.retryHint : undefined}
        describedBy={failed ? retryId : undefined}
        // A press on a picture that failed tries it again: a connection that was down may be back.
        onPress={failed ? () => setFailed(false) : open}
        style={[styles.frame, failed && styles.failedFrame]}
      >
        {failed ? (
          <>
            <CustomText variant="REGULAR_5" color="OFF_WHITE" selectable={false} style={styles.failedText}>
              {IMAGE_TEXTS.failed}
            </CustomText>
            <View nativeID={retryId}>
              <CustomText
                variant="MEDIUM_6"
                color="GRAY_ACCENT_1"
                selectable={false}
                style={styles.failedText}
              >
                {IMAGE_TEXTS.retry}
              </CustomText>
            </View>
          </>
        ) : (
          <Image
            source={{ uri }}
            style={styles.image}
            resizeMode="cover"
            accessibilityLabel="Picture in the conversation"
            onError={() => setFailed(true)}
          />
        )}
      </CustomTouchableOpacity>
      {viewerMounted ? (
        <PictureViewer uri={uri} visible={viewerOpen} onRequestClose={close} onHidden={hidden} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // The sender line's gap in the row already puts the picture 4 points below it.
  frame: { width: IMAGE_WIDTH, height: IMAGE_HEIGHT, borderRadius: 20, overflow: 'hidden' },
  image: { width: IMAGE_WIDTH, height: IMAGE_HEIGHT, borderRadius: 20 },
  failedFrame: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    borderWidth: 1,
    borderColor: '#FFFFFF55',
  },
  failedText: { textAlign: 'center' },
});
