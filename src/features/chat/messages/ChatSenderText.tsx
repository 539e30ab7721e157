import { createContext, useContext } from 'react';

import type { MessageOwner } from '@/api/wire';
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

type SenderNamesValue = { veylaName?: string; userName?: string } | undefined;

/**
 * The names the sender lines show. The chat screen reads the profile once and hands it down: a query per
 * row made every row that scrolled into view subscribe to the profile (and report its failures) again.
 */
export const SenderNames = createContext<SenderNamesValue>(undefined);

export function ChatSenderText({ messageOwner }: Props) {
  const userInfo = useContext(SenderNames);
  return (
    <CustomText variant="MEDIUM_6" color="GRAY_ACCENT_1" numberOfLines={1} ellipsizeMode="tail">
      {senderLabel(messageOwner, userInfo)}
    </CustomText>
  );
}
