import { useUserInfoQuery } from '@/api/profileHooks';
import { isStillCurrent, takeIdentityTicket } from '@/api/identityTicket';
import { identifyUser } from '@/telemetry/identity';

import { NameForm, type NameFormProps } from './NameForm';
import { useSettingsSaves } from './useSettingsSaves';

/** The user's name, stored for onboarding or sent at once from settings. */
export function FormUserName(props: NameFormProps) {
  const { userInfo } = useUserInfoQuery();
  const { updateUserName } = useSettingsSaves();

  const send = (name: string) => {
    const savedBy = takeIdentityTicket();
    updateUserName(name).then(
      () => {
        // A late answer must not give the account signed in now the previous account's name.
        if (isStillCurrent(savedBy)) void identifyUser({ userName: name });
      },
      // A failure is told by the save itself; the form has already confirmed.
      () => undefined,
    );
  };

  return (
    <NameForm
      {...props}
      profileValue={userInfo?.userName}
      send={send}
      failureMessage="Failed to save settings: userName"
      accessibilityLabel="Your name"
      placeholder="Name"
    />
  );
}
