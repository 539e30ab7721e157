import { useUserInfoQuery } from '@/api/profileHooks';
import { PERSONALITIES } from '@/features/profile/catalogues';
import { useSettingsSaves } from '@/features/profile/useSettingsSaves';

import { ListSettingsScreen } from './ListSettingsScreen';

export function VeylaPersonalityModal() {
  const { userInfo } = useUserInfoQuery();
  const { updatePersonalities } = useSettingsSaves();
  return (
    <ListSettingsScreen
      title="Veyla's Personality"
      prompt="Select some personality traits of your Veyla"
      options={PERSONALITIES}
      stored={userInfo?.selectedPersonalities}
      save={updatePersonalities}
      failureMessage="Failed to save settings: selefctedPersonalities"
    />
  );
}
