import { memo } from 'react';

import { sameRow, type PreparedMessage } from '../messageTransformer';
import { SystemMessage } from './SystemMessage';
import { UserMessage } from './UserMessage';
import { VeylaMessage } from './VeylaMessage';

export const ChatMessage = memo(
  function ChatMessage({ message }: { message: PreparedMessage }) {
    if (message.messageOwner === 'VEYLA') return <VeylaMessage message={message} />;
    if (message.messageOwner === 'USER') return <UserMessage message={message} />;
    return <SystemMessage message={message} />;
  },
  (prev, next) => sameRow(prev.message, next.message),
);
