import { StyleSheet, View } from 'react-native';

import { ModalHeader } from '@/components/ModalHeader';
import { getRegion } from '@/services/deviceInfo';
import { CustomText } from '@/theme/CustomText';

import { helpFor } from './helpLines';
import { HelpLineRow } from './HelpLineRow';

export const NOT_A_CRISIS_SERVICE =
  'Veyla is an AI companion and not a crisis service. It cannot call for help or tell that you are in danger.';

/**
 * Crisis lines for the device's region, a directory for every other country and the emergency number. All of
 * it is in the app, so the page works without a connection.
 */
export function GetHelpScreen() {
  const help = helpFor(getRegion());
  return (
    <ModalHeader title="Get help" bodyStyle={styles.body}>
      <View style={styles.intro}>
        <CustomText variant="MEDIUM_4">
          If you are thinking about hurting yourself, or you are in danger, please talk to a person now.
        </CustomText>
        <CustomText variant="REGULAR_6" color="GRAY_ACCENT_1">
          {NOT_A_CRISIS_SERVICE}
        </CustomText>
      </View>
      {help.crisisLines.length > 0 ? (
        <View>
          <CustomText variant="MEDIUM_5" color="GRAY_ACCENT_1" headingLevel={2}>
            CRISIS LINES
          </CustomText>
          {help.crisisLines.map((line) => (
            <HelpLineRow key={line.url} line={line} />
          ))}
        </View>
      ) : null}
      <View>
        <CustomText variant="MEDIUM_5" color="GRAY_ACCENT_1" headingLevel={2}>
          WHEREVER YOU ARE
        </CustomText>
        <HelpLineRow line={help.directory} />
        <HelpLineRow line={help.emergency} />
      </View>
    </ModalHeader>
  );
}

const styles = StyleSheet.create({
  body: { gap: 32 },
  intro: { gap: 12 },
});
