import { useUserInfoQuery } from '@/api/profileHooks';

import { NameForm, type NameFormProps } from './NameForm';
import { useUpdateProfileInfo } from './useUpdateProfileInfo';

/** The companion's name, stored for onboarding or sent at once from settings. */
export function FormVeylaName({ theme = 'light', ...props }: NameFormProps) {
  const { userInfo } = useUserInfoQuery();
  const { updateVeylaName } = useUpdateProfileInfo();
  return (
    <NameForm
      {...props}
      theme={theme}
      profileValue={userInfo?.veylaName}
      // The profile update reports its own failure; the form has already confirmed.
      send={(name) => void updateVeylaName(name).catch(() => undefined)}
      failureMessage="Failed to save settings: veylaName"
      accessibilityLabel="Your Veyla's name"
      placeholder="Name"
    />
  );
}
