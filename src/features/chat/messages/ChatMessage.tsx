import { memo } from 'react';
import { View } from 'react-native';

import { DaySeparator } from '../days/DaySeparator';
import { sameRow, type PreparedMessage } from '../messageTransformer';
import { SystemMessage } from './SystemMessage';
import { UserMessage } from './UserMessage';
import { VeylaMessage } from './VeylaMessage';

// The list's row: the transformer makes every row a fresh object on each pass, so only a comparison of what
// it shows keeps the older rows from drawing again when one message arrives.
export const ChatMessage = memo(
  function ChatMessage({ message }: { message: PreparedMessage }) {
    const row =
      message.messageOwner === 'VEYLA' ? (
        <VeylaMessage message={message} />
      ) : message.messageOwner === 'USER' ? (
        <UserMessage message={message} />
      ) : (
        <SystemMessage message={message} />
      );
    if (!message.dayStart) return row;
    // One view of its own: a list cell may stack its children in either direction (the web's inverted list
    // reverses them), and the day must stand above its first message.
    return (
      <View>
        <DaySeparator createdAt={message.createdAt} />
        {row}
      </View>
    );
  },
  (prev, next) => sameRow(prev.message, next.message),
);
