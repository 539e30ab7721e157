import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AudioMessage } from '@/features/chat/voice/AudioMessage';
import type { PreparedMessage } from '@/features/chat/messageTransformer';

import { ChatSenderText } from './ChatSenderText';
import { ImageMessage } from './ImageMessage';
import { TextMessage } from './TextMessage';

type Props = {
  icon: ReactNode;
  message: PreparedMessage;
  cta?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

function MessageContent({ message }: { message: PreparedMessage }) {
  switch (message.dataType) {
    case 'IMAGE':
    case 'LIVE_IMAGE':
      return <ImageMessage uri={message.data} />;
    case 'TEXT':
      return <TextMessage message={message} />;
    case 'AUDIO':
      return <AudioMessage uri={message.data} />;
    default:
      return null;
  }
}

export function MessageLayout({ icon, message, cta, style }: Props) {
  return (
    <View style={[styles.row, style]} testID={`message-${message.id}`}>
      <View style={styles.marker}>{icon}</View>
      <View style={styles.body}>
        {message.senderSameAsPrev ? null : <ChatSenderText messageOwner={message.messageOwner} />}
        <MessageContent message={message} />
      </View>
      {cta}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 30, marginBottom: 16, gap: 12 },
  marker: { paddingTop: 4 },
  body: { flex: 1, gap: 4 },
});
