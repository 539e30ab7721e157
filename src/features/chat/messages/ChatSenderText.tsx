import { memo } from 'react';

import type { MessageOwner } from '@/api/wire';
import { useUserInfoQuery } from '@/api/profileHooks';
import { CustomText } from '@/theme/CustomText';

type Props = { messageOwner: MessageOwner | string };

export function senderLabel(
  messageOwner: MessageOwner | string,
  userInfo: { veylaName?: string; userName?: string } | undefined,
): string {
  if (messageOwner === 'VEYLA') return (userInfo?.veylaName || 'VEYLA').toUpperCase();
  if (messageOwner === 'SYSTEM') return 'SYSTEM MESSAGE';
  return (userInfo?.userName || 'USER').toUpperCase();
}

export const ChatSenderText = memo(function ChatSenderText({ messageOwner }: Props) {
  const { userInfo } = useUserInfoQuery();
  return (
    <CustomText variant="MEDIUM_6" color="GRAY_ACCENT_1" numberOfLines={1} ellipsizeMode="tail">
      {senderLabel(messageOwner, userInfo)}
    </CustomText>
  );
});
