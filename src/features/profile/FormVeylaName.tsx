import { useUserInfoQuery } from '@/api/profileHooks';

import { NameForm, type NameFormProps } from './NameForm';
import { useSettingsSaves } from './useSettingsSaves';

/** The companion's name, stored for onboarding or sent at once from settings. */
export function FormVeylaName({ theme = 'light', ...props }: NameFormProps) {
  const { userInfo } = useUserInfoQuery();
  const { updateVeylaName } = useSettingsSaves();
  return (
    <NameForm
      {...props}
      theme={theme}
      profileValue={userInfo?.veylaName}
      // A failure is told by the save itself; the form has already confirmed.
      send={(name) => void updateVeylaName(name).catch(() => undefined)}
      failureMessage="Failed to save settings: veylaName"
      accessibilityLabel="Your Veyla's name"
      placeholder="Name"
    />
  );
}
