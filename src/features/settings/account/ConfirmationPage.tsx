import { Pressable, StyleSheet, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { CustomCheckbox } from '@/components/CustomCheckbox';
import { ModalHeader } from '@/components/ModalHeader';
import { FormErrorMessage } from '@/components/FormErrorMessage';
import { CustomText } from '@/theme/CustomText';

import { DownloadConversation } from './AccountScreen';
import { CustomBulletList } from './CustomBulletList';

export type ConfirmationPageProps = {
  title: string;
  heading: string;
  points: string[];
  confirmation: string;
  buttonText: string;
  selected: boolean;
  setSelected: (selected: boolean) => void;
  /** Besides the unticked box, what holds the button back (a running request). */
  busy?: boolean;
  /** What went wrong with the last press, in one line above the button. */
  failure?: string;
  onConfirm: () => unknown;
  children?: React.ReactNode;
};

/**
 * The layout every destructive page shares: the consequences, the offer to keep the conversation first, a box
 * to tick, then the action. The download runs beside the action and never holds it back.
 */
export function ConfirmationPage({
  title,
  heading,
  points,
  confirmation,
  buttonText,
  selected,
  setSelected,
  busy = false,
  failure,
  onConfirm,
  children,
}: ConfirmationPageProps) {
  return (
    <ModalHeader title={title} bodyStyle={styles.body}>
      <CustomBulletList title={heading} points={points} />
      <View style={styles.foot}>
        <DownloadConversation />
        {/* The whole row toggles; the box inside is the one control screen readers and Tab reach. */}
        <Pressable
          accessible={false}
          focusable={false}
          onPress={() => setSelected(!selected)}
          style={styles.confirmRow}
        >
          <CustomCheckbox selected={selected} setSelcted={setSelected} accessibilityLabel={confirmation} />
          <CustomText variant="REGULAR_6" style={styles.confirmText}>
            {confirmation}
          </CustomText>
        </Pressable>
        {failure ? <FormErrorMessage style={styles.failure}>{failure}</FormErrorMessage> : null}
        <CustomButton disabled={!selected || busy} onPress={onConfirm}>
          {buttonText}
        </CustomButton>
      </View>
      {children}
    </ModalHeader>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'space-between', gap: 40 },
  foot: { gap: 24 },
  confirmRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  confirmText: { flex: 1 },
  failure: { marginTop: 0 },
});
