import { logError } from '@/api/errors';
import { extra } from '@/core/config';
import { openStorePage } from '@/services/storeReview';
import { CustomText } from '@/theme/CustomText';
import { IS_ANDROID, IS_IOS } from '@/core/platform';

import { GateNotice } from '../GateNotice';
import { useAppUpdate } from './useAppUpdate';

const reportAppStore = logError('Error opening app store link');
const reportPlayStore = logError('Error opening play store link');

async function goToStore(): Promise<void> {
  // Each phone has its own store; the browser has none to send the user to.
  if (IS_IOS) await openStorePage(extra.appStoreUrl ?? '').catch(reportAppStore);
  else if (IS_ANDROID) await openStorePage(extra.playStoreUrl ?? '').catch(reportPlayStore);
}

/** Blocks the app while its version is too old to work; only the store can lift it. */
export function AppUpdateModal() {
  const { updateRequired } = useAppUpdate();
  return (
    <GateNotice
      accessibilityLabel="App Update Required!"
      isVisible={updateRequired}
      horizontal
      secondCtaText="Go to App Store"
      onSecondCtaPress={goToStore}
    >
      <CustomText variant="MEDIUM_3" center accessibilityRole="header">
        App Update Required!
      </CustomText>
      <CustomText variant="REGULAR_6" center>
        To ensure the best experience, please update your app to the latest version
      </CustomText>
    </GateNotice>
  );
}

export default AppUpdateModal;
