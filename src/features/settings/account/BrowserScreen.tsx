import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { BackOutlineIconSVG } from '@/components/icons/BackOutlineIconSVG';
import type { MainStackParamList } from '@/core/navigation';
import { useModal } from '@/modals/useModal';
import { DocumentView } from '@/services/webView';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { isDocumentUrl, openOutsideLink, useConstants } from '../links';
import { useMainNavigation } from '../navigation';

export function BrowserScreen() {
  const navigation = useMainNavigation();
  const route = useRoute<RouteProp<MainStackParamList, 'Browser'>>();
  const url = route.params?.url;
  const { TOS_URL, PRIVACY_URL } = useConstants();
  const showable = isDocumentUrl(url, [TOS_URL, PRIVACY_URL]);
  const { setModalDisabled } = useModal();

  useEffect(() => {
    if (!showable) {
      navigation.goBack();
      return;
    }
    // Nothing queued may cover the document while it shows.
    setModalDisabled(true);
    return () => setModalDisabled(false);
  }, [navigation, setModalDisabled, showable]);

  if (!showable || !url) return <View style={styles.page} />;
  const title = url === PRIVACY_URL ? 'Privacy Policy' : 'Terms of Service';

  return (
    <View style={styles.page}>
      <CustomTouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        style={styles.top}
      >
        <BackOutlineIconSVG />
        <CustomText variant="MEDIUM_5">Back</CustomText>
      </CustomTouchableOpacity>
      {/* The page's title for assistive technology; the document itself shows its own. */}
      <CustomText headingLevel={1} style={styles.readerOnly}>
        {title}
      </CustomText>
      <DocumentView
        url={url}
        title={title}
        mayLoad={(next) => isDocumentUrl(next, [TOS_URL, PRIVACY_URL])}
        onLeave={(next) => void openOutsideLink(next)}
        style={styles.document}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.BLACK },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  document: { flex: 1 },
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
