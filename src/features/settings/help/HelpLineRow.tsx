import { useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { logError } from '@/api/errors';
import { FormErrorMessage } from '@/components/FormErrorMessage';
import { IS_WEB } from '@/core/platform';
import { CustomText } from '@/theme/CustomText';

import { ChevronRightIconSVG } from '../icons/ChevronRightIconSVG';
import type { HelpLine } from './helpLines';

const reportOpenFailure = logError('Could not open a help line');

/**
 * One way to reach help, opened by one press: a call, a text or a page. The browser gets a real link, which
 * it follows by click or Enter, and which works without the app's code; phones hand the link to the system,
 * and a device that cannot call or text says so with the number to dial.
 */
export function HelpLineRow({ line }: { line: HelpLine }) {
  const [failed, setFailed] = useState(false);
  const open = async () => {
    setFailed(false);
    try {
      await Linking.openURL(line.url);
    } catch (error) {
      reportOpenFailure(error);
      setFailed(true);
    }
  };
  const newTab = /^https?:/i.test(line.url);
  // react-native-web draws a view with `href` as an anchor; the phones' types do not know these props.
  const webLink = IS_WEB
    ? ({
        href: line.url,
        hrefAttrs: newTab ? { target: '_blank', rel: 'noopener noreferrer' } : undefined,
      } as object)
    : undefined;
  return (
    <View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${line.title}, ${line.subtitle}`}
        onPress={IS_WEB ? undefined : () => void open()}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        {...webLink}
      >
        <View style={styles.texts}>
          <CustomText variant="LIGHT_7" color="GRAY_ACCENT_1">
            <CustomText variant="MEDIUM_5">{line.title}</CustomText>
            {'\n'}
            {line.subtitle}
          </CustomText>
        </View>
        <ChevronRightIconSVG />
      </Pressable>
      {failed ? <FormErrorMessage>{line.fallback}</FormErrorMessage> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 14, gap: 12 },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, gap: 4 },
});
