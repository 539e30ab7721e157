import { useUserInfoQuery } from '@/api/profileHooks';
import { INTERESTS } from '@/features/profile/catalogues';
import { useSettingsSaves } from '@/features/profile/useSettingsSaves';

import { ListSettingsScreen } from './ListSettingsScreen';

export function UserInterestsModal() {
  const { userInfo } = useUserInfoQuery();
  const { updateInterests } = useSettingsSaves();
  return (
    <ListSettingsScreen
      title="Interests"
      prompt="Select some of your activities and hobbies that you want your Veyla to share"
      options={INTERESTS}
      stored={userInfo?.selectedInterests}
      save={updateInterests}
      failureMessage="Failed to save settings: selefctedInterests"
    />
  );
}
