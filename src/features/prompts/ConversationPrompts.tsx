import { useUserInfoQuery } from '@/api/profileHooks';

import { AppReviewModal } from './AppReviewModal';
import { RequestNotificationModal } from './RequestNotificationModal';

/**
 * The prompts that open over the chat. Each decides once, when it mounts, whether to queue itself, so
 * they mount only once the profile (the companion's name) has arrived.
 */
export function ConversationPrompts() {
  const { userInfo } = useUserInfoQuery();
  if (!userInfo?.veylaName) return null;
  return (
    <>
      <RequestNotificationModal />
      <AppReviewModal />
    </>
  );
}
