import { StyleSheet, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { TempBubbleSelector } from '@/features/profile/TempBubbleSelector';

import { HeaderOnboarding } from '../HeaderOnboarding';
import { PROGRESS_TOTAL, type OnboardingRoute } from '../navigation';
import { OnboadingContainer } from '../OnboadingContainer';
import { useAdvanceOnce } from '../useAdvanceOnce';

type Props = {
  title: string;
  backScreen: OnboardingRoute;
  progress: number;
  options: readonly string[];
  selected: readonly string[];
  setSelected: (selected: string[]) => void;
  onNext: () => void;
  testID: string;
};

/** A dark step with a many-choice list and an always enabled "Next"; every tap is stored at once. */
export function BubbleStep({
  title,
  backScreen,
  progress,
  options,
  selected,
  setSelected,
  onNext,
  testID,
}: Props) {
  const advance = useAdvanceOnce();
  return (
    <OnboadingContainer theme="dark" progress={progress} progressTotal={PROGRESS_TOTAL} testID={testID}>
      <HeaderOnboarding title={title} backScreen={backScreen} theme="dark" />
      <TempBubbleSelector
        options={options}
        selected={selected}
        setSelected={setSelected}
        style={styles.list}
        containerStyle={styles.listContent}
      />
      <View style={styles.footer}>
        <CustomButton onPress={() => advance(onNext)} testID={`${testID}-next`}>
          Next
        </CustomButton>
      </View>
    </OnboadingContainer>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 16 },
  listContent: { paddingBottom: 8 },
  footer: { paddingHorizontal: 30, paddingVertical: 16 },
});
