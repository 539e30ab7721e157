import { useUserInfoQuery } from '@/api/profileHooks';
import { PERSONALITIES } from '@/features/profile/catalogues';
import { useUpdateProfileInfo } from '@/features/profile/useUpdateProfileInfo';

import { ListSettingsScreen } from './ListSettingsScreen';

export function VeylaPersonalityModal() {
  const { userInfo } = useUserInfoQuery();
  const { updatePersonalities } = useUpdateProfileInfo();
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
